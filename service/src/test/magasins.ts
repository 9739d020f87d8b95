// Which store the suites run on: SQLite by default, PostgreSQL when a `*-postgres.test.ts` file
// sets VORLANE_TEST_MAGASIN before loading the same suite, so the two stores cannot drift.
import { test } from 'node:test';
import { ecrireFixture } from './fixtures.js';
import { grappeOuRien, grappePostgres } from './postgres.js';

/** Read at each call: `surPostgres` sets it after this module has loaded. */
export const magasinDeTest = (): 'sqlite' | 'postgres' =>
  process.env.VORLANE_TEST_MAGASIN === 'postgres' ? 'postgres' : 'sqlite';

/**
 * A fresh, empty store for one test: on SQLite ":memory:", or a file named `fichier` when the test
 * reopens it; on PostgreSQL a new database.
 */
export async function baseDeTest(fichier?: string): Promise<string> {
  if (magasinDeTest() === 'postgres') return (await grappePostgres()).creerBase();
  return fichier ? ecrireFixture(fichier, '') : ':memory:';
}

/**
 * Loads `suite` on PostgreSQL when a cluster can be had; otherwise one skipped test says why
 * (and in CI the run fails).
 */
export async function surPostgres(suite: () => Promise<unknown>) {
  process.env.VORLANE_TEST_MAGASIN = 'postgres';
  if (await grappeOuRien()) await suite();
  else test('suite sur PostgreSQL', { skip: 'PostgreSQL indisponible' }, () => undefined);
}
