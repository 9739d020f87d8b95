import { mParDegreLon, M_PAR_DEGRE } from './geo.js';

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
  const pile = [0, n - 1];
  while (pile.length) {
    const fin = pile.pop()!;
    const debut = pile.pop()!;
    const ax = points[debut][0] * kx;
    const ay = points[debut][1] * ky;
    const dx = points[fin][0] * kx - ax;
    const dy = points[fin][1] * ky - ay;
    const l2 = dx * dx + dy * dy;
    let pire = -1;
    let pireD = tol2;
    for (let i = debut + 1; i < fin; i++) {
      const px = points[i][0] * kx - ax;
      const py = points[i][1] * ky - ay;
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
  for (let i = 0; i < n; i++) if (garde[i]) r.push(points[i]);
  return r;
}

/** Coordinates at 5 decimals (about a metre): the size of the answer matters on a phone. */
export function arrondirTrace(points: Coord[]): Coord[] {
  return points.map(([x, y]) => [Math.round(x * 1e5) / 1e5, Math.round(y * 1e5) / 1e5]);
}
