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
  // Pairs of [start, end] still to examine.
  const pile: [number, number][] = [[0, n - 1]];
  for (let paire = pile.pop(); paire; paire = pile.pop()) {
    const [debut, fin] = paire;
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
      const [x, y] = element(points, i);
      const px = x * kx - ax;
      const py = y * ky - ay;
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
      pile.push([debut, pire], [pire, fin]);
    }
  }
  const r: Coord[] = [];
  points.forEach((p, i) => {
    if (garde[i]) r.push(p);
  });
  return r;
}

/** Coordinates at 5 decimals (about a metre): the size of the answer matters on a phone. */
export function arrondirTrace(points: Coord[]): Coord[] {
  return points.map(([x, y]) => [Math.round(x * 1e5) / 1e5, Math.round(y * 1e5) / 1e5]);
}
