import type { JournalBase, Magasin } from './type.js';
import { MagasinSqlite } from './sqlite.js';
import { MagasinPostgres } from './postgres.js';

export type { Magasin } from './type.js';

/** Whether a `VORLANE_BASE` value names a PostgreSQL database rather than an SQLite file. */
export const estPostgres = (base: string) => /^postgres(ql)?:\/\//i.test(base);

/** `postgres://…` opens PostgreSQL; anything else is an SQLite file (":memory:" for tests). */
export async function ouvrirMagasin(
  base: string,
  o: { journal?: JournalBase; maintenant?: number } = {},
): Promise<Magasin> {
  return estPostgres(base)
    ? MagasinPostgres.ouvrir(base)
    : MagasinSqlite.ouvrir(base, o.journal, o.maintenant);
}
