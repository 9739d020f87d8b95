/*
 * Opens a SQLite base and brings its schema up to date, then reads and writes single text values
 * in its `meta` table. The missing migrations run before the handle is returned, so both `meta`
 * helpers can count on their table being there. The handle belongs to the caller.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Base = Database.Database;

// Each entry brings the schema from the previous version to the next; PRAGMA user_version counts them.
const MIGRATIONS: string[] = [
  `CREATE TABLE meta (cle TEXT PRIMARY KEY, valeur TEXT NOT NULL);
   CREATE TABLE stations (id TEXT PRIMARY KEY, nom TEXT NOT NULL, adresse TEXT NOT NULL,
     cp TEXT NOT NULL, ville TEXT NOT NULL, lat REAL NOT NULL, lon REAL NOT NULL);
   CREATE TABLE prix (station_id TEXT NOT NULL, carburant TEXT NOT NULL, valeur REAL NOT NULL,
     maj INTEGER NOT NULL, PRIMARY KEY (station_id, carburant)) WITHOUT ROWID;
   CREATE TABLE annonces (id INTEGER PRIMARY KEY AUTOINCREMENT, titre TEXT NOT NULL,
     texte TEXT NOT NULL, niveau TEXT NOT NULL, debut INTEGER NOT NULL, fin INTEGER, lien TEXT);
   CREATE TABLE itineraires (cle TEXT PRIMARY KEY, cree INTEGER NOT NULL, donnees TEXT NOT NULL);
   CREATE INDEX itineraires_cree ON itineraires (cree);
   CREATE VIRTUAL TABLE lieux USING fts5(nom, detail, categorie, lat UNINDEXED, lon UNINDEXED,
     tokenize = 'unicode61 remove_diacritics 2');`,
];

export const VERSION_SCHEMA = MIGRATIONS.length;

export function ouvrirBase(chemin: string): Base {
  // SQLite creates a missing file but not its directory; an in-memory base has neither.
  if (chemin !== ':memory:') mkdirSync(dirname(chemin), { recursive: true });
  const db = new Database(chemin);
  if (chemin !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  // Refused before the migrations run, as this code knows nothing of the later schema.
  if (version > VERSION_SCHEMA) {
    throw new Error(
      `base ${chemin} en version ${version}, plus récente que ce service (${VERSION_SCHEMA})`,
    );
  }
  for (const [v, migration] of MIGRATIONS.entries()) {
    if (v < version) continue;
    // The change and its number commit together: a failure undoes both, and the next opening tries
    // the same entry again. From version 0, entry 0 runs and stores 1.
    db.transaction(() => {
      db.exec(migration);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  return db;
}

/**
 * Null means no row; a stored empty string comes back as it is.
 */
export function lireMeta(db: Base, cle: string): string | null {
  const r = db.prepare('SELECT valeur FROM meta WHERE cle = ?').get(cle) as
    { valeur: string } | undefined;
  return r ? r.valeur : null;
}

export function ecrireMeta(db: Base, cle: string, valeur: string) {
  db.prepare(
    'INSERT INTO meta (cle, valeur) VALUES (?, ?) ON CONFLICT (cle) DO UPDATE SET valeur = excluded.valeur',
  ).run(cle, valeur);
}
