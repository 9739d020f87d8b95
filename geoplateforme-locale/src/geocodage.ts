import type { Entree, Gazetteer } from './gazetteer.js';
import { arrondi6, distanceM, type LonLat } from './geo.js';
import { jetons, MOTS_VIDES } from './texte.js';
import { element } from 'vorlane-service/element';
import { enTexte } from 'vorlane-service/brut';

export interface Reponse {
  statut: number;
  corps: unknown;
}

const erreurParametres = (detail: string[]): Reponse => ({
  statut: 400,
  corps: { code: 400, message: 'Failed parsing query', detail },
});

type Index = 'address' | 'poi' | 'parcel';
const INDEX = new Set<Index>(['address', 'poi', 'parcel']);
const TYPES = new Set(['housenumber', 'street', 'locality', 'municipality']);

interface Requete {
  q?: string;
  index: Index[];
  limit: number;
  autocomplete: boolean;
  point?: LonLat;
  type?: string;
  postcode?: string;
  citycode?: string;
  city?: string;
}

function booleen(v: string): boolean | undefined {
  if (['1', 'true', 'yes'].includes(v)) return true;
  if (['0', 'false', 'no'].includes(v)) return false;
  return undefined;
}

/** Checks the parameters the way the published service does: every fault listed in `detail`. */
function lireRequete(p: URLSearchParams, inverse: boolean): Requete | Reponse {
  // Empty values are ignored, as the published service trims them away.
  const v = (nom: string) => {
    const x = p.get(nom)?.trim();
    return x ? x : undefined;
  };
  const detail: string[] = [];
  const r: Requete = { index: ['address'], limit: inverse ? 1 : 10, autocomplete: !inverse };

  const q = v('q');
  if (!inverse) {
    if (q === undefined) detail.push('q is a required param');
    else if (q.length < 3 || q.length > 200 || !/^[\p{L}\p{N}]/u.test(q))
      detail.push('q: must contain between 3 and 200 chars and start with a number or a letter');
    else r.q = q;
  }

  const index = v('index');
  if (index !== undefined) {
    const liste = index.split(',').map((i) => i.trim());
    if (liste.every((i): i is Index => INDEX.has(i as Index))) r.index = [...new Set(liste)];
    else detail.push('index: must be one value of address, poi, parcel, or a list of them');
  }

  const limit = v('limit');
  if (limit !== undefined) {
    const n = Number(limit);
    if (!/^\d+$/.test(limit) || n < 1 || n > 20)
      detail.push('Param limit must be an integer between 1 and 20');
    else r.limit = n;
  }

  const autocomplete = v('autocomplete');
  if (autocomplete !== undefined) {
    const b = booleen(autocomplete.toLowerCase());
    if (b === undefined) detail.push('autocomplete: must be a boolean');
    else r.autocomplete = b;
  }

  const lat = v('lat');
  const lon = v('lon');
  if ((lat === undefined) !== (lon === undefined)) {
    detail.push('lon/lat must be present together if defined');
  } else if (lat !== undefined && lon !== undefined) {
    const la = Number(lat);
    const lo = Number(lon);
    if (!Number.isFinite(la) || la < -90 || la > 90)
      detail.push('lat: must be a float between -90 and 90');
    if (!Number.isFinite(lo) || lo < -180 || lo > 180)
      detail.push('lon: must be a float between -180 and 180');
    if (detail.length === 0) r.point = [lo, la];
  } else if (inverse) {
    detail.push('lon/lat or searchgeom are required');
  }

  const type = v('type');
  if (type !== undefined) {
    if (TYPES.has(type)) r.type = type;
    else detail.push('type: must be one value of housenumber, street, locality, municipality');
  }
  const postcode = v('postcode');
  if (postcode !== undefined) {
    if (/^\d{5}$/.test(postcode)) r.postcode = postcode;
    else detail.push('postcode: must contain 5 digits');
  }
  const citycode = v('citycode');
  if (citycode !== undefined) {
    if (/^(\d{5}|2[AB]\d{3})$/i.test(citycode)) r.citycode = citycode;
    else detail.push('citycode: must be a valid INSEE code');
  }
  const city = v('city');
  if (city !== undefined) {
    if (city.length <= 50) r.city = city;
    else detail.push('city: must contain 50 chars at most');
  }

  return detail.length ? erreurParametres(detail) : r;
}

const liste = (x: unknown): string[] =>
  Array.isArray(x) ? x.map(enTexte) : x === undefined ? [] : [enTexte(x)];

function filtrer(e: Entree, r: Requete): boolean {
  const p = e.proprietes;
  if (r.type && e.index === 'address' && p.type !== r.type) return false;
  if (r.postcode && !liste(p.postcode).includes(r.postcode)) return false;
  if (r.citycode && !liste(p.citycode).includes(r.citycode)) return false;
  if (r.city) {
    const ville = jetons(r.city).join(' ');
    if (!liste(p.city).some((c) => jetons(c).join(' ') === ville)) return false;
  }
  return true;
}

function candidats(g: Gazetteer, r: Requete): Entree[] {
  const tout: Entree[] = [];
  if (r.index.includes('address')) tout.push(...g.adresses);
  if (r.index.includes('poi')) tout.push(...g.lieux);
  // Parcels are not held here: that index answers with no feature.
  return tout.filter((e) => filtrer(e, r));
}

function feature(e: Entree, extra: Record<string, unknown>) {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [arrondi6(e.lonlat[0]), arrondi6(e.lonlat[1])] },
    properties: { ...e.proprietes, ...extra },
  };
}

const collection = (features: unknown[]): Reponse => ({
  statut: 200,
  corps: { type: 'FeatureCollection', features },
});

/** Exact words count fully; the start of a word, for the last word while typing, a little less. */
function correspondance(m: string, e: string[], prefixe: boolean): number {
  if (e.includes(m)) return 1;
  return prefixe && e.some((x) => x.startsWith(m)) ? 0.8 : 0;
}

/**
 * Text score between 0 and 1: the share of the query's words found in the entry, rare words
 * weighing more; a part for naming the entry's town (a street of the right town beats the same
 * street elsewhere); a little for how much of the entry the query covers (so "Niort" puts the
 * town before the streets of Niort).
 */
function noter(mots: string[], e: Entree, poids: number[], autocomplete: boolean): number {
  let trouve = 0;
  let significatif = false;
  let couverts = 0;
  mots.forEach((m, i) => {
    const c = correspondance(m, e.mots, autocomplete && i === mots.length - 1);
    if (c === 0) return;
    trouve += c * element(poids, i);
    couverts++;
    if (!MOTS_VIDES.has(m)) significatif = true;
  });
  if (!significatif) return 0;
  const total = poids.reduce((a, b) => a + b, 0);
  // Only whole words name a town: a prefix would let a town outrank every street while typing.
  const ville = e.ville.length > 0 && e.ville.every((v) => mots.includes(v));
  return (
    0.6 * (trouve / total) + 0.2 * Math.min(1, couverts / new Set(e.mots).size) + (ville ? 0.2 : 0)
  );
}

export function rechercher(g: Gazetteer, params: URLSearchParams): Reponse {
  const r = lireRequete(params, false);
  if ('statut' in r) return r;
  const mots = jetons(r.q!);
  const n = g.adresses.length + g.lieux.length;
  const poids = mots.map((m) =>
    MOTS_VIDES.has(m) ? 0.2 : Math.log(1 + n / (1 + (g.frequences.get(m) ?? 0))),
  );
  const notes: { e: Entree; score: number; d: number }[] = [];
  for (const e of candidats(g, r)) {
    const score = noter(mots, e, poids, r.autocomplete);
    if (score <= 0) continue;
    notes.push({ e, score, d: r.point ? distanceM(r.point, e.lonlat) : 0 });
  }
  // Nearness to the bias point adds up to 0.1: enough to order equal or near-equal matches by
  // distance, not enough to put a poor match first.
  const rang = (x: { score: number; d: number }) =>
    x.score + (r.point ? 0.1 / (1 + x.d / 10_000) : 0);
  notes.sort((a, b) => rang(b) - rang(a) || b.e.importance - a.e.importance);
  return collection(
    notes
      .slice(0, r.limit)
      .map(({ e, score }) => feature(e, { score: Math.round(score * 10000) / 10000 })),
  );
}

/** Farther than this from any entry, the point is in no place we know. */
const PORTEE_INVERSE_M = 50_000;

export function inverser(g: Gazetteer, params: URLSearchParams): Reponse {
  const searchgeom = params.get('searchgeom')?.trim();
  let cercle: { centre: LonLat; rayon: number } | undefined;
  if (searchgeom && !params.get('lat') && !params.get('lon')) {
    try {
      const geom = JSON.parse(searchgeom) as {
        type?: string;
        coordinates?: unknown;
        radius?: unknown;
      };
      const c = geom.coordinates as number[];
      const rayon = Number(geom.radius);
      if (geom.type !== 'Circle' || !Array.isArray(c) || !(rayon > 0 && rayon <= 1000))
        throw new Error();
      cercle = { centre: [Number(c[0]), Number(c[1])], rayon };
      params = new URLSearchParams(params);
      params.set('lon', String(c[0]));
      params.set('lat', String(c[1]));
    } catch {
      return erreurParametres([
        'searchgeom: only a Circle of radius at most 1000 m is supported here',
      ]);
    }
  }
  const r = lireRequete(params, true);
  if ('statut' in r) return r;
  const point = r.point!;
  const rayon = cercle?.rayon ?? PORTEE_INVERSE_M;
  const proches = candidats(g, r)
    // Reverse on addresses gives street addresses; towns only when asked for by type.
    .filter((e) => e.index !== 'address' || r.type || e.proprietes.type !== 'municipality')
    .map((e) => ({ e, d: distanceM(point, e.lonlat) }))
    .filter((x) => x.d <= rayon)
    .sort((a, b) => a.d - b.d)
    .slice(0, r.limit);
  return collection(
    proches.map(({ e, d }) =>
      feature(e, {
        score: Math.round((1 - Math.min(d, rayon) / rayon) * 10000) / 10000,
        distance: Math.round(d),
      }),
    ),
  );
}
