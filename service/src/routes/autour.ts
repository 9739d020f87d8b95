/*
 * Answers the search for fuel stations around a point. The query is checked against the schema,
 * then the catalogue in memory does the search and a second call works out the local price trend
 * for the same point and fuel. Both use one catalogue and one reading of the clock, so the
 * stations, the trend and the update date agree with each other.
 */
import fp from 'fastify-plugin';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { CorpsErreur, ReponseAutour } from 'vorlane-contrat';
import { catalogueOuAttente, miseAJour, type Contexte } from '../contexte.js';
import * as p from '../parametres.js';
import { tendanceLocale } from '../historique/indicateurs.js';

export const QuestionAutour = Type.Object({
  lat: p.latitude('lat'),
  lon: p.longitude('lon'),
  carburant: p.carburant,
  rayon: p.entier('rayon', 1, 50000, 10000, ' de mètres'),
  limite: p.entier('limite', 1, 100, 20),
  tri: p.tri,
});

export const routesAutour = fp<{ ctx: Contexte }>(
  (app, { ctx }, fini) => {
    app.withTypeProvider<TypeBoxTypeProvider>().get(
      '/stations/autour',
      {
        schema: {
          querystring: QuestionAutour,
          response: { 200: ReponseAutour, '4xx': CorpsErreur, '5xx': CorpsErreur },
        },
      },
      (req) => {
        const c = catalogueOuAttente(ctx);
        const q = req.query;
        const maintenant = ctx.horloge();
        const r = c.autour(q, maintenant);
        // Takes the point and the fuel but neither `rayon` nor `limite`: widening the search does
        // not change the trend.
        const tendance = tendanceLocale(
          c,
          q.lat,
          q.lon,
          q.carburant,
          maintenant,
          ctx.importateur.reglagesHistorique,
        );
        // Without a trend the key is left out altogether, not sent as null.
        return {
          stations: r.stations,
          stations_anciennes: r.stations_anciennes,
          mis_a_jour: miseAJour(c),
          ...(tendance ? { tendance } : {}),
        };
      },
    );
    fini();
  },
  { name: 'vorlane-autour' },
);
