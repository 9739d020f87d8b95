/*
 * Answers route requests by drawing plausible lines instead of searching a graph. `itineraire`
 * checks the parameters one by one, returning an error reply at the first bad one, then builds a
 * line for each leg between successive points with `trace`, measures it with `longueurM` and turns
 * the length into a time at a fixed speed. The legs are both reported as portions and joined into
 * one overall geometry. No state is kept between calls, and faults come back as ordinary replies
 * with a status. `capacites` describes the accepted choices to clients.
 */
import { arrondi6, distanceM, territoire, type LonLat } from './geo.js';
import type { Reponse } from './geocodage.js';
import { element } from 'vorlane-service/element';
import { enTexte as scalaire } from 'vorlane-service/brut';

/**
 * The id is checked and echoed back but has no influence on the path: each resource gives the same
 * line for the same points.
 */
export const RESSOURCES = ['bdtopo-osrm', 'bdtopo-valhalla', 'bdtopo-pgr'];
export const VERSION_RESSOURCE = '2026-06-05';

/**
 * Without a road graph, two plausible and distinct paths: the fastest bends away through a waypoint
 * set off to the left of each leg (a detour by faster roads), the shortest follows the straight
 * line. Speeds keep the published relation: the fastest is longer but takes less time.
 */
const DECALAGE_RAPIDE = 0.15;
/**
 * The bend makes a leg about 4.4 % longer (2 × √(0.5² + 0.15²) ≈ 1.044), so a straight 10 km by
 * car takes 12 min as shortest, and 10.44 km takes about 7 min as fastest. Changing a speed or the
 * offset must keep that gain larger than the detour.
 */
export const VITESSES_KMH = {
  car: { fastest: 90, shortest: 50 },
  pedestrian: { fastest: 5, shortest: 4 },
} as const;
/** Densified lines have a vertex at least every this many metres. */
const PAS_M = 500;

type Profil = keyof typeof VITESSES_KMH;
type Optimisation = 'fastest' | 'shortest';

const erreur = (statut: number, errorType: string, message: string): Reponse => ({
  statut,
  corps: { error: { errorType, message } },
});
const invalide = (nom: string, pourquoi: string) =>
  erreur(400, 'parameter', ` Parameter '${nom}' is invalid: ${pourquoi} `);

function lirePoint(texte: unknown): LonLat | null {
  // Longitude comes first, in plain decimals: an exponent, a leading plus sign or a third value
  // gives null.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(scalaire(texte));
  if (!m) return null;
  const p: LonLat = [Number(m[1]), Number(m[2])];
  return Math.abs(p[0]) <= 180 && Math.abs(p[1]) <= 90 ? p : null;
}

/**
 * Takes real booleans from a POST body as well as their GET spelling. Undefined means an
 * unreadable value, so callers must compare with `=== undefined`: false is a valid answer.
 */
function booleen(v: unknown, defaut: boolean): boolean | undefined {
  if (v === undefined || v === '') return defaut;
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  return undefined;
}

/**
 * The end point `b` is left out so that two runs can be chained without a doubled vertex; `trace`
 * adds the last one. For 1,200 m, n is 3 and the points lie at 0, 1/3 and 2/3 of the way.
 */
function densifier(a: LonLat, b: LonLat): LonLat[] {
  // At least one piece, so that `a` is still returned when the two points coincide.
  const n = Math.max(1, Math.ceil(distanceM(a, b) / PAS_M));
  const points: LonLat[] = [];
  for (let i = 0; i < n; i++) {
    const t = i / n;
    points.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
  }
  return points;
}

/** The point set off to the left of the middle of a leg, by a share of the leg's length. */
function detour(a: LonLat, b: LonLat): LonLat {
  // A degree of longitude shrinks with latitude by this factor, taken at the middle of the leg.
  const cos = Math.cos(((a[1] + b[1]) / 2) * (Math.PI / 180));
  // Work in a local plane where one unit is the same length east and north.
  const dx = (b[0] - a[0]) * cos;
  const dy = b[1] - a[1];
  // Turning (dx, dy) a quarter to the left gives (-dy, dx); the eastward part is divided by `cos`
  // to return to degrees. A leg 0.2° due north centred on latitude 60 (cos 0.5) has its waypoint
  // 0.06° to the west.
  return [
    (a[0] + b[0]) / 2 - (dy * DECALAGE_RAPIDE) / cos,
    (a[1] + b[1]) / 2 + dx * DECALAGE_RAPIDE,
  ];
}

function trace(a: LonLat, b: LonLat, optimisation: Optimisation): LonLat[] {
  if (a[0] === b[0] && a[1] === b[1]) return [a, b];
  const points =
    optimisation === 'shortest'
      ? densifier(a, b)
      : [...densifier(a, detour(a, b)), ...densifier(detour(a, b), b)];
  // Rounding happens before any measuring, so distances are those of the geometry the client
  // receives.
  return [...points, b].map(([x, y]) => [arrondi6(x), arrondi6(y)]);
}

function longueurM(points: LonLat[]): number {
  let l = 0;
  for (let i = 1; i < points.length; i++)
    l += distanceM(element(points, i - 1), element(points, i));
  return l;
}

/**
 * Order is west, south, east, north.
 */
function bbox(points: LonLat[]): number[] {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/** Google's encoded polyline, precision 5, latitude first. */
export function polyline(points: LonLat[]): string {
  let sortie = '';
  let avant: [number, number] = [0, 0];
  const coder = (v: number) => {
    // The sign moves into the lowest bit so that small negative steps stay short: 1 becomes 2, -1
    // becomes 1.
    let n = v < 0 ? ~(v << 1) : v << 1;
    // Five bits go out at a time, lowest first, with 0x20 marking that more follow. A step of 100
    // becomes 200, written as "g" (8 with the mark) then "E" (6).
    while (n >= 0x20) {
      sortie += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
      n >>= 5;
    }
    sortie += String.fromCharCode(n + 63);
  };
  for (const [lon, lat] of points) {
    // Positions are rounded before subtracting, so rounding errors do not pile up along the line.
    const p: [number, number] = [Math.round(lat * 1e5), Math.round(lon * 1e5)];
    coder(p[0] - avant[0]);
    coder(p[1] - avant[1]);
    avant = p;
  }
  return sortie;
}

const DUREE_PAR_HEURE = { hour: 1, minute: 60, second: 3600 } as const;
const DISTANCE_PAR_METRE = { meter: 1, kilometer: 0.001 } as const;

/** GET parameters, or the keys of a POST body (where `intermediates` is an array). */
export function itineraire(p: Record<string, unknown>): Reponse {
  // Absent and empty values both become undefined, which lets `??` supply the default.
  const texte = (nom: string) =>
    p[nom] === undefined || p[nom] === '' ? undefined : scalaire(p[nom]).trim();

  const ressource = texte('resource');
  if (ressource === undefined) return erreur(400, 'parameter', " Parameter 'resource' not found ");
  if (!RESSOURCES.includes(ressource))
    return invalide('resource', 'it does not exist on this service');

  const depart = lirePoint(p.start);
  if (!depart) return invalide('start', "it must be 'lon,lat' in EPSG:4326");
  const arrivee = lirePoint(p.end);
  if (!arrivee) return invalide('end', "it must be 'lon,lat' in EPSG:4326");

  // A GET string is split on "|", an array is taken as it is, and absence gives no waypoint; the
  // order given is the order travelled.
  const brutsIntermediaires = Array.isArray(p.intermediates)
    ? p.intermediates
    : (texte('intermediates')?.split('|') ?? []);
  const intermediaires: LonLat[] = [];
  for (const i of brutsIntermediaires) {
    const point = lirePoint(i);
    if (!point) return invalide('intermediates', "each point must be 'lon,lat' in EPSG:4326");
    intermediaires.push(point);
  }

  const profil = (texte('profile') ?? 'car') as Profil;
  if (!(profil in VITESSES_KMH)) return invalide('profile', 'it must be car or pedestrian');
  const optimisation = (texte('optimization') ?? 'fastest') as Optimisation;
  if (optimisation !== 'fastest' && optimisation !== 'shortest')
    return invalide('optimization', 'it must be fastest or shortest');
  const format = texte('geometryFormat') ?? 'geojson';
  if (!['geojson', 'polyline', 'wkt'].includes(format))
    return invalide('geometryFormat', 'it must be geojson, polyline or wkt');
  const etapes = booleen(p.getSteps, true);
  if (etapes === undefined) return invalide('getSteps', 'it must be a boolean');
  const avecBbox = booleen(p.getBbox, false);
  if (avecBbox === undefined) return invalide('getBbox', 'it must be a boolean');
  const uniteDistance = (texte('distanceUnit') ?? 'meter') as keyof typeof DISTANCE_PAR_METRE;
  if (!(uniteDistance in DISTANCE_PAR_METRE))
    return invalide('distanceUnit', 'it must be meter or kilometer');
  const uniteDuree = (texte('timeUnit') ?? 'minute') as keyof typeof DUREE_PAR_HEURE;
  if (!(uniteDuree in DUREE_PAR_HEURE))
    return invalide('timeUnit', 'it must be hour, minute or second');
  const crs = texte('crs') ?? 'EPSG:4326';
  if (crs !== 'EPSG:4326') return invalide('crs', 'only EPSG:4326 is available here');
  // Constraints are only parsed and echoed, a single object being wrapped in a list; they do not
  // alter the path.
  let contraintes: unknown[] = [];
  if (p.constraints !== undefined && p.constraints !== '') {
    try {
      const c: unknown =
        typeof p.constraints === 'string' ? JSON.parse(p.constraints) : p.constraints;
      contraintes = Array.isArray(c) ? c : [c];
    } catch {
      return invalide('constraints', 'it must be JSON');
    }
  }

  const points = [depart, ...intermediaires, arrivee];
  // The graph covers France and its overseas departments; anywhere else has no road to snap to.
  if (points.some((pt) => territoire(pt) === null)) return erreur(404, 'path', ' No path found ');

  const vitesseMs = (VITESSES_KMH[profil][optimisation] * 1000) / 3600;
  const enDistance = (m: number) =>
    Math.round(m * DISTANCE_PAR_METRE[uniteDistance] * 10000) / 10000;
  // Metres to seconds to hours, then to the unit asked for: 15,000 m at 90 km/h (25 m/s) is 600 s,
  // or 10 minutes.
  const enDuree = (m: number) => (m / vitesseMs / 3600) * DUREE_PAR_HEURE[uniteDuree];
  const geometrie = (c: LonLat[]) =>
    format === 'polyline'
      ? polyline(c)
      : format === 'wkt'
        ? `LINESTRING(${c.map((x) => x.join(' ')).join(',')})`
        : { type: 'LineString', coordinates: c };
  // Local formatter for "lon,lat"; the imported `enTexte` is renamed `scalaire` to leave this name
  // free.
  const enTexte = (pt: LonLat) => `${arrondi6(pt[0])},${arrondi6(pt[1])}`;

  const portions = [];
  const toutes: LonLat[] = [];
  for (let i = 1; i < points.length; i++) {
    const de = element(points, i - 1);
    const a = element(points, i);
    const c = trace(de, a, optimisation);
    // Each later portion starts where the previous one ended, so its first vertex is dropped:
    // portions of 5 and 4 vertices join into 8.
    toutes.push(...(toutes.length ? c.slice(1) : c));
    const m = longueurM(c);
    // The arrival step has no length, but a line needs two positions, hence the last vertex given
    // twice.
    const fin = element(c, c.length - 1);
    portions.push({
      start: enTexte(de),
      end: enTexte(a),
      distance: enDistance(m),
      duration: enDuree(m),
      ...(avecBbox ? { bbox: bbox(c) } : {}),
      steps: etapes
        ? [
            {
              geometry: geometrie(c),
              attributes: {
                name: { nom_1_gauche: '', nom_1_droite: '', cpx_numero: '', cpx_toponyme: '' },
              },
              distance: enDistance(m),
              duration: enDuree(m),
              instruction: { type: 'depart' },
            },
            {
              geometry: geometrie([fin, fin]),
              attributes: {
                name: { nom_1_gauche: '', nom_1_droite: '', cpx_numero: '', cpx_toponyme: '' },
              },
              distance: 0,
              duration: 0,
              instruction: { type: 'arrive' },
            },
          ]
        : [],
    });
  }
  // Measured on the joined line, not summed from portion distances that are already rounded.
  const total = longueurM(toutes);
  return {
    statut: 200,
    corps: {
      resource: ressource,
      resourceVersion: VERSION_RESSOURCE,
      start: enTexte(depart),
      end: enTexte(arrivee),
      profile: profil,
      optimization: optimisation,
      geometry: geometrie(toutes),
      crs,
      distanceUnit: uniteDistance,
      timeUnit: uniteDuree,
      ...(avecBbox ? { bbox: bbox(toutes) } : {}),
      distance: enDistance(total),
      duration: enDuree(total),
      constraints: contraintes,
      portions,
    },
  };
}

/** Enough of the capabilities for a client to see what this stand-in offers. */
export function capacites(base: string) {
  // These values and defaults are written out by hand, so a change to what `itineraire` accepts
  // has to be repeated here.
  return {
    info: { name: 'Géoplateforme locale', url: base, description: 'Stand-in without a road graph' },
    api: [{ name: 'simple', version: '1.0.0' }],
    operations: [{ id: 'route', description: 'Route between points' }],
    resources: RESSOURCES.map((id) => ({
      id,
      description: `${id} (local stand-in)`,
      availableOperations: [
        {
          id: 'route',
          availableParameters: [
            { id: 'profile', values: ['car', 'pedestrian'], defaultValue: 'car' },
            { id: 'optimization', values: ['fastest', 'shortest'], defaultValue: 'fastest' },
            {
              id: 'geometryFormat',
              values: ['geojson', 'polyline', 'wkt'],
              defaultValue: 'geojson',
            },
            { id: 'distanceUnit', values: ['meter', 'kilometer'], defaultValue: 'meter' },
            { id: 'timeUnit', values: ['hour', 'minute', 'second'], defaultValue: 'minute' },
          ],
        },
      ],
    })),
  };
}
