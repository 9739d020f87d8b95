import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { STATUS_CODES } from 'node:http';
import { constants as zlibConstants } from 'node:zlib';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Writable } from 'node:stream';
import { ouvrirMagasin } from './magasin/ouvrir.js';
import type { Magasin } from './magasin/type.js';
import { Importateur, type Journal } from './import.js';
import type { ReglagesFlux } from './flux/controle.js';
import { lirePointsOsm, lireTableNoms, type SourcesNoms } from './noms.js';
import { ErreurApi, MESSAGES } from './erreurs.js';
import type { Contexte } from './contexte.js';
import { routesAutour } from './routes/autour.js';
import { routesDivers } from './routes/divers.js';
import { routesTrajet, type OptionsTrajet } from './routes/trajet.js';
import { routesLieux } from './routes/lieux.js';
import { importerLieuxOsm } from './lieux.js';
import { messageParametres, MOT_MESSAGE, preparerQuery } from './parametres.js';

export const FLUX_EMBARQUE = fileURLToPath(
  new URL('../data/prix-carburants-2026-06-05.zip', import.meta.url),
);
export const NOMS_EMBARQUES = fileURLToPath(
  new URL('../data/noms-stations.json.gz', import.meta.url),
);

export interface OptionsApp extends OptionsTrajet {
  /** SQLite file (":memory:", the default here, for tests) or a `postgres://` address. */
  base?: string;
  /** Seconds between checks of the store's generation, in case a notice was missed; 0: none. */
  verificationSecondes?: number;
  /** Told of each generation this process imported (multi-worker start). */
  apresImport?: (generation: number) => void;
  /** Feed source: an http(s) URL or a file path. Default: the bundled snapshot. */
  flux?: string;
  demo?: boolean;
  /** id → brand table; null for none. Default: none (the server passes the bundled one). */
  noms?: string | null;
  pointsOsm?: string | null;
  lieuxOsm?: string | null;
  horloge?: () => number;
  /** Minutes between imports; null: only the first import (tests). */
  intervalleMinutes?: number | null;
  /** Wait for the first import before returning (tests). */
  attendreImport?: boolean;
  /** Requests per minute per client; 0 turns the limit off. */
  limiteParMinute?: number;
  /** Where the log goes; nothing is logged when absent and `journal` is false. */
  journal?: boolean | { flux: Writable; niveau?: string };
  travailleur?: boolean;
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
  /** Feed checks and bounds; the defaults of REGLAGES_FLUX where absent. */
  reglagesFlux?: Partial<ReglagesFlux>;
}

/** Cache-Control of a good answer, by route; every other answer (errors included) is no-store. */
const CACHE_PAR_ROUTE: Record<string, string> = {
  '/stations/autour': 'public, max-age=60',
  '/annonces': 'public, max-age=60',
};
const SANS_CACHE = 'no-store';

/** The service's routes: another method on one of them is told so, rather than "not found". */
const ROUTES_GET = new Set([
  '/stations/autour',
  '/stations/trajet',
  '/lieux',
  '/annonces',
  '/sante',
]);

/**
 * Fastify's own reading of a number trusts no hop at all; here it is the number of proxies in
 * front: the socket's peer is hop 0, and the address after the last trusted hop is the client's.
 */
function confiance(proxy: number | string[] | false) {
  if (typeof proxy !== 'number') return proxy;
  return (_adresse: string, rang: number) => rang < proxy;
}

function corpsErreur(message: string): string {
  return JSON.stringify({ erreur: message });
}

/** Headers every error answer carries, also those written outside Fastify's reply. */
function entetesErreur(rep: FastifyReply) {
  return rep
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', SANS_CACHE)
    .header('access-control-allow-origin', '*');
}

/** A whole HTTP/1.1 error answer written on a socket that Fastify does not serve, then closed. */
function ecrireErreurBrute(socket: Socket, statut: number, message: string) {
  // A response already under way on this connection cannot be followed by another one.
  const enCours = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !enCours?.headersSent) {
    const corps = corpsErreur(message);
    socket.write(
      `HTTP/1.1 ${statut} ${STATUS_CODES[statut] ?? ''}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(corps)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        `Cache-Control: ${SANS_CACHE}\r\n` +
        'Access-Control-Allow-Origin: *\r\n' +
        'Connection: close\r\n\r\n' +
        corps,
    );
  }
  socket.destroySoon();
}

/**
 * The answer to a request the HTTP parser refused (bad request line, oversized headers, time-out):
 * Fastify never sees these requests.
 */
export function repondreErreurClient(err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [statut, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, MESSAGES.enTetesTropLongs]
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, MESSAGES.tropLente]
        : [400, MESSAGES.malFormee];
  ecrireErreurBrute(socket, statut, message);
}

/**
 * The form of a reply schema that the fast serialiser writes in the order of its properties: it
 * would otherwise put the required members first. Whether the members are there is checked apart,
 * against the schema itself. Unions of fixed texts are written as texts.
 */
function pourEcriture(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(pourEcriture);
  if (schema === null || typeof schema !== 'object') return schema;
  const o = schema as Record<string, unknown>;
  const branches = o.anyOf;
  if (
    Array.isArray(branches) &&
    branches.length > 0 &&
    branches.every((b: { type?: unknown; const?: unknown }) => b.type === 'string' && 'const' in b)
  ) {
    return { type: 'string' };
  }
  const r: Record<string, unknown> = {};
  for (const [cle, valeur] of Object.entries(o)) {
    if (cle === 'required') continue;
    if (cle === 'properties' && valeur && typeof valeur === 'object') {
      r[cle] = Object.fromEntries(
        Object.entries(valeur as Record<string, unknown>).map(([n, v]) => [n, pourEcriture(v)]),
      );
    } else r[cle] = pourEcriture(valeur);
  }
  return r;
}

const VERIFICATION = Symbol('verification');
type AvecVerification = { [VERIFICATION]?: Record<string, TypeCheck<TSchema>> };

declare module 'fastify' {
  interface FastifyInstance {
    importateur: Importateur;
    magasin: Magasin;
  }
}

export async function construireApp(o: OptionsApp = {}): Promise<FastifyInstance> {
  const journal =
    o.journal === undefined || o.journal === false
      ? false
      : o.journal === true
        ? { level: 'info' }
        : { level: o.journal.niveau ?? 'info', stream: o.journal.flux };
  const app = Fastify({
    logger: journal
      ? {
          ...journal,
          // Coordinates are personal data: a request is logged by its path only, never its query.
          serializers: {
            req: (r: { method: string; url: string }) => ({
              method: r.method,
              url: r.url.split('?')[0],
            }),
          },
        }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: confiance(o.proxy ?? false),
    // The service takes no request body; a small bound keeps a client from streaming one.
    bodyLimit: 1024,
    clientErrorHandler: repondreErreurClient,
    // A path that does not decode: the default answer repeats the path, which may hold coordinates.
    frameworkErrors: (err, _req, rep) => {
      const code = err.code;
      const [statut, message] =
        code === 'FST_ERR_BAD_URL'
          ? [400, MESSAGES.adresseMalEcrite]
          : code === 'FST_ERR_MAX_PARAM_LENGTH'
            ? [414, MESSAGES.adresseMalEcrite]
            : [500, MESSAGES.interne];
      void entetesErreur(rep)
        .code(statut)
        .type('application/json; charset=utf-8')
        .send(corpsErreur(message));
    },
    // Query schemas carry their French refusal under this keyword; numbers are read from the
    // query by preparerQuery, in the forms the service has always taken (see parametres.ts).
    ajv: { customOptions: { keywords: [MOT_MESSAGE], coerceTypes: false } },
  });
  const horloge = o.horloge ?? Date.now;
  const log: Journal = {
    info: (m) => app.log.info(m),
    warn: (m) => app.log.warn(m),
    error: (m) => app.log.error(m),
  };
  const magasin = await ouvrirMagasin(o.base ?? ':memory:', {
    journal: log,
    maintenant: horloge(),
  });

  let noms: SourcesNoms | null = null;
  if (o.noms || o.pointsOsm) {
    noms = { parId: new Map(), points: null };
    if (o.noms) {
      try {
        noms.parId = await lireTableNoms(o.noms);
      } catch (e) {
        log.error(
          `Table des noms illisible (${o.noms}) : ${(e as Error).message}. Les stations restent sans nom.`,
        );
      }
    }
    if (o.pointsOsm) {
      try {
        noms.points = await lirePointsOsm(o.pointsOsm);
      } catch (e) {
        log.error(`Fichier de points OSM illisible (${o.pointsOsm}) : ${(e as Error).message}.`);
      }
    }
  }
  if (o.lieuxOsm) {
    try {
      const n = await importerLieuxOsm(magasin.lieux, o.lieuxOsm);
      log.info(`Lieux locaux : ${n} lieux nommés importés de ${o.lieuxOsm}.`);
    } catch (e) {
      log.error(`Fichier de lieux OSM illisible (${o.lieuxOsm}) : ${(e as Error).message}.`);
    }
  }

  const importateur = new Importateur({
    magasin,
    source: o.flux ?? FLUX_EMBARQUE,
    demo: o.demo ?? false,
    noms,
    horloge,
    journal: log,
    travailleur: o.travailleur,
    reglages: o.reglagesFlux,
    apresImport: o.apresImport,
  });
  const intervalleMs =
    o.intervalleMinutes !== undefined && o.intervalleMinutes !== null
      ? o.intervalleMinutes * 60_000
      : null;
  await importateur.charger(intervalleMs ?? 0);
  importateur.suivre((o.verificationSecondes ?? 30) * 1000);
  app.decorate('importateur', importateur);
  app.decorate('magasin', magasin);
  const ctx: Contexte = { magasin, importateur, horloge, demo: o.demo ?? false };

  app.addHook('onRequest', (req, rep, fini) => {
    rep.header('x-content-type-options', 'nosniff');
    rep.header('cache-control', CACHE_PAR_ROUTE[req.routeOptions.url ?? ''] ?? SANS_CACHE);
    // No route takes a body: refused before it is read.
    const longueur = req.headers['content-length'];
    if (
      (longueur !== undefined && longueur !== '0') ||
      req.headers['transfer-encoding'] !== undefined
    ) {
      fini(new ErreurApi(400, MESSAGES.sansCorps));
      return;
    }
    // A preflight without its two headers is no browser's; the CORS plugin would answer in text.
    if (
      req.method === 'OPTIONS' &&
      (!req.headers.origin || !req.headers['access-control-request-method'])
    ) {
      fini(new ErreurApi(400, MESSAGES.preverification));
      return;
    }
    fini();
  });
  // Replies are checked against their schema, so a handler can never send the app something the
  // shared records do not describe, then written by the fast serialiser from the schema's
  // property order (see pourEcriture), the order the handlers give and the app has always read.
  const verifier = o.verifierReponses ?? true;
  app.addHook('onRoute', (route) => {
    const reponses = route.schema?.response as Record<string, unknown> | undefined;
    if (!reponses) return;
    const verifications: Record<string, TypeCheck<TSchema>> = {};
    const ecriture: Record<string, unknown> = {};
    for (const [statut, schema] of Object.entries(reponses)) {
      if (verifier) verifications[statut] = TypeCompiler.Compile(schema as TSchema);
      ecriture[statut] = pourEcriture(schema);
    }
    route.schema = { ...route.schema, response: ecriture };
    if (verifier)
      route.config = { ...(route.config as object), [VERIFICATION]: verifications } as never;
  });
  if (verifier) {
    app.addHook('preSerialization', (req, rep, donnees, fini) => {
      const verifications = (req.routeOptions.config as AvecVerification)[VERIFICATION];
      const statut = rep.statusCode;
      const v = verifications?.[String(statut)] ?? verifications?.[`${String(statut).charAt(0)}xx`];
      if (v && !v.Check(donnees)) {
        const e = v.Errors(donnees).First();
        fini(
          new Error(
            `Réponse ${statut} de ${req.routeOptions.url ?? ''} hors de son schéma : ${e?.path ?? ''} ${e?.message ?? ''}`,
          ),
        );
        return;
      }
      fini(null, donnees);
    });
  }
  app.addHook('preValidation', (req, _rep, fini) => {
    preparerQuery(req.query, req.routeOptions.schema?.querystring);
    fini();
  });
  app.setErrorHandler((err: FastifyError, req, rep) => {
    entetesErreur(rep);
    if (err instanceof ErreurApi) return rep.code(err.statut).send({ erreur: err.message });
    if (err.validation && err.validationContext === 'querystring') {
      const schema = req.routeOptions.schema?.querystring as TSchema | undefined;
      const erreur = messageParametres(err.validation, req.query, schema);
      return rep.code(400).send({ erreur: erreur ?? MESSAGES.malFormee });
    }
    const e = err as { statusCode?: number; erreur?: string };
    if (e.statusCode === 429) return rep.code(429).send({ erreur: MESSAGES.tropDeRequetes });
    if (e.statusCode === 413 || e.statusCode === 415) {
      return rep.code(e.statusCode).send({ erreur: MESSAGES.sansCorps });
    }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return rep.code(e.statusCode).send({ erreur: MESSAGES.malFormee });
    }
    req.log.error({ err }, 'erreur interne');
    return rep.code(500).send({ erreur: MESSAGES.interne });
  });
  app.setNotFoundHandler((req, rep) => {
    entetesErreur(rep);
    const chemin = req.url.split('?')[0] ?? '';
    if (ROUTES_GET.has(chemin)) {
      return rep.code(405).header('allow', 'GET, HEAD').send({ erreur: MESSAGES.methode });
    }
    return rep.code(404).send({ erreur: MESSAGES.introuvable });
  });
  // After the handlers above: a route takes the error handler set when it is declared.
  await app.register(cors, { origin: '*', methods: ['GET'], strictPreflight: false });
  // Answers under 1 KB (errors, short lists) are not worth compressing. The usual answers (a few
  // KB) are compressed in one synchronous call at a light level: the plugin's stream path and the
  // default levels cost more than the rest of an around-me answer, for a tenth less in size.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    syncThreshold: 64 * 1024,
    zlibOptions: { level: 3 },
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 2 } },
  });
  const limite = o.limiteParMinute ?? 0;
  if (limite > 0) {
    await app.register(rateLimit, {
      max: limite,
      timeWindow: 60_000,
      errorResponseBuilder: () => ({ statusCode: 429, erreur: MESSAGES.tropDeRequetes }),
    });
  }

  app.addHook('onResponse', async (req, rep) => {
    // The route pattern, never the query: "GET /stations/trajet 200 43 ms".
    app.log.info(
      `${req.method} ${req.routeOptions.url ?? '(inconnue)'} ${rep.statusCode} ${Math.round(rep.elapsedTime)} ms`,
    );
  });

  // CONNECT never reaches a route: without a listener, Node drops the connection unanswered.
  app.server.on('connect', (_req, socket: Socket) =>
    ecrireErreurBrute(socket, 405, MESSAGES.methode),
  );

  routesAutour(app, ctx);
  routesDivers(app, ctx);
  const arreterTrajet = routesTrajet(app, ctx, o);
  routesLieux(app, ctx, o);

  app.addHook('onClose', async () => {
    arreterTrajet();
    await importateur.arreter();
    await magasin.fermer();
  });

  const premier =
    intervalleMs !== null ? importateur.demarrer(intervalleMs) : importateur.importer();
  if (o.attendreImport) await premier;
  return app;
}
