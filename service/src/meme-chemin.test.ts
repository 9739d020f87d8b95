/*
 * Holds the grid search `couvert` to the answers of the plain `couvertNaif` on seeded random
 * lines, then checks `memeChemin` on small hand-made traces. `hasard` feeds `ligne`, and the order
 * of the draws is part of the data: one more call to `h` changes the lines drawn after it. A
 * failure names its case and tolerance, so the same seed finds it again.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { couvert, couvertNaif, memeChemin } from './meme-chemin.js';
import type { Coord } from './simplifier.js';

/** A repeatable pseudo-random sequence. */
function hasard(graine: number) {
  let x = graine;
  return () => {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    return x / 0x7fffffff;
  };
}

/** A wandering line of `n` vertices from near Lyon, steps of up to `pasM` metres. */
function ligne(h: () => number, n: number, pasM: number): Coord[] {
  const r: Coord[] = [[4.83 + h() * 0.01, 45.75 + h() * 0.01]];
  let cap = h() * 2 * Math.PI;
  for (let i = 1; i < n; i++) {
    cap += (h() - 0.5) * 1.5;
    const [x, y] = r[i - 1] ?? [0, 0];
    const d = h() * pasM;
    r.push([x + (Math.cos(cap) * d) / 78_000, y + (Math.sin(cap) * d) / 111_000]);
  }
  return r;
}

test('the grid gives the answer of every vertex against every segment', () => {
  const h = hasard(20260605);
  let vrais = 0;
  for (let cas = 0; cas < 300; cas++) {
    const b = ligne(h, 2 + Math.floor(h() * 60), [20, 300, 5000][cas % 3] ?? 300);
    // Half the cases: `a` along `b` (its vertices and points between them, nudged); else anywhere.
    const a: Coord[] =
      cas % 2 === 0
        ? b.flatMap(([x, y], i) => {
            // The last vertex has no next one and stands in for it, so it is only nudged. The
            // nudge stays under about 21 m, so these cases are covered from a tolerance of 25 m
            // up, but not surely at 5 m.
            const [x1, y1] = b[i + 1] ?? [x, y];
            const t = h();
            return [[x + t * (x1 - x) + (h() - 0.5) * 3e-4, y + t * (y1 - y) + (h() - 0.5) * 3e-4]];
          })
        : ligne(h, 1 + Math.floor(h() * 30), 400);
    // 2000 m is there to widen the grid: its cells grow from 1000 m to twice the tolerance, 4000
    // m.
    for (const tol of [5, 25, 60, 2000]) {
      const attendu = couvertNaif(a, b, tol);
      assert.equal(couvert(a, b, tol), attendu, `case ${cas}, tolerance ${tol} m`);
      if (attendu) vrais++;
    }
  }
  // Both answers are met often enough for the comparison to mean something.
  assert.ok(vrais > 100 && vrais < 1100, `${vrais} covered of 1200`);
});

test('same path: equal traces, a trace along the other, another road, another length', async () => {
  const b: Coord[] = [
    [4.8, 45.7],
    [4.81, 45.71],
    [4.82, 45.7],
  ];
  const long = (trace: Coord[], distanceM = 2500) => ({ trace, distanceM });
  const le = (t: Coord[]) => t.map(([x, y]): Coord => [x + 1e-5, y]);
  const cas: [string, Coord[], number, boolean][] = [
    ['the same trace', b, 2500, true],
    ['a metre aside', le(b), 2500, true],
    ['another road', b.map(([x, y]): Coord => [x, y + 0.003]), 2500, false],
    ['1 % longer', le(b), 2525, false],
  ];
  // With a tolerance of 10 the traces may lie 25 m apart: 0.003° of latitude, over 300 m, is
  // refused. Lengths may differ by 0.5 %: 2525 against 2500 is 25 m, over the 12.6 m allowed.
  for (const [quoi, autre, d, attendu] of cas)
    assert.equal(await memeChemin(long(b), long(autre, d), b, autre, 10), attendu, quoi);
});
