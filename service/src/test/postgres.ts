// The tests' PostgreSQL cluster: one throwaway server per test process, started at the first call
// and stopped when the process exits, even when the run is cut short.
import { demarrerPostgresJetable, type PostgresJetable } from './postgres-jetable.js';

let grappe: Promise<PostgresJetable> | null = null;

/**
 * The cluster of this test process, started at the first call. Throws with the reason when no
 * PostgreSQL can be had.
 */
export function grappePostgres(): Promise<PostgresJetable> {
  grappe ??= demarrerPostgresJetable().then((g) => {
    process.once('exit', () => g.arreter());
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => {
        g.arreter();
        process.exit(1);
      });
    }
    return g;
  });
  return grappe;
}

/**
 * The cluster, or null after a loud message when none can be had. In CI (`CI` set) a missing
 * PostgreSQL fails the run instead: there its tests must run.
 */
export async function grappeOuRien(): Promise<PostgresJetable | null> {
  try {
    return await grappePostgres();
  } catch (e) {
    const raison = (e as Error).message;
    if (process.env.CI) throw new Error(`PostgreSQL requis en CI : ${raison}`);
    process.stderr.write(
      `\n${'!'.repeat(78)}\n!! Tests PostgreSQL SAUTÉS : ${raison}.\n` +
        `!! Installe le paquet « postgresql » pour les lancer (.ci/run le fait).\n${'!'.repeat(78)}\n\n`,
    );
    return null;
  }
}
