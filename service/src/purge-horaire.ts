import type { FastifyInstance } from 'fastify';

/**
 * Runs `purger` at start, then hourly until the app closes: a service restarted more often than
 * hourly would otherwise never purge. `purger` reports its own outcome and never rejects.
 */
export function purgerChaqueHeure(app: FastifyInstance, purger: () => Promise<void>): void {
  void purger();
  const purge = setInterval(() => void purger(), 3_600_000);
  purge.unref();
  app.addHook('onClose', (_app, fini) => {
    clearInterval(purge);
    fini();
  });
}
