import { ZONES_FRANCE } from '../../service/src/flux/lire.js';

export type LonLat = [number, number];

const RAYON_TERRE_M = 6_371_008.8;
const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceM(a: LonLat, b: LonLat): number {
  const dLat = rad(b[1] - a[1]);
  const dLon = rad(b[0] - a[0]);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLon / 2) ** 2;
  return 2 * RAYON_TERRE_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

// Lambert-93 (EPSG:2154) constants, GRS80 ellipsoid, as published by IGN.
const L93 = {
  n: 0.725607765,
  c: 11754255.426,
  xs: 700000,
  ys: 12655612.05,
  lon0: rad(3),
  e: 0.0818191910428158,
};

/** Lambert-93 metres of a WGS84 point, the `x`/`y` the address index gives. */
export function lambert93([lon, lat]: LonLat): { x: number; y: number } {
  const phi = rad(lat);
  const es = L93.e * Math.sin(phi);
  const l = Math.log(Math.tan(Math.PI / 4 + phi / 2) * ((1 - es) / (1 + es)) ** (L93.e / 2));
  const r = L93.c * Math.exp(-L93.n * l);
  const g = L93.n * (rad(lon) - L93.lon0);
  const arrondi = (v: number) => Math.round(v * 100) / 100;
  return { x: arrondi(L93.xs + r * Math.sin(g)), y: arrondi(L93.ys - r * Math.cos(g)) };
}

// The feed's boxes of France: the first is metropolitan France with Corsica, where the road graph is.
export function territoire([lon, lat]: LonLat): 'METROPOLE' | 'DOMTOM' | null {
  const i = ZONES_FRANCE.findIndex(([a, b, c, d]) => lat >= a && lat <= b && lon >= c && lon <= d);
  return i < 0 ? null : i === 0 ? 'METROPOLE' : 'DOMTOM';
}

export const arrondi6 = (v: number) => Math.round(v * 1e6) / 1e6;
