import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { CorpsErreur, ReponseAnnonces } from 'vorlane-contrat';
import { annoncesPubliees } from '../annonces.js';
import { miseAJour, type Contexte } from '../contexte.js';

// The health answer is for the operator, not the app: it stays out of the shared records.
const SanteOk = Type.Object({
  etat: Type.Literal('ok'),
  mis_a_jour: Type.String(),
  age_donnees_s: Type.Integer(),
  stations: Type.Integer(),
  prix: Type.Integer(),
  part_noms: Type.Number(),
  demo: Type.Boolean(),
  base: Type.Union([Type.Literal('sqlite'), Type.Literal('postgres')]),
  generation: Type.Integer(),
  age_generation_s: Type.Integer(),
});
const SanteChargement = Type.Object({
  etat: Type.Literal('chargement'),
  stations: Type.Literal(0),
  prix: Type.Literal(0),
  demo: Type.Boolean(),
  base: Type.Union([Type.Literal('sqlite'), Type.Literal('postgres')]),
});

export function routesDivers(app: FastifyInstance, ctx: Contexte) {
  const a = app.withTypeProvider<TypeBoxTypeProvider>();
  a.get(
    '/annonces',
    { schema: { response: { 200: ReponseAnnonces, '4xx': CorpsErreur, '5xx': CorpsErreur } } },
    async () => ({ annonces: await annoncesPubliees(ctx.magasin, ctx.horloge()) }),
  );

  a.get(
    '/sante',
    { schema: { response: { 200: SanteOk, 503: SanteChargement, '4xx': CorpsErreur } } },
    (_req, rep) => {
      const c = ctx.importateur.catalogue;
      if (!c) {
        rep.code(503);
        return {
          etat: 'chargement' as const,
          stations: 0 as const,
          prix: 0 as const,
          demo: ctx.demo,
          base: ctx.magasin.genre,
        };
      }
      const age = Math.max(0, Math.round((ctx.horloge() - c.miseAJourMs) / 1000));
      return {
        etat: 'ok' as const,
        mis_a_jour: miseAJour(c),
        age_donnees_s: age,
        stations: c.stations.length,
        prix: c.nbPrix,
        part_noms: Math.round(c.partNoms * 1000) / 1000,
        demo: ctx.demo,
        // A node whose generation lags behind the others' can be dropped by the load balancer.
        base: ctx.magasin.genre,
        generation: ctx.importateur.generation ?? 0,
        age_generation_s: age,
      };
    },
  );
}
