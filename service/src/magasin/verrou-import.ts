// The import lock of the processes sharing one SQLite file.
//
// A file holding its owner's pid outlives that owner: after a kill -9, once the pid is alive again
// (reused, or PID 1 in a container) nobody would ever import. Here the lock is SQLite's own
// exclusive lock on a small file of its own, which the system releases when the holding process
// dies, however it dies. It is also exclusive between connections of one process.
import Database from 'better-sqlite3';
import { unlinkSync } from 'node:fs';

const code = (e: unknown) => (e as { code?: unknown }).code;

function essayer(chemin: string): Database.Database | null {
  const db = new Database(chemin, { timeout: 0 });
  try {
    db.exec('BEGIN EXCLUSIVE');
    return db;
  } catch (e) {
    db.close();
    if (code(e) === 'SQLITE_BUSY' || code(e) === 'SQLITE_LOCKED') return null;
    throw e;
  }
}

/**
 * Takes the lock at `chemin` if nobody holds it; gives the function that frees it, or null. The
 * file stays in place: removing it could let two processes lock two different files.
 */
export function prendreVerrouFichier(chemin: string): (() => void) | null {
  let db: Database.Database | null;
  try {
    db = essayer(chemin);
  } catch (e) {
    // The pid file of an older version of the service: it locks nothing any more.
    if (code(e) !== 'SQLITE_NOTADB') throw e;
    unlinkSync(chemin);
    db = essayer(chemin);
  }
  if (!db) return null;
  const tenue = db;
  return () => {
    if (!tenue.open) return;
    try {
      tenue.exec('ROLLBACK');
    } finally {
      tenue.close();
    }
  };
}
