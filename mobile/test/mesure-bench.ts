// What the bench scripts (`*.bench.ts`, run by `npm run bench`) share: a timer and a seeded
// sequence, so that two runs time the same work.

/** Runs `f` `n` times; the milliseconds of each run, shortest first. */
export function mesurer(n: number, f: () => void): number[] {
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    const d = performance.now();
    f();
    t.push(performance.now() - d);
  }
  return t.sort((a, b) => a - b);
}

/** The time under which the share `q` of the sorted runs fall (0.5: the median). */
export function centile(t: readonly number[], q: number): number {
  return t[Math.floor(t.length * q)] ?? NaN;
}

/** A repeatable pseudo-random sequence in [0, 1]. */
export function aleatoire(graine = 42): () => number {
  let x = graine;
  return () => {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    return x / 0x7fffffff;
  };
}
