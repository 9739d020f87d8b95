import { distanceM as distanceLatLon } from 'vorlane-service/geo';
import { ZONES_FRANCE } from 'vorlane-service/flux';

export type LonLat = [number, number];

const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in metres, the service's own, between two [lon, lat] points. */
export function distanceM(a: LonLat, b: LonLat): number {
  return distanceLatLon(a[1], a[0], b[1], b[0]);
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
