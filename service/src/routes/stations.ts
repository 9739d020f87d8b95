import fp from 'fastify-plugin';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { CorpsErreur, ReponseStations } from 'vorlane-contrat';
import { catalogueOuAttente, miseAJour, type Contexte } from '../contexte.js';
import { ErreurApi } from '../erreurs.js';
import { stationSuivie } from '../catalogue.js';
import * as p from '../parametres.js';

/** A driver keeps at most this many stations: the app never asks for more at once. */
export const IDS_MAX = 30;

// Feed ids are digits; letters, "-" and "_" are taken too so that a test feed may name its stations.
const ID = /^[0-9A-Za-z_-]{1,32}$/;
const MESSAGE_IDS =
  "Le paramètre ids doit être une liste d'identifiants de stations séparés par des virgules.";

export const QuestionStations = Type.Object({
  // The longest list of well-formed ids: anything longer is refused before it is split.
  ids: Type.String({ maxLength: IDS_MAX * 33, [p.MOT_MESSAGE]: MESSAGE_IDS }),
  carburant: p.carburant,
});

/** The ids of the query, each once, in the order given; a French refusal for a bad list. */
export function lireIds(texte: string): string[] {
  const ids = [...new Set(texte.split(',').map((id) => id.trim()))];
  if (!ids.every((id) => ID.test(id))) throw new ErreurApi(400, MESSAGE_IDS);
  if (ids.length > IDS_MAX)
    throw new ErreurApi(400, `Le paramètre ids compte au plus ${IDS_MAX} stations.`);
  return ids;
}

export const routesStations = fp<{ ctx: Contexte }>(
  (app, { ctx }, fini) => {
    app.withTypeProvider<TypeBoxTypeProvider>().get(
      '/stations',
      {
        schema: {
          querystring: QuestionStations,
          response: { 200: ReponseStations, '4xx': CorpsErreur, '5xx': CorpsErreur },
        },
      },
      (req) => {
        const ids = lireIds(req.query.ids);
        const c = catalogueOuAttente(ctx);
        const maintenant = ctx.horloge();
        return {
          stations: ids.map((id) => {
            const s = c.station(id);
            return s
              ? stationSuivie(s, req.query.carburant, maintenant)
              : { id, absente: true as const };
          }),
          mis_a_jour: miseAJour(c),
        };
      },
    );
    fini();
  },
  { name: 'vorlane-stations' },
);
