import { readFile } from 'node:fs/promises';
import Database from 'better-sqlite3';
import { gunzipSync } from 'fflate';
import type { LieuService } from 'vorlane-contrat';
import type { Base } from './magasin/base-sqlite.js';
import { estPostgres } from './magasin/ouvrir.js';
import { distanceM } from './geo.js';
import { enTexte } from './brut.js';

/** One place of `/lieux`. */
export type Lieu = LieuService;

/**
 * Sets the order of the words in a category: shop=bakery with building=retail gives "bakery
 * retail", whatever the order of the tags.
 */
const CLES_CATEGORIE = [
  'amenity',
  'shop',
  'leisure',
  'tourism',
  'healthcare',
  'office',
  'sport',
  'building',
  'place',
  'railway',
  'aeroway',
  'historic',
];

/**
 * Gives [x, y] in GeoJSON order, longitude first, so callers read latitude from index 1. Shapes
 * other than points get the mean of their listed vertices, a ring's repeated closing point
 * included: the square 0,0 2,0 2,2 0,2 0,0 gives 0.8, 0.8.
 */
function centre(
  geom: { type?: string; coordinates?: unknown } | undefined,
): [number, number] | null {
  if (!geom) return null;
  let c: unknown = geom.coordinates;
  if (geom.type === 'Point' && Array.isArray(c)) return [Number(c[0]), Number(c[1])];
  // Goes down until `c` is a plain list of points: no step for a LineString, one for a Polygon
  // (its outer ring), two for a MultiPolygon (the outer ring of its first polygon).
  while (Array.isArray(c) && Array.isArray(c[0]) && Array.isArray(c[0][0])) c = c[0];
  if (!Array.isArray(c) || c.length === 0) return null;
  let x = 0;
  let y = 0;
  for (const p of c as number[][]) {
    x += Number(p[0]);
    y += Number(p[1]);
  }
  return [x / c.length, y / c.length];
}

function detailOsm(t: Record<string, unknown>): string {
  return [t['addr:postcode'], t['addr:city']].filter((v) => typeof v === 'string' && v).join(' ');
}

/**
 * A value of "yes" names no kind of place, so building=yes adds no word.
 */
function categorieOsm(t: Record<string, unknown>): string {
  // The tag values ("pharmacy", "cinema"…) are the words the app's icon rule looks for.
  return CLES_CATEGORIE.map((k) => t[k])
    .filter((v): v is string => typeof v === 'string' && v !== 'yes')
    .join(' ');
}

/**
 * The local places' full-text index (SQLite's FTS5), opened beside the store: in the SQLite
 * store's own file, whose schema has held the table from the start, so that places imported once
 * stay; in memory, per process, beside PostgreSQL or a store in memory.
 */
export function ouvrirLieux(base: string): Base {
  const db = new Database(base === ':memory:' || estPostgres(base) ? ':memory:' : base);
  db.exec(`CREATE VIRTUAL TABLE IF NOT EXISTS lieux USING fts5(nom, detail, categorie,
    lat UNINDEXED, lon UNINDEXED, tokenize = 'unicode61 remove_diacritics 2')`);
  return db;
}

/**
 * Imports named places from OpenStreetMap files (GeoJSON or Overpass JSON; several paths separated
 * by commas) into the full-text table, replacing what it held.
 */
export async function importerLieuxOsm(db: Base, chemins: string): Promise<number> {
  const lieux: Lieu[] = [];
  // Every file is read before the table is touched: a missing or malformed one rejects here and
  // the old places stay. A `chemins` with no path in it leaves the list empty, and the table is
  // then emptied.
  for (const chemin of chemins
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)) {
    lieux.push(...(await lireLieuxOsm(chemin)));
  }
  const ins = db.prepare(
    'INSERT INTO lieux (nom, detail, categorie, lat, lon) VALUES (?, ?, ?, ?, ?)',
  );
  // The delete and the inserts commit together, so an insert that throws brings the previous rows
  // back.
  db.transaction(() => {
    db.exec('DELETE FROM lieux');
    for (const l of lieux) ins.run(l.nom, l.detail ?? '', l.categorie, l.lat, l.lon);
  })();
  return lieux.length;
}

async function lireLieuxOsm(chemin: string): Promise<Lieu[]> {
  let octets: Uint8Array = await readFile(chemin);
  // Gzip is recognised by its two leading bytes, not by the file's extension.
  if (octets[0] === 0x1f && octets[1] === 0x8b) octets = gunzipSync(octets);
  const donnees = JSON.parse(new TextDecoder().decode(octets)) as {
    features?: {
      geometry?: { type?: string; coordinates?: unknown };
      properties?: Record<string, unknown>;
    }[];
    elements?: {
      lat?: number;
      lon?: number;
      center?: { lat: number; lon: number };
      tags?: Record<string, unknown>;
    }[];
  };
  const lieux: Lieu[] = [];
  for (const f of donnees.features ?? []) {
    const pr = f.properties ?? {};
    // Tags may sit under `properties.tags` or directly in `properties`.
    const t = (pr.tags as Record<string, unknown> | undefined) ?? pr;
    const c = centre(f.geometry);
    if (typeof t.name === 'string' && t.name.trim() && c) {
      lieux.push({
        nom: t.name.trim(),
        detail: detailOsm(t),
        categorie: categorieOsm(t),
        lat: c[1],
        lon: c[0],
      });
    }
  }
  for (const e of donnees.elements ?? []) {
    const t = e.tags ?? {};
    // Overpass gives nodes their own lat and lon, while ways and relations carry a `center` only
    // if the query asked for one. Elements with neither are skipped; a coordinate of 0 is kept.
    const lat = e.lat ?? e.center?.lat;
    const lon = e.lon ?? e.center?.lon;
    if (typeof t.name === 'string' && t.name.trim() && lat !== undefined && lon !== undefined) {
      lieux.push({
        nom: t.name.trim(),
        detail: detailOsm(t),
        categorie: categorieOsm(t),
        lat,
        lon,
      });
    }
  }
  return lieux;
}

/** Full-text search of the local places: every word of `q` as a prefix, nearest first when a point is given. */
export function chercherLieuxLocaux(
  db: Base,
  q: string,
  pres?: { lat: number; lon: number },
): Lieu[] {
  // Keeping only letters and digits means no quote can break the query, and quoting makes a word
  // such as OR plain text. "St-Jean" becomes `"St"* "Jean"*`, where both prefixes must match.
  const mots = q.match(/[\p{L}\p{N}]+/gu) ?? [];
  if (mots.length === 0) return [];
  const requete = mots.map((m) => `"${m}"*`).join(' ');
  const lignes = db
    .prepare(
      'SELECT nom, detail, categorie, lat, lon FROM lieux WHERE lieux MATCH ? ORDER BY rank LIMIT 50',
    )
    .all(`{nom detail categorie} : ${requete}`) as {
    nom: string;
    detail: string;
    categorie: string;
    lat: number;
    lon: number;
  }[];
  const lieux = lignes.map((l) => versLieu(l.nom, l.detail, l.categorie, l.lat, l.lon));
  // Sorts only the 50 best-ranked matches, so a nearer place ranked below them does not appear.
  if (pres)
    lieux.sort(
      (a, b) =>
        distanceM(pres.lat, pres.lon, a.lat, a.lon) - distanceM(pres.lat, pres.lon, b.lat, b.lon),
    );
  return lieux;
}

/** A place with the keys in the published order; `detail` only when known. */
export function versLieu(
  nom: string,
  detail: string | undefined,
  categorie: string,
  lat: number,
  lon: number,
): Lieu {
  // An empty string counts as unknown, which undoes the '' stored by the import.
  return detail ? { nom, detail, categorie, lat, lon } : { nom, categorie, lat, lon };
}

// The app picks a place's icon by English OSM-style words; the Géoplateforme's categories
// are French, so the matching words are added after them.
const MOTS_ICONE: [RegExp, string][] = [
  [/cin[ée]ma/i, 'cinema'],
  [/th[ée][âa]tre/i, 'theatre'],
  [/restaura/i, 'restaurant'],
  [/caf[ée]/i, 'cafe'],
  [/h[ôo]pital|clinique|centre hospitalier/i, 'hospital'],
  [/pharmacie/i, 'pharmacy'],
  [/m[ée]decin|cabinet m[ée]dical|sant[ée]/i, 'doctors'],
  [/[ée]cole|coll[èe]ge|lyc[ée]e|enseignement/i, 'school'],
  [/universit/i, 'university'],
  [/biblioth[èe]que|m[ée]diath[èe]que/i, 'library'],
  [/sport|gymnase|stade|piscine|terrain de/i, 'sports'],
];

/**
 * "pharmacie" becomes "pharmacie, pharmacy". The `includes` test is case-sensitive: "restaurant"
 * stays as it is, while "Restaurant" becomes "Restaurant, restaurant".
 */
export function categorieAvecMots(categorie: string): string {
  const ajouts = MOTS_ICONE.filter(
    ([motif, mot]) => motif.test(categorie) && !categorie.includes(mot),
  ).map(([, mot]) => mot);
  return ajouts.length ? `${categorie}, ${[...new Set(ajouts)].join(', ')}` : categorie;
}

const premier = (v: unknown): string | undefined =>
  Array.isArray(v)
    ? typeof v[0] === 'string'
      ? v[0]
      : undefined
    : typeof v === 'string'
      ? v
      : undefined;

/** Named places from the Géoplateforme POI index near a point. Throws on any failure. */
export async function chercherLieuxGeoplateforme(
  base: string,
  q: string,
  pres: { lat: number; lon: number } | undefined,
  delaiMs: number,
): Promise<Lieu[]> {
  // The geocoder wants 3 to 200 characters starting with a letter or a digit.
  const texte = q.trim().replace(/^[^\p{L}\p{N}]+/u, '');
  // Measured after the strip: "-ab" counts 2 and gives an empty list without a request.
  if (texte.length < 3) return [];
  const params = new URLSearchParams({ q: texte, index: 'poi', limit: '10' });
  if (pres) {
    params.set('lat', String(pres.lat));
    params.set('lon', String(pres.lon));
  }
  // The signal also covers reading the body below, so `delaiMs` bounds the whole exchange.
  const r = await fetch(`${base.replace(/\/$/, '')}/geocodage/search?${params.toString()}`, {
    signal: AbortSignal.timeout(delaiMs),
  });
  if (!r.ok) throw new Error(`réponse HTTP ${r.status}`);
  const corps = (await r.json()) as {
    features?: { geometry?: { coordinates?: number[] }; properties?: Record<string, unknown> }[];
  };
  const lieux: Lieu[] = [];
  for (const f of corps.features ?? []) {
    const pr = f.properties ?? {};
    const c = f.geometry?.coordinates;
    const nom =
      premier(pr.name) ??
      (typeof pr.toponym === 'string' ? pr.toponym : undefined) ??
      premier(pr.label);
    if (!nom || !Array.isArray(c) || !Number.isFinite(c[0]) || !Number.isFinite(c[1])) continue;
    const detail = [premier(pr.postcode), premier(pr.city)].filter(Boolean).join(' ');
    const categorie = categorieAvecMots(
      Array.isArray(pr.category) ? pr.category.join(', ') : enTexte(pr.category),
    );
    const [lon, lat] = c;
    // Narrows the types only: the finite test above already excludes undefined.
    if (lon !== undefined && lat !== undefined)
      lieux.push(versLieu(nom, detail, categorie, lat, lon));
  }
  return lieux;
}

/**
 * Comparison key that ignores accents, case and punctuation: "Hôpital St-Louis" and "hopital st
 * louis" are equal.
 */
const cleNom = (s: string) =>
  s
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

/** Merges place lists in order, dropping a place whose name is already listed within 300 m; at most `n`. */
export function fusionnerLieux(listes: Lieu[][], n = 10): Lieu[] {
  const r: Lieu[] = [];
  for (const liste of listes) {
    for (const l of liste) {
      if (r.length >= n) return r;
      // Compares with kept places only: of three namesakes at 0, 200 and 400 m along a line, the
      // second is dropped and the third stays. The earlier list wins, so the order of `listes` is
      // a priority.
      const double = r.some(
        (x) => cleNom(x.nom) === cleNom(l.nom) && distanceM(x.lat, x.lon, l.lat, l.lon) < 300,
      );
      if (!double) r.push(l);
    }
  }
  return r;
}
