import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import type { JournalBase, LigneAnnonce } from './type.js';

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
  // The station's facts (hours, automat, services, motorway) as JSON; null in rows written before.
  `ALTER TABLE stations ADD COLUMN faits TEXT;`,
];

export const VERSION_SCHEMA = MIGRATIONS.length;

/** The base failed its check at open: its pages or its header are damaged. */
class ErreurCorruption extends Error {}

function estCorruption(e: unknown): boolean {
  if (e instanceof ErreurCorruption) return true;
  const code = (e as { code?: unknown }).code;
  return (
    typeof code === 'string' && (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT'))
  );
}

type Schema = Map<string, Set<string>>;

function lireSchema(db: Base): Schema {
  const schema: Schema = new Map();
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
    .pluck()
    .all() as string[];
  for (const t of tables) {
    const colonnes = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(t) as string[];
    schema.set(t, new Set(colonnes));
  }
  return schema;
}

let schemaAttendu: Schema | null = null;

/** The tables and columns the migrations make, read once from a fresh base in memory. */
function attendu(): Schema {
  if (!schemaAttendu) {
    const db = new Database(':memory:');
    for (const m of MIGRATIONS) db.exec(m);
    schemaAttendu = lireSchema(db);
    db.close();
  }
  return schemaAttendu;
}

/**
 * What a base that passed SQLite's check may still lack: a table or a column dropped, or the
 * tables of another application's file. Such a base would fail every start, as a corrupt one.
 */
function verifierSchema(db: Base) {
  const present = lireSchema(db);
  for (const [table, colonnes] of attendu()) {
    const lues = present.get(table);
    if (!lues) throw new ErreurCorruption(`table ${table} absente`);
    for (const c of colonnes)
      if (!lues.has(c)) throw new ErreurCorruption(`colonne ${table}.${c} absente`);
  }
}

function preparer(db: Base, chemin: string): Base {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    // Every migration sets the version in its own transaction: tables without one are not ours,
    // and the file is left as it was (not even switched to WAL) for its owner.
    if (tables.length > 0)
      throw new ErreurCorruption(`base d'une autre application (tables ${tables.join(', ')})`);
  }
  if (chemin !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (version > VERSION_SCHEMA) {
    throw new Error(
      `base ${chemin} en version ${version}, plus récente que ce service (${VERSION_SCHEMA})`,
    );
  }
  if (chemin !== ':memory:' && version > 0) {
    const constats = db.pragma('quick_check(5)', { simple: false }) as { quick_check: string }[];
    const premier = constats[0]?.quick_check;
    if (premier !== 'ok') throw new ErreurCorruption(premier ?? 'vérification sans réponse');
  }
  for (const [v, migration] of MIGRATIONS.entries()) {
    if (v < version) continue;
    db.transaction(() => {
      db.exec(migration);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  if (chemin !== ':memory:') verifierSchema(db);
  return db;
}

// A row of the announcements table, as read back from a damaged base.
type AnnonceBrute = LigneAnnonce;

const estAnnonce = (r: Record<string, unknown>): r is Record<string, unknown> & AnnonceBrute =>
  Number.isInteger(r.id) &&
  typeof r.titre === 'string' &&
  typeof r.texte === 'string' &&
  typeof r.niveau === 'string' &&
  Number.isInteger(r.debut) &&
  (r.fin === null || Number.isInteger(r.fin)) &&
  (r.lien === null || typeof r.lien === 'string');

/** The announcements a damaged base still lets read: the rows read before any fault. */
function sauverAnnonces(chemin: string): { annonces: AnnonceBrute[]; faute: string | null } {
  const annonces: AnnonceBrute[] = [];
  let db: Base | null = null;
  try {
    db = new Database(chemin, { readonly: true, fileMustExist: true });
    // Tolerates a schema naming pages past the end of a cut file, so that the tables still in it
    // can be read; the handle is read-only, so nothing is written through it.
    db.unsafeMode(true);
    db.exec('PRAGMA writable_schema = ON');
    for (const r of db
      .prepare('SELECT id, titre, texte, niveau, debut, fin, lien FROM annonces')
      .iterate() as IterableIterator<Record<string, unknown>>) {
      if (estAnnonce(r)) annonces.push(r);
    }
    return { annonces, faute: null };
  } catch (e) {
    return { annonces, faute: (e as Error).message };
  } finally {
    try {
      db?.close();
    } catch {
      // A damaged base may refuse even to close; it is moved aside just after.
    }
  }
}

const horodatage = (ms: number) =>
  new Date(ms).toISOString().slice(0, 19).replaceAll(':', '-') + 'Z';

/** Moves the base and its -wal and -shm aside under one name; gives that name and what went. */
function mettreDeCote(chemin: string, maintenant: number): { cote: string; avec: string[] } {
  let cote = `${chemin}.corrompue-${horodatage(maintenant)}`;
  for (let n = 2; existsSync(cote); n++)
    cote = `${chemin}.corrompue-${horodatage(maintenant)}-${n}`;
  renameSync(chemin, cote);
  const avec: string[] = [];
  for (const suffixe of ['-wal', '-shm']) {
    if (!existsSync(chemin + suffixe)) continue;
    renameSync(chemin + suffixe, cote + suffixe);
    avec.push(suffixe);
  }
  return { cote, avec };
}

/**
 * Opens the base, creating or migrating it. A damaged file (not a database, a bad page, cut short)
 * does not stop the service: it is moved aside as `<name>.corrompue-<date>` for inspection, its
 * announcements copied out where they can still be read, and the service starts from an empty
 * base, which the first import fills.
 */
export function ouvrirBase(
  chemin: string,
  journal: JournalBase = { error: (m) => console.error(m) },
  maintenant = Date.now(),
): Base {
  if (chemin === ':memory:') return preparer(new Database(chemin), chemin);
  mkdirSync(dirname(chemin), { recursive: true });
  let db: Base | null = null;
  try {
    db = new Database(chemin);
    return preparer(db, chemin);
  } catch (e) {
    try {
      db?.close();
    } catch {
      // Closing a damaged base may fail too.
    }
    if (!estCorruption(e)) throw e;
    const { annonces, faute } = sauverAnnonces(chemin);
    const { cote, avec } = mettreDeCote(chemin, maintenant);
    const neuve = preparer(new Database(chemin), chemin);
    const inserer = neuve.prepare(
      'INSERT INTO annonces (id, titre, texte, niveau, debut, fin, lien) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    neuve.transaction(() => {
      for (const a of annonces)
        inserer.run(a.id, a.titre, a.texte, a.niveau, a.debut, a.fin, a.lien);
    })();
    journal.error(
      `BASE CORROMPUE : ${chemin} (${(e as Error).message.replace(/\s+/g, ' ')}) mise de côté sous ${basename(cote)}` +
        (avec.length ? ` avec ses fichiers ${avec.join(' et ')}` : '') +
        ` ; le service repart d'une base vide et réimporte le flux ; ` +
        (faute === null
          ? `${annonces.length} annonces récupérées.`
          : annonces.length > 0
            ? `${annonces.length} annonces récupérées avant une partie illisible (${faute}), les autres perdues.`
            : `annonces illisibles (${faute}), perdues.`),
    );
    return neuve;
  }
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
