/*
 * Loads station names from two kinds of source and writes them onto the stations. Both readers go
 * through the same text loader, which also accepts gzip, and the same rule for picking a name out
 * of an object, so blank names never enter a table or a point list. The naming step then looks up
 * each station's id and, failing that, searches the spatial index around it. It changes the
 * stations in place.
 */
import { readFile } from 'node:fs/promises';
import { gunzipSync } from 'fflate';
import type { StationStockee } from './catalogue.js';
import type KDBush from 'kdbush';
import { distanceM, indexerPoints, mParDegreLon, M_PAR_DEGRE } from './geo.js';
import { enTexte } from './brut.js';

/** Station names from OpenStreetMap: a table by government id, and/or amenity=fuel points. */
export interface SourcesNoms {
  parId: Map<string, string>;
  /**
   * The three arrays run in parallel: position i in each describes the same point, and the index
   * returns those positions.
   */
  points: { lats: number[]; lons: number[]; noms: string[]; index: KDBush } | null;
}

export const DISTANCE_POINT_OSM_M = 100;

async function lireTexte(chemin: string): Promise<string> {
  let octets: Uint8Array = await readFile(chemin);
  // 1f 8b are the first two bytes of a gzip stream. Going by content rather than by extension lets
  // a plain file pass unchanged.
  if (octets[0] === 0x1f && octets[1] === 0x8b) octets = gunzipSync(octets);
  return new TextDecoder('utf-8').decode(octets);
}

function nomDe(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    // The order is the priority: the first key holding a non-blank string wins, so a brand is
    // preferred to the station's own name.
    for (const cle of ['enseigne', 'marque', 'brand', 'nom', 'name']) {
      const valeur = o[cle];
      if (typeof valeur === 'string' && valeur.trim()) return valeur.trim();
    }
  }
  return '';
}

/**
 * Reads a table from station id to brand. Layouts accepted: a flat object {id: brand}; an object
 * with `stations: {id: {enseigne…}}`; one JSON object per line with `id` and `marque` or `nom`.
 */
export async function lireTableNoms(chemin: string): Promise<Map<string, string>> {
  const texte = await lireTexte(chemin);
  const table = new Map<string, string>();
  let donnees: unknown;
  try {
    donnees = JSON.parse(texte);
  } catch {
    // Several objects on separate lines are not one valid JSON value, so the failed parse leads
    // here. Empty text gives an empty table, while a malformed line throws to the caller. When an
    // id comes back, the later line replaces the earlier.
    for (const ligne of texte.split('\n')) {
      if (!ligne.trim()) continue;
      const o = JSON.parse(ligne) as Record<string, unknown>;
      const nom = nomDe(o);
      if (o.id !== undefined && nom) table.set(enTexte(o.id), nom);
    }
    return table;
  }
  // An array of objects is accepted too, bare or under `stations`.
  const lignes = Array.isArray(donnees)
    ? donnees
    : donnees && typeof donnees === 'object' && 'stations' in donnees
      ? donnees.stations
      : donnees;
  if (Array.isArray(lignes)) {
    for (const o of lignes as Record<string, unknown>[]) {
      const nom = nomDe(o);
      if (o && o.id !== undefined && nom) table.set(enTexte(o.id), nom);
    }
  } else if (lignes && typeof lignes === 'object') {
    for (const [id, v] of Object.entries(lignes)) {
      const nom = nomDe(v);
      if (nom) table.set(id, nom);
    }
  }
  return table;
}

function centre(geom: { type?: string; coordinates?: unknown }): [number, number] | null {
  const c = geom.coordinates;
  if (geom.type === 'Point' && Array.isArray(c)) return [Number(c[0]), Number(c[1])];
  // Polygons and lines: the mean of their first ring's vertices is close enough for 100 m.
  let anneau: unknown = c;
  // Goes down until the first element is a coordinate pair: no step for a LineString, one for a
  // Polygon, two for a MultiPolygon.
  while (Array.isArray(anneau) && Array.isArray(anneau[0]) && Array.isArray(anneau[0][0]))
    anneau = anneau[0];
  if (!Array.isArray(anneau) || anneau.length === 0) return null;
  let x = 0;
  let y = 0;
  for (const p of anneau as number[][]) {
    x += Number(p[0]);
    y += Number(p[1]);
  }
  return [x / anneau.length, y / anneau.length];
}

function nomOsm(tags: Record<string, unknown> | undefined): string {
  if (!tags) return '';
  return nomDe({ brand: tags.brand, name: tags.name });
}

/** Reads amenity=fuel points from GeoJSON (overpass-turbo export) or Overpass JSON. */
export async function lirePointsOsm(chemin: string): Promise<SourcesNoms['points']> {
  const donnees = JSON.parse(await lireTexte(chemin)) as Record<string, unknown>;
  const lats: number[] = [];
  const lons: number[] = [];
  const noms: string[] = [];
  // The single place that fills the arrays, which keeps them aligned. Longitude comes first, as in
  // GeoJSON.
  const ajouter = (lon: number, lat: number, nom: string) => {
    if (nom && Number.isFinite(lat) && Number.isFinite(lon)) {
      lats.push(lat);
      lons.push(lon);
      noms.push(nom);
    }
  };
  if (Array.isArray(donnees.features)) {
    for (const f of donnees.features as {
      geometry?: { type?: string };
      properties?: Record<string, unknown>;
    }[]) {
      const p = f.properties ?? {};
      // Tags may be nested under `tags` or spread directly in the properties.
      const tags = (p.tags as Record<string, unknown> | undefined) ?? p;
      const c = f.geometry ? centre(f.geometry) : null;
      if (c) ajouter(c[0], c[1], nomOsm(tags));
    }
  } else if (Array.isArray(donnees.elements)) {
    for (const e of donnees.elements as {
      lat?: number;
      lon?: number;
      center?: { lat: number; lon: number };
      tags?: Record<string, unknown>;
    }[]) {
      // Nodes carry their own position, ways only a `center`. `??` keeps a coordinate of 0.
      const lat = e.lat ?? e.center?.lat;
      const lon = e.lon ?? e.center?.lon;
      if (lat !== undefined && lon !== undefined) ajouter(lon, lat, nomOsm(e.tags));
    }
  } else {
    throw new Error('ni GeoJSON ni Overpass JSON');
  }
  return { lats, lons, noms, index: indexerPoints(lons, lats) };
}

/** Gives each station its name (table first, then the nearest OSM point within 100 m); returns the share named. */
export function nommer(stations: StationStockee[], sources: SourcesNoms): number {
  let nommees = 0;
  for (const s of stations) {
    let nom = sources.parId.get(s.id) ?? '';
    const pts = sources.points;
    if (!nom && pts) {
      // The index knows only boxes in degrees: 100 m is about 0.0009° of latitude, but about
      // 0.0013° of longitude at 45° north. The corners of that box lie some 141 m away, hence the
      // true distance check on each candidate.
      const dLat = DISTANCE_POINT_OSM_M / M_PAR_DEGRE;
      const dLon = DISTANCE_POINT_OSM_M / mParDegreLon(s.lat);
      // Starting at the limit with nothing chosen accepts a point at exactly 100 m.
      let meilleure = DISTANCE_POINT_OSM_M;
      let choisi = -1;
      for (const i of pts.index.range(s.lon - dLon, s.lat - dLat, s.lon + dLon, s.lat + dLat)) {
        const d = distanceM(s.lat, s.lon, pts.lats[i] ?? NaN, pts.lons[i] ?? NaN);
        // Two points at the same distance: the first of the file, whatever the index's order.
        if (d < meilleure || (d === meilleure && (choisi < 0 || i < choisi))) {
          meilleure = d;
          choisi = i;
        }
      }
      if (choisi >= 0) nom = pts.noms[choisi] ?? '';
    }
    // Written even when empty, so a name the station already had is replaced.
    s.nom = nom;
    if (nom) nommees++;
  }
  // An empty list gives 0 instead of the NaN of 0 / 0; 3 named out of 4 give 0.75.
  return stations.length ? nommees / stations.length : 0;
}
