import fp from 'fastify-plugin';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { CorpsErreur, ReponseAnnonces } from 'vorlane-contrat';
import { annoncesPubliees } from '../annonces.js';
import { miseAJour, type Contexte } from '../contexte.js';
import { isoParis } from '../flux/dates.js';
import { resumerSante } from '../sante.js';

// The health answer is for the operator, not the app: it stays out of the shared records.
const EchecImport = Type.Object({ date: Type.String(), raison: Type.String() });
/** One state for a load balancer and a person: "degrade" still serves, "perime" should not. */
const Resume = {
  resume: Type.Union([Type.Literal('ok'), Type.Literal('degrade'), Type.Literal('perime')]),
  raisons: Type.Array(Type.String()),
};
const Charge = {
  mis_a_jour: Type.String(),
  /** Since the last good import. */
  age_donnees_s: Type.Integer(),
  /** The newest price of the data served, and its age: what says whether the feed still lives. */
  prix_plus_recent: Type.Union([Type.String(), Type.Null()]),
  age_prix_s: Type.Union([Type.Integer(), Type.Null()]),
  stations: Type.Integer(),
  prix: Type.Integer(),
  part_noms: Type.Number(),
  demo: Type.Boolean(),
  dernier_echec: Type.Optional(EchecImport),
  base: Type.Union([Type.Literal('sqlite'), Type.Literal('postgres')]),
  generation: Type.Integer(),
  age_generation_s: Type.Integer(),
  ...Resume,
};
const SanteOk = Type.Object({ etat: Type.Literal('ok'), ...Charge });
const SantePerime = Type.Object({ etat: Type.Literal('perime'), ...Charge });
const SanteChargement = Type.Object({
  etat: Type.Literal('chargement'),
  stations: Type.Literal(0),
  prix: Type.Literal(0),
  demo: Type.Boolean(),
  dernier_echec: Type.Optional(EchecImport),
  base: Type.Union([Type.Literal('sqlite'), Type.Literal('postgres')]),
  ...Resume,
});

const secondes = (ms: number) => Math.max(0, Math.round(ms / 1000));

export const routesDivers = fp<{ ctx: Contexte }>(
  (app, { ctx }, fini) => {
    const a = app.withTypeProvider<TypeBoxTypeProvider>();
    a.get(
      '/annonces',
      { schema: { response: { 200: ReponseAnnonces, '4xx': CorpsErreur, '5xx': CorpsErreur } } },
      async () => ({ annonces: await annoncesPubliees(ctx.magasin, ctx.horloge()) }),
    );

    // Load balancers and monitors poll it: never rate-limited. 503 while nothing is loaded, and when
    // the newest price is too old to be trusted (the feed has stopped, or sends stale data).
    a.get(
      '/sante',
      {
        config: { rateLimit: false },
        schema: {
          response: {
            200: SanteOk,
            503: Type.Union([SantePerime, SanteChargement]),
            '4xx': CorpsErreur,
          },
        },
      },
      (_req, rep) => {
        const imp = ctx.importateur;
        const c = imp.catalogue;
        const maintenant = ctx.horloge();
        const resume = resumerSante(imp, maintenant);
        const echec = imp.dernierEchec
          ? {
              dernier_echec: {
                date: isoParis(imp.dernierEchec.dateMs),
                raison: imp.dernierEchec.raison,
              },
            }
          : {};
        if (!c) {
          rep.code(503);
          return {
            etat: 'chargement' as const,
            stations: 0 as const,
            prix: 0 as const,
            demo: ctx.demo,
            ...echec,
            base: ctx.magasin.genre,
            ...resume,
          };
        }
        const recent = c.prixPlusRecentMs;
        const perime = recent === null || maintenant - recent > imp.reglages.perimeApresMs;
        if (perime) rep.code(503);
        return {
          etat: perime ? ('perime' as const) : ('ok' as const),
          mis_a_jour: miseAJour(c),
          age_donnees_s: secondes(maintenant - c.miseAJourMs),
          prix_plus_recent: recent === null ? null : isoParis(recent),
          age_prix_s: recent === null ? null : secondes(maintenant - recent),
          stations: c.stations.length,
          prix: c.nbPrix,
          part_noms: Math.round(c.partNoms * 1000) / 1000,
          demo: ctx.demo,
          ...echec,
          // A node whose generation lags behind the others' can be dropped by the load balancer.
          base: ctx.magasin.genre,
          generation: imp.generation ?? 0,
          age_generation_s: secondes(maintenant - c.miseAJourMs),
          ...resume,
        };
      },
    );
    fini();
  },
  { name: 'vorlane-divers' },
);
