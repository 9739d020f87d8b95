import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { TSchema } from '@sinclair/typebox';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ErreurApi, ErreurBase, MESSAGES } from '../erreurs.js';
import { messageParametres } from '../parametres.js';

export const SANS_CACHE = 'no-store';

/** The service's routes: another method on one of them is told so, rather than "not found". */
const ROUTES_GET = new Set([
  '/stations',
  '/stations/autour',
  '/stations/trajet',
  '/lieux',
  '/annonces',
  '/sante',
]);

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

/** A path that does not decode: the default answer repeats the path, which may hold coordinates. */
export function repondreErreurCadre(err: FastifyError, _req: FastifyRequest, rep: FastifyReply) {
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
}

/** Every error, unknown path and refused method answers `{ "erreur": "…" }` in French. */
export const erreurs = fp(
  (app, _o, fini) => {
    // Under load an outage fails thousands of requests: one line every 10 s, with the count.
    let signaleeMs = -Infinity;
    let taies = 0;
    app.setErrorHandler((err: FastifyError, req, rep) => {
      entetesErreur(rep);
      if (err instanceof ErreurBase) {
        const maintenant = Date.now();
        if (maintenant - signaleeMs < 10_000) taies++;
        else {
          req.log.warn(
            `Réponse 503 : ${err.cause}` +
              (taies > 0
                ? ` ; ${taies} autres réponses 503 pour la base depuis la ligne précédente.`
                : '.'),
          );
          signaleeMs = maintenant;
          taies = 0;
        }
      }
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
    // Node answers an Expect it does not know (417) and an HTTP/1.1 request without a host (400,
    // once told not to: see app.ts) itself, with an empty body and none of our headers.
    app.server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => {
      const corps = corpsErreur(MESSAGES.attenteInconnue);
      res.writeHead(417, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(corps),
        'x-content-type-options': 'nosniff',
        'cache-control': SANS_CACHE,
        'access-control-allow-origin': '*',
        connection: 'close',
      });
      res.end(corps);
    });
    app.addHook('onRequest', (req, _rep, suite) => {
      const { raw } = req;
      if (raw.httpVersionMajor === 1 && raw.httpVersionMinor === 1 && !raw.headers.host)
        suite(new ErreurApi(400, MESSAGES.malFormee));
      else suite();
    });
    // CONNECT never reaches a route: without a listener, Node drops the connection unanswered.
    app.server.on('connect', (_req, socket: Socket) =>
      ecrireErreurBrute(socket, 405, MESSAGES.methode),
    );
    fini();
  },
  { name: 'vorlane-erreurs' },
);
