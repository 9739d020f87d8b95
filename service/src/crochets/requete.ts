import fp from 'fastify-plugin';
import { ErreurApi, MESSAGES } from '../erreurs.js';
import { SANS_CACHE } from './erreurs.js';

/** Cache-Control of a good answer, by route; every other answer (errors included) is no-store. */
const CACHE_PAR_ROUTE: Record<string, string> = {
  '/stations/autour': 'public, max-age=60',
  '/annonces': 'public, max-age=60',
};

/** The headers of every answer, and the requests refused before any route reads them. */
export const requete = fp(
  (app, _o, fini) => {
    app.addHook('onRequest', (req, rep, suite) => {
      rep.header('x-content-type-options', 'nosniff');
      rep.header('cache-control', CACHE_PAR_ROUTE[req.routeOptions.url ?? ''] ?? SANS_CACHE);
      // No route takes a body: refused before it is read.
      const longueur = req.headers['content-length'];
      if (
        (longueur !== undefined && longueur !== '0') ||
        req.headers['transfer-encoding'] !== undefined
      ) {
        suite(new ErreurApi(400, MESSAGES.sansCorps));
        return;
      }
      // A preflight without its two headers is no browser's; the CORS plugin would answer in text.
      if (
        req.method === 'OPTIONS' &&
        (!req.headers.origin || !req.headers['access-control-request-method'])
      ) {
        suite(new ErreurApi(400, MESSAGES.preverification));
        return;
      }
      suite();
    });
    fini();
  },
  { name: 'vorlane-requete' },
);
