// Whether the fastest and the shortest route follow one road path, so that the answer can send
// one trace. Dense long routes keep thousands of vertices once simplified: every vertex of one
// against every segment of the other cost a few hundred milliseconds a commute, so the segments
// are put in a coarse grid first and each vertex is measured against those of its cell only.
import { distanceM, mParDegreLon, M_PAR_DEGRE } from './geo.js';
import { element } from './element.js';
import type { Coord } from './simplifier.js';

export interface Longueur {
  trace: Coord[];
  distanceM: number;
}

/** Distance in metres from a point to segment [a, b], in a plane tangent at the point. */
function versSegment(lon: number, lat: number, kx: number, a: Coord, b: Coord): number {
  const ax = (a[0] - lon) * kx;
  const ay = (a[1] - lat) * M_PAR_DEGRE;
  const dx = (b[0] - lon) * kx - ax;
  const dy = (b[1] - lat) * M_PAR_DEGRE - ay;
  const l2 = dx * dx + dy * dy;
  let t = l2 > 0 ? -(ax * dx + ay * dy) / l2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(ax + t * dx, ay + t * dy);
}

/** Whether every vertex of `a` lies within `toleranceM` of the line `b`: each against each. */
export function couvertNaif(a: Coord[], b: Coord[], toleranceM: number): boolean {
  for (const [lon, lat] of a) {
    const kx = mParDegreLon(lat);
    let proche = false;
    for (let i = 0; i < b.length - 1 && !proche; i++)
      proche = versSegment(lon, lat, kx, element(b, i), element(b, i + 1)) <= toleranceM;
    if (!proche && b.length === 1) {
      const [seulLon, seulLat] = element(b, 0);
      proche = distanceM(lat, lon, seulLat, seulLon) <= toleranceM;
    }
    if (!proche) return false;
  }
  return true;
}

/** Cell side, metres: a few segments of a dense route per cell, few cells per long segment. */
const CELLULE_M = 1000;

/** The same answer as `couvertNaif`, in time linear in the two routes' lengths. */
export function couvert(a: Coord[], b: Coord[], toleranceM: number): boolean {
  if (b.length < 2 || a.length === 0) return couvertNaif(a, b, toleranceM);
  let latMax = 0;
  for (const [, lat] of a) latMax = Math.max(latMax, Math.abs(lat));
  for (const [, lat] of b) latMax = Math.max(latMax, Math.abs(lat));
  // Degrees of a cell and of the tolerance, sized where a degree of longitude is shortest, so
  // that a cell is never narrower than its side in metres anywhere on the routes.
  const cote = Math.max(CELLULE_M, 2 * toleranceM);
  const cLat = cote / M_PAR_DEGRE;
  const cLon = cote / mParDegreLon(Math.min(89, latMax));
  // A cell's number: columns and rows stay well within ±2^20 for any point on Earth.
  const cellule = (gx: number, gy: number) => gx * 2_097_152 + gy;
  const grille = new Map<number, number[]>();
  const ranger = (i: number, x: number, y: number) => {
    // The 3×3 cells around a point hold everything within one side of it.
    const cx = Math.floor(x / cLon);
    const cy = Math.floor(y / cLat);
    for (let gx = cx - 1; gx <= cx + 1; gx++) {
      for (let gy = cy - 1; gy <= cy + 1; gy++) {
        const k = cellule(gx, gy);
        const l = grille.get(k);
        if (!l) grille.set(k, [i]);
        else if (l[l.length - 1] !== i) l.push(i);
      }
    }
  };
  for (let i = 0; i < b.length - 1; i++) {
    const [x0, y0] = element(b, i);
    const [x1, y1] = element(b, i + 1);
    // Points along the segment at most half a cell apart: every point within a cell's side of
    // the segment (tolerance included) is in the 3×3 cells around one of them.
    const pas = Math.ceil(Math.max(Math.abs(x1 - x0) / cLon, Math.abs(y1 - y0) / cLat) * 2);
    for (let k = 0; k <= pas; k++) {
      const t = pas === 0 ? 0 : k / pas;
      ranger(i, x0 + t * (x1 - x0), y0 + t * (y1 - y0));
    }
  }
  for (const [lon, lat] of a) {
    const kx = mParDegreLon(lat);
    const proches = grille.get(cellule(Math.floor(lon / cLon), Math.floor(lat / cLat))) ?? [];
    let proche = false;
    for (const i of proches) {
      if (versSegment(lon, lat, kx, element(b, i), element(b, i + 1)) <= toleranceM) {
        proche = true;
        break;
      }
    }
    if (!proche) return false;
  }
  return true;
}

/**
 * Both routes follow the same road path: the same length (to 0.5 %) and each simplified trace lying
 * along the other (within twice the simplification tolerance, plus a margin). `entre` runs between
 * the two directions' checks (a turn of the event loop).
 */
export async function memeChemin(
  a: Longueur,
  b: Longueur,
  sa: Coord[],
  sb: Coord[],
  toleranceM: number,
  entre: () => Promise<void> = () => Promise.resolve(),
): Promise<boolean> {
  const ecart = Math.abs(a.distanceM - b.distanceM);
  if (ecart > Math.max(1, 0.005 * Math.max(a.distanceM, b.distanceM))) return false;
  if (
    a.trace.length === b.trace.length &&
    a.trace.every((p, i) => p[0] === b.trace[i]?.[0] && p[1] === b.trace[i]?.[1])
  ) {
    return true;
  }
  const seuil = 2 * toleranceM + 5;
  if (!couvert(sa, sb, seuil)) return false;
  await entre();
  return couvert(sb, sa, seuil);
}
