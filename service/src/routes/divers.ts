import type { FastifyInstance } from 'fastify';
import { annoncesPubliees } from '../annonces.js';
import { miseAJour, type Contexte } from '../contexte.js';

export function routesDivers(app: FastifyInstance, ctx: Contexte) {
  app.get('/annonces', async () => ({ annonces: annoncesPubliees(ctx.db, ctx.horloge()) }));

  app.get('/sante', async (_req, rep) => {
    const c = ctx.importateur.catalogue;
    if (!c) {
      rep.code(503);
      return { etat: 'chargement', stations: 0, prix: 0, demo: ctx.demo };
    }
    return {
      etat: 'ok',
      mis_a_jour: miseAJour(c),
      age_donnees_s: Math.max(0, Math.round((ctx.horloge() - c.miseAJourMs) / 1000)),
      stations: c.stations.length,
      prix: c.nbPrix,
      part_noms: Math.round(c.partNoms * 1000) / 1000,
      demo: ctx.demo,
    };
  });
}
