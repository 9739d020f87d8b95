import { mParDegreLon, M_PAR_DEGRE } from './geo.js';
import { element } from './element.js';

export type Coord = [number, number];

/** Douglas-Peucker in metres (a local plane at the trace's mean latitude), iterative. */
export function simplifier(points: Coord[], toleranceM: number): Coord[] {
  const n = points.length;
  if (n <= 2 || toleranceM <= 0) return points.slice();
  let somme = 0;
  for (const p of points) somme += p[1];
  const kx = mParDegreLon(somme / n);
  const ky = M_PAR_DEGRE;
  const garde = new Uint8Array(n);
  garde[0] = garde[n - 1] = 1;
  const tol2 = toleranceM * toleranceM;
  // Start and end indices of the spans still to examine, two numbers a span.
  const pile = [0, n - 1];
  for (;;) {
    const fin = pile.pop();
    const debut = pile.pop();
    if (fin === undefined || debut === undefined) break;
    const [x0, y0] = element(points, debut);
    const [x1, y1] = element(points, fin);
    const ax = x0 * kx;
    const ay = y0 * ky;
    const dx = x1 * kx - ax;
    const dy = y1 * ky - ay;
    const l2 = dx * dx + dy * dy;
    let pire = -1;
    let pireD = tol2;
    for (let i = debut + 1; i < fin; i++) {
      const p = points[i];
      if (!p) continue;
      const px = p[0] * kx - ax;
      const py = p[1] * ky - ay;
      let t = l2 > 0 ? (px * dx + py * dy) / l2 : 0;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const ex = px - t * dx;
      const ey = py - t * dy;
      const d = ex * ex + ey * ey;
      if (d > pireD) {
        pireD = d;
        pire = i;
      }
    }
    if (pire >= 0) {
      garde[pire] = 1;
      pile.push(debut, pire, pire, fin);
    }
  }
  const r: Coord[] = [];
  for (let i = 0; i < n; i++) {
    const p = points[i];
    if (p && garde[i]) r.push(p);
  }
  return r;
}

/** Coordinates at 5 decimals (about a metre): the size of the answer matters on a phone. */
export function arrondirTrace(points: Coord[]): Coord[] {
  return points.map(([x, y]) => [Math.round(x * 1e5) / 1e5, Math.round(y * 1e5) / 1e5]);
}
