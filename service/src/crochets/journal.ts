import type { FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import type { Writable } from 'node:stream';

/** Where the log goes; nothing is logged when absent or false. */
export type OptionsJournal = boolean | { flux: Writable; niveau?: string };

/** Fastify's logger for these options. */
export function journalFastify(o: OptionsJournal | undefined): FastifyServerOptions['logger'] {
  if (o === undefined || o === false) return false;
  const base = o === true ? { level: 'info' } : { level: o.niveau ?? 'info', stream: o.flux };
  return {
    ...base,
    // Coordinates are personal data: a request is logged by its path only, never its query.
    serializers: {
      req: (r: { method: string; url: string }) => ({
        method: r.method,
        url: r.url.split('?')[0],
      }),
    },
  };
}

/** One line per request, by its route pattern, never its query: "GET /stations/trajet 200 43 ms". */
export const journalRequetes = fp(
  (app, _o, fini) => {
    app.addHook('onResponse', async (req, rep) => {
      app.log.info(
        `${req.method} ${req.routeOptions.url ?? '(inconnue)'} ${rep.statusCode} ${Math.round(rep.elapsedTime)} ms`,
      );
    });
    fini();
  },
  { name: 'vorlane-journal' },
);
