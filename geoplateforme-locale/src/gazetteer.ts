import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { lireFichierFlux, type StationFlux } from 'vorlane-service/flux';
import { lambert93, territoire, type LonLat } from './geo.js';
import { jetons, MOTS_VIDES } from './texte.js';

export type TypeAdresse = 'housenumber' | 'street' | 'municipality';

export interface Entree {
  index: 'address' | 'poi';
  lonlat: LonLat;
  /** Normalised words the text search matches against. */
  mots: string[];
  /** Normalised words of its town's name. */
  ville: string[];
  importance: number;
  /** The feature's properties, as published, before `score` and `distance` are added. */
  proprietes: Record<string, unknown>;
}

export interface Gazetteer {
  adresses: Entree[];
  lieux: Entree[];
  /** Number of entries holding each word, for weighting rare words above common ones. */
  frequences: Map<string, number>;
}

const NUMERO = /^(\d+\s?(?:bis|ter|quater|[a-z])?)\b[\s,]*(.+)$/i;

/** "20 Avenue du Maréchal Juin" → number and street; "ZA LE LAC" has no number. */
function decouper(adresse: string): { numero?: string; voie: string } {
  const m = NUMERO.exec(adresse.trim());
  const [, numero, voie] = m ?? [];
  if (numero !== undefined && voie !== undefined && /\p{L}/u.test(voie))
    return { numero: numero.replace(/\s/g, ''), voie: voie.trim() };
  return { voie: adresse.trim() };
}

// The feed reader already writes names in French case ("120 route de Grenade"); published
// address labels open the street with a capital ("120 Route de Grenade").
function casse(texte: string): string {
  return texte.charAt(0).toLocaleUpperCase('fr') + texte.slice(1);
}

/** The feed knows no INSEE code: the postcode stands in for `citycode`, its head for the department. */
function departement(cp: string): string {
  if (cp.startsWith('20')) return Number(cp) < 20200 ? '2A' : '2B';
  return cp.startsWith('97') ? cp.slice(0, 3) : cp.slice(0, 2);
}

function entreeAdresse(
  type: TypeAdresse,
  lonlat: LonLat,
  p: {
    id: string;
    nom: string;
    cp: string;
    ville: string;
    numero?: string;
    voie?: string;
    importance: number;
  },
): Entree {
  const label = type === 'municipality' ? p.ville : `${p.nom} ${p.cp} ${p.ville}`;
  const { x, y } = lambert93(lonlat);
  return {
    index: 'address',
    lonlat,
    mots: jetons(`${label} ${p.cp}`),
    ville: jetons(p.ville),
    importance: p.importance,
    proprietes: {
      label,
      ...(p.numero ? { housenumber: p.numero } : {}),
      id: p.id,
      name: p.nom,
      postcode: p.cp,
      citycode: p.cp,
      x,
      y,
      city: p.ville,
      context: departement(p.cp),
      type,
      importance: p.importance,
      ...(p.voie ? { street: p.voie } : {}),
      _type: 'address',
    },
  };
}

/** Street addresses of the stations, and each town at the centre of its stations. */
export function adressesDesStations(stations: StationFlux[]): Entree[] {
  const entrees: Entree[] = [];
  const vus = new Set<string>();
  const villes = new Map<
    string,
    { ville: string; propre: boolean; cp: string; lat: number; lon: number; n: number }
  >();
  for (const s of stations) {
    if (!s.ville || !/^\d{5}$/.test(s.cp)) continue;
    const ville = casse(s.ville);
    const cle = `${jetons(ville).join(' ')}|${s.cp}`;
    const propre = /[a-z]/.test(s.ville);
    const v = villes.get(cle) ?? { ville, propre, cp: s.cp, lat: 0, lon: 0, n: 0 };
    // Of the spellings of one town, one written in mixed case is the town's own.
    if (propre && !v.propre) Object.assign(v, { ville, propre });
    v.lat += s.lat;
    v.lon += s.lon;
    v.n++;
    villes.set(cle, v);

    if (!/\p{L}/u.test(s.adresse)) continue;
    const decoupe = decouper(s.adresse);
    const numero = decoupe.numero;
    const voie = casse(decoupe.voie);
    const nom = numero ? `${numero} ${voie}` : voie;
    const label = `${nom} ${s.cp} ${ville}`;
    if (vus.has(jetons(label).join(' '))) continue;
    vus.add(jetons(label).join(' '));
    entrees.push(
      entreeAdresse(numero ? 'housenumber' : 'street', [s.lon, s.lat], {
        id: `${s.cp}_${s.id}`,
        nom,
        cp: s.cp,
        ville,
        numero,
        voie,
        importance: numero ? 0.5 : 0.45,
      }),
    );
  }
  for (const v of villes.values()) {
    // Towns with more stations are the bigger ones: a rough stand-in for the published importance.
    const importance = Math.min(1, 0.6 + 0.05 * v.n);
    entrees.push(
      entreeAdresse('municipality', [v.lon / v.n, v.lat / v.n], {
        id: v.cp,
        nom: v.ville,
        cp: v.cp,
        ville: v.ville,
        importance: Math.round(importance * 1000) / 1000,
      }),
    );
  }
  return entrees;
}

const CATEGORIES: Record<string, string> = {
  pharmacy: 'pharmacie',
  cinema: 'cinéma',
  hospital: 'hôpital',
  clinic: 'clinique',
};

type Geometrie = { type: string; coordinates: unknown };

/** A representative point: the point itself, or the mean of an outline's vertices. */
function pointDe(g: Geometrie): LonLat | null {
  if (g.type === 'Point') return g.coordinates as LonLat;
  const plats: LonLat[] = [];
  const parcourir = (c: unknown) => {
    if (Array.isArray(c) && typeof c[0] === 'number') plats.push(c as LonLat);
    else if (Array.isArray(c)) c.forEach(parcourir);
  };
  parcourir(g.coordinates);
  if (plats.length === 0) return null;
  return [
    plats.reduce((t, p) => t + p[0], 0) / plats.length,
    plats.reduce((t, p) => t + p[1], 0) / plats.length,
  ];
}

/** Named OpenStreetMap places, in the poi index's form (arrays for names, categories, towns). */
export function lieuxOsm(collection: {
  features: { properties: Record<string, string>; geometry: Geometrie }[];
}): Entree[] {
  const entrees: Entree[] = [];
  for (const f of collection.features) {
    const t = f.properties;
    const nom = t.name;
    const genre = t.amenity ?? t.healthcare ?? t.building;
    const lonlat = f.geometry && pointDe(f.geometry);
    if (!nom || !lonlat) continue;
    const categorie = (genre && CATEGORIES[genre]) ?? 'zone d’activité ou d’intérêt';
    const ville = t['addr:city'] ?? '';
    const cp = t['addr:postcode'] ?? '';
    entrees.push({
      index: 'poi',
      lonlat,
      mots: jetons(`${nom} ${ville} ${categorie}`),
      ville: jetons(ville),
      importance: 0.5,
      proprietes: {
        name: [nom],
        toponym: nom,
        category: [categorie, "zone d'activité ou d'intérêt"],
        postcode: cp ? [cp] : [],
        citycode: cp ? [cp, departement(cp)] : [],
        city: ville ? [ville] : [],
        classification: 7,
        importance: 0.5,
        extrafields: { cleabs: t['@id'], names: [nom] },
        territory: territoire(lonlat) ?? 'METROPOLE',
        _type: 'poi',
      },
    });
  }
  return entrees;
}

/** Towns also answer in the poi index, as the published one lists communes. */
export function villesEnLieux(adresses: Entree[]): Entree[] {
  return adresses
    .filter((a) => a.proprietes.type === 'municipality')
    .map((a) => {
      const p = a.proprietes as { name: string; postcode: string; context: string };
      return {
        index: 'poi' as const,
        lonlat: a.lonlat,
        mots: a.mots,
        ville: a.ville,
        importance: a.importance,
        proprietes: {
          name: [p.name],
          toponym: p.name,
          category: ['commune', 'zone d’habitation'],
          postcode: [p.postcode],
          citycode: [p.postcode, p.context],
          city: [p.name],
          classification: 4,
          importance: a.importance,
          extrafields: { names: [p.name] },
          territory: territoire(a.lonlat) ?? 'METROPOLE',
          _type: 'poi',
        },
      };
    });
}

export function construireGazetteer(adresses: Entree[], lieux: Entree[]): Gazetteer {
  const frequences = new Map<string, number>();
  for (const e of [...adresses, ...lieux]) {
    for (const m of new Set(e.mots)) {
      if (!MOTS_VIDES.has(m)) frequences.set(m, (frequences.get(m) ?? 0) + 1);
    }
  }
  return { adresses, lieux, frequences };
}

export const FLUX_EMBARQUE = new URL(
  '../../service/data/prix-carburants-2026-06-05.zip',
  import.meta.url,
);
export const LIEUX_EMBARQUES = ['cinema', 'pharmacy', 'hospital'].map(
  (n) => new URL(`../data/${n}.geojson`, import.meta.url),
);

/** Reads feeds (any format the service reads) and GeoJSON place files into one gazetteer. */
export async function chargerGazetteer(
  flux: (string | URL)[] = [FLUX_EMBARQUE],
  fichiersLieux: (string | URL)[] = LIEUX_EMBARQUES,
): Promise<Gazetteer> {
  const stations = (
    await Promise.all(flux.map((f) => lireFichierFlux(f instanceof URL ? fileURLToPath(f) : f)))
  ).flat();
  const adresses = adressesDesStations(stations);
  const lieux = [...villesEnLieux(adresses)];
  for (const f of fichiersLieux)
    lieux.push(
      ...lieuxOsm(JSON.parse(await readFile(f, 'utf8')) as Parameters<typeof lieuxOsm>[0]),
    );
  return construireGazetteer(adresses, lieux);
}
