import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Journal } from './import.js';
import { MOT_MESSAGE } from './parametres.js';
import { ouvrirDonnees, type OptionsDonnees } from './donnees.js';
import { erreurs, repondreErreurCadre, repondreErreurClient } from './crochets/erreurs.js';
import { requete } from './crochets/requete.js';
import { schemas } from './crochets/schemas.js';
import { http } from './crochets/http.js';
import { journalFastify, journalRequetes, type OptionsJournal } from './crochets/journal.js';
import { routesAutour } from './routes/autour.js';
import { routesDivers } from './routes/divers.js';
import { routesTrajet, type OptionsTrajet } from './routes/trajet.js';
import { routesLieux } from './routes/lieux.js';
import { routesHistorique } from './routes/historique.js';
import { routesStations } from './routes/stations.js';

export { FLUX_EMBARQUE, NOMS_EMBARQUES } from './donnees.js';
export { repondreErreurClient } from './crochets/erreurs.js';

export interface OptionsApp extends OptionsTrajet, OptionsDonnees {
  /** Minutes between imports; null: only the first import (tests). */
  intervalleMinutes?: number | null;
  /** Wait for the first import before returning (tests). */
  attendreImport?: boolean;
  /** Requests per minute per client; 0 turns the limit off. */
  limiteParMinute?: number;
  /** Where the log goes; nothing is logged when absent and `journal` is false. */
  journal?: OptionsJournal;
  /**
   * Behind reverse proxies: how many of them stand between the clients and the service, or their
   * addresses (IP or CIDR). The client address is then read from X-Forwarded-For, counting from the
   * right past these proxies only, so that a client cannot name itself. False: the socket's address.
   */
  proxy?: number | string[] | false;
  /**
   * Check every reply against its schema before it is written (default: on). The handlers' types
   * already tie them to the schemas; this catches at run time what the types let through, at a
   * tenth of an around-me answer's cost, so the served process leaves it to tests unless asked.
   */
  verifierReponses?: boolean;
}

/**
 * Fastify's own reading of a number trusts no hop at all; here it is the number of proxies in
 * front: the socket's peer is hop 0, and the address after the last trusted hop is the client's.
 */
function confiance(proxy: number | string[] | false) {
  if (typeof proxy !== 'number') return proxy;
  return (_adresse: string, rang: number) => rang < proxy;
}

/** The service says where it listens in its own start-up line, once for all its workers. */
class ControleJournal extends LogController {
  override serverListening() {}
}

/**
 * The service: its data, then what every request goes through, then its routes. Each part is a
 * plugin of the root context (fastify-plugin), in this order: the hooks and handlers apply to the
 * routes declared after them.
 */
export async function construireApp(o: OptionsApp = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: journalFastify(o.journal),
    logController: new ControleJournal({ disableRequestLogging: true }),
    trustProxy: confiance(o.proxy ?? false),
    // The service takes no request body; a small bound keeps a client from streaming one.
    bodyLimit: 1024,
    // A missing or empty Host is refused by the error hooks, with the service's own error body.
    http: { requireHostHeader: false },
    clientErrorHandler: repondreErreurClient,
    frameworkErrors: repondreErreurCadre,
    // Query schemas carry their French refusal under this keyword; numbers are read from the
    // query by preparerQuery, in the forms the service has always taken (see parametres.ts).
    ajv: { customOptions: { keywords: [MOT_MESSAGE], coerceTypes: false } },
  });
  const log: Journal = {
    info: (m) => app.log.info(m),
    warn: (m) => app.log.warn(m),
    error: (m) => app.log.error(m),
  };
  const intervalleMs =
    o.intervalleMinutes !== undefined && o.intervalleMinutes !== null
      ? o.intervalleMinutes * 60_000
      : null;
  const ctx = await ouvrirDonnees(app, o, log, intervalleMs);

  await app.register(requete);
  await app.register(schemas, { verifier: o.verifierReponses ?? true });
  await app.register(erreurs);
  await app.register(http, { limiteParMinute: o.limiteParMinute ?? 0 });
  await app.register(journalRequetes);

  await app.register(routesAutour, { ctx });
  await app.register(routesStations, { ctx });
  await app.register(routesDivers, { ctx });
  await app.register(routesTrajet, { ctx, options: o });
  await app.register(routesLieux, { ctx, options: o });
  await app.register(routesHistorique, { ctx });

  const { importateur } = ctx;
  const premier =
    intervalleMs !== null ? importateur.demarrer(intervalleMs) : importateur.importer();
  if (o.attendreImport) await premier;
  return app;
}
