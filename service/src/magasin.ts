import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { CodeCarburant } from './flux/lire.js';
import type { StationStockee } from './catalogue.js';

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
  if (chemin !== ':memory:') mkdirSync(dirname(chemin), { recursive: true });
  const db = new Database(chemin);
  if (chemin !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > VERSION_SCHEMA) {
    throw new Error(
      `base ${chemin} en version ${version}, plus récente que ce service (${VERSION_SCHEMA})`,
    );
  }
  for (const [v, migration] of MIGRATIONS.entries()) {
    if (v < version) continue;
    db.transaction(() => {
      db.exec(migration);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  return db;
}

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

const TABLES_STATIONS = `
  CREATE TABLE stations_nouv (id TEXT PRIMARY KEY, nom TEXT NOT NULL, adresse TEXT NOT NULL,
    cp TEXT NOT NULL, ville TEXT NOT NULL, lat REAL NOT NULL, lon REAL NOT NULL);
  CREATE TABLE prix_nouv (station_id TEXT NOT NULL, carburant TEXT NOT NULL, valeur REAL NOT NULL,
    maj INTEGER NOT NULL, PRIMARY KEY (station_id, carburant)) WITHOUT ROWID;`;

/**
 * Replaces the stored stations and prices by a new import. The rows go into fresh tables in small
 * transactions, yielding to the event loop in between so that queries keep flowing; a last short
 * transaction swaps the tables, so a reader never sees half an import.
 */
export async function ecrireStations(
  db: Base,
  stations: StationStockee[],
  miseAJourMs: number,
  partNoms: number,
  morceau = 500,
) {
  db.exec('DROP TABLE IF EXISTS stations_nouv; DROP TABLE IF EXISTS prix_nouv;' + TABLES_STATIONS);
  const insS = db.prepare('INSERT INTO stations_nouv VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insP = db.prepare('INSERT INTO prix_nouv VALUES (?, ?, ?, ?)');
  const ecrire = db.transaction((lot: StationStockee[]) => {
    for (const s of lot) {
      insS.run(s.id, s.nom, s.adresse, s.cp, s.ville, s.lat, s.lon);
      for (const [c, p] of Object.entries(s.prix)) insP.run(s.id, c, p.valeur, p.majMs);
    }
  });
  for (let i = 0; i < stations.length; i += morceau) {
    ecrire(stations.slice(i, i + morceau));
    await new Promise((r) => setImmediate(r));
  }
  db.transaction(() => {
    db.exec(`DROP TABLE prix; DROP TABLE stations;
      ALTER TABLE stations_nouv RENAME TO stations; ALTER TABLE prix_nouv RENAME TO prix;`);
    ecrireMeta(db, 'mis_a_jour', String(miseAJourMs));
    ecrireMeta(db, 'part_noms', String(partNoms));
  })();
}

/** The last good import, or null when none was ever stored. */
export function lireStations(
  db: Base,
): { stations: StationStockee[]; miseAJourMs: number; partNoms: number } | null {
  const maj = lireMeta(db, 'mis_a_jour');
  if (maj === null) return null;
  const parId = new Map<string, StationStockee>();
  for (const r of db.prepare('SELECT * FROM stations').all() as Omit<StationStockee, 'prix'>[]) {
    parId.set(r.id, { ...r, prix: {} });
  }
  for (const r of db.prepare('SELECT * FROM prix').all() as {
    station_id: string;
    carburant: CodeCarburant;
    valeur: number;
    maj: number;
  }[]) {
    const s = parId.get(r.station_id);
    if (s) s.prix[r.carburant] = { valeur: r.valeur, majMs: r.maj };
  }
  return {
    stations: [...parId.values()],
    miseAJourMs: Number(maj),
    partNoms: Number(lireMeta(db, 'part_noms') ?? 0),
  };
}
