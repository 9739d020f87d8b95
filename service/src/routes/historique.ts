/*
 * Serves the daily price history of one station for one fuel, and keeps the stored history within
 * its retention. A request goes through the catalogue first, for the station and its current
 * price, then to the store for the recorded changes, and `serieJournaliere` joins the two into
 * days. The same plugin starts the hourly purge, which deletes from the store that the route
 * reads.
 */
import fp from 'fastify-plugin';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { CorpsErreur, ReponseHistorique } from 'vorlane-contrat';
import { catalogueOuAttente, type Contexte } from '../contexte.js';
import { ErreurApi } from '../erreurs.js';
import * as p from '../parametres.js';
import { JOUR_MS } from '../catalogue.js';
import { enMinutes, NUMERO_CARBURANT } from '../historique/codes.js';
import { limiteRetention } from '../historique/enregistrer.js';
import { serieJournaliere } from '../historique/serie.js';
import { purgerChaqueHeure } from '../purge-horaire.js';

/** The longest history asked for, days: the default retention. */
export const JOURS_MAX = 400;

export const QuestionHistorique = Type.Object({
  carburant: p.carburant,
  jours: p.entier('jours', 1, JOURS_MAX, 90),
});

/**
 * Two different 404 answers: the first when the catalogue lacks the station, the second when the
 * station is known but has neither a current price nor a recorded change for the fuel.
 */
export const STATION_INCONNUE = "Cette station n'existe pas sur le service Vorlane.";
export const CARBURANT_INCONNU = "Cette station n'a pas d'historique pour ce carburant.";

export const routesHistorique = fp<{ ctx: Contexte }>(
  (app, { ctx }, fini) => {
    app.withTypeProvider<TypeBoxTypeProvider>().get(
      '/stations/:id/historique',
      {
        schema: {
          querystring: QuestionHistorique,
          response: { 200: ReponseHistorique, '4xx': CorpsErreur, '5xx': CorpsErreur },
        },
      },
      async (req) => {
        // The schema does not describe the path parameters, hence the cast: `id` is whatever text
        // the URL holds. The catalogue lookup below turns unknown ids away before the store is
        // queried.
        const { id } = req.params as { id: string };
        const { carburant, jours } = req.query;
        const c = catalogueOuAttente(ctx);
        const station = c.station(id);
        if (!station) throw new ErreurApi(404, STATION_INCONNUE);
        const maintenant = ctx.horloge();
        // From the start of the first day (a day before it, for the day boundary in Paris).
        const depuis = enMinutes(maintenant - (jours + 1) * JOUR_MS);
        // With `jours` at 7, the bound passed here lies 8 days back, in minutes like the stored
        // times.
        const points = await ctx.magasin.historique.serie(id, NUMERO_CARBURANT[carburant], depuis);
        const actuel = station.prix[carburant];
        // Either source is enough: a price with no recorded change still gives a series, and so do
        // past changes for a fuel the station no longer prices.
        if (!actuel && points.length === 0) throw new ErreurApi(404, CARBURANT_INCONNU);
        return {
          id,
          carburant,
          jours,
          ...serieJournaliere(points, actuel, maintenant, jours),
          ...(ctx.demo ? { demo: true } : {}),
        };
      },
    );

    // With the route cache's purge (at start, then hourly): changes past the retention go.
    const purger = () =>
      ctx.magasin.historique
        .purgerAvant(limiteRetention(ctx.horloge(), ctx.importateur.reglagesHistorique))
        .then(
          (n) => {
            // A purge that deletes nothing stays silent, so the log does not gain a line every
            // hour.
            if (n)
              app.log.info(
                `Historique des prix : ${n} changements de plus de ${ctx.importateur.reglagesHistorique.retentionJours} jours effacés.`,
              );
          },
          (e: unknown) => app.log.error(`Purge de l'historique des prix : ${(e as Error).message}`),
        );
    // `purger` handles both outcomes itself, as `purgerChaqueHeure` needs: it drops the promise,
    // and a rejection would go unhandled.
    purgerChaqueHeure(app, purger);
    fini();
  },
  { name: 'vorlane-historique' },
);
