import fp from 'fastify-plugin';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { constants as zlibConstants } from 'node:zlib';
import { MESSAGES } from '../erreurs.js';

/**
 * Open to any origin, compressed, and limited per client when `limiteParMinute` > 0. After the
 * error handlers: a route takes the error handler set when it is declared.
 */
export const http = fp<{ limiteParMinute: number }>(
  async (app, { limiteParMinute }) => {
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
    if (limiteParMinute > 0) {
      await app.register(rateLimit, {
        max: limiteParMinute,
        timeWindow: 60_000,
        errorResponseBuilder: () => ({ statusCode: 429, erreur: MESSAGES.tropDeRequetes }),
      });
    }
  },
  { name: 'vorlane-http' },
);
