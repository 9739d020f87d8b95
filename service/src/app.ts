import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { fileURLToPath } from 'node:url';
import type { Writable } from 'node:stream';
import { ouvrirBase, type Base } from './magasin.js';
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
  /** SQLite file; ":memory:" (the default here) for tests. */
  base?: string;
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
  /** Trust X-Forwarded-For (behind a reverse proxy) for the per-client limit. */
  derriereProxy?: boolean;
  /** Feed checks and bounds; the defaults of REGLAGES_FLUX where absent. */
  reglagesFlux?: Partial<ReglagesFlux>;
}

declare module 'fastify' {
  interface FastifyInstance {
    importateur: Importateur;
    base: Base;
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
    trustProxy: o.derriereProxy ?? false,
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
  const db = ouvrirBase(o.base ?? ':memory:', log, horloge());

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
      const n = await importerLieuxOsm(db, o.lieuxOsm);
      log.info(`Lieux locaux : ${n} lieux nommés importés de ${o.lieuxOsm}.`);
    } catch (e) {
      log.error(`Fichier de lieux OSM illisible (${o.lieuxOsm}) : ${(e as Error).message}.`);
    }
  }

  const importateur = new Importateur({
    db,
    source: o.flux ?? FLUX_EMBARQUE,
    demo: o.demo ?? false,
    noms,
    horloge,
    journal: log,
    travailleur: o.travailleur,
    reglages: o.reglagesFlux,
  });
  app.decorate('importateur', importateur);
  app.decorate('base', db);
  const ctx: Contexte = { db, importateur, horloge, demo: o.demo ?? false };

  await app.register(cors, { origin: '*', methods: ['GET'] });
  const limite = o.limiteParMinute ?? 0;
  if (limite > 0) {
    await app.register(rateLimit, {
      max: limite,
      timeWindow: 60_000,
      errorResponseBuilder: () => ({ statusCode: 429, erreur: MESSAGES.tropDeRequetes }),
    });
  }

  // Replies are checked against their schema, so a handler can never send the app something the
  // shared records do not describe, and written by JSON.stringify, which keeps members in the order
  // the handler gave them (fast-json-stringify would put the required ones first).
  app.setSerializerCompiler(({ schema, url, httpStatus }) => {
    const verification = TypeCompiler.Compile(schema as TSchema);
    return (donnees) => {
      if (!verification.Check(donnees)) {
        const e = verification.Errors(donnees).First();
        throw new Error(
          `Réponse ${httpStatus} de ${url} hors de son schéma : ${e?.path ?? ''} ${e?.message ?? ''}`,
        );
      }
      return JSON.stringify(donnees);
    };
  });
  app.addHook('preValidation', (req, _rep, fini) => {
    preparerQuery(req.query, req.routeOptions.schema?.querystring);
    fini();
  });
  app.setErrorHandler((err: FastifyError, req, rep) => {
    if (err instanceof ErreurApi) return rep.code(err.statut).send({ erreur: err.message });
    if (err.validation && err.validationContext === 'querystring') {
      const schema = req.routeOptions.schema?.querystring as TSchema | undefined;
      const erreur = messageParametres(err.validation, req.query, schema);
      return rep.code(400).send({ erreur: erreur ?? 'La demande est mal formée.' });
    }
    const e = err as { statusCode?: number; erreur?: string };
    if (e.statusCode === 429) return rep.code(429).send({ erreur: MESSAGES.tropDeRequetes });
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return rep.code(e.statusCode).send({ erreur: 'La demande est mal formée.' });
    }
    req.log.error({ err }, 'erreur interne');
    return rep.code(500).send({ erreur: MESSAGES.interne });
  });
  app.setNotFoundHandler((_req, rep) => rep.code(404).send({ erreur: MESSAGES.introuvable }));
  app.addHook('onResponse', async (req, rep) => {
    // The route pattern, never the query: "GET /stations/trajet 200 43 ms".
    app.log.info(
      `${req.method} ${req.routeOptions.url ?? '(inconnue)'} ${rep.statusCode} ${Math.round(rep.elapsedTime)} ms`,
    );
  });

  routesAutour(app, ctx);
  routesDivers(app, ctx);
  const arreterTrajet = routesTrajet(app, ctx, o);
  routesLieux(app, ctx, o);

  app.addHook('onClose', async () => {
    arreterTrajet();
    await importateur.arreter();
    db.close();
  });

  const premier =
    o.intervalleMinutes !== undefined && o.intervalleMinutes !== null
      ? importateur.demarrer(o.intervalleMinutes * 60_000)
      : importateur.importer();
  if (o.attendreImport) await premier;
  return app;
}
