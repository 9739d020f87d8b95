/**
 * @jest-environment node
 */
const { partagerEntree } = require('./entree-en-parts') as {
  /**
   * The tests leave `parts` out, so the default of 4 applies: three new chunks plus the entry.
   */
  partagerEntree: (
    options: { chunks: Set<Morceau> },
    creerPart: (nom: string, modules: Set<Module>, entree: Morceau) => Morceau,
    parts?: number,
  ) => Morceau[];
};

type Module = { path: string; output: { data: { code: string } }[] };
type Morceau = {
  name: string;
  entries: Set<Module>;
  deps: Set<Module>;
  isAsync: boolean;
  isEntry: boolean;
  requiredChunks: Set<Morceau>;
};

/**
 * A module's size is the length of its code, so a string of `octets` characters gives it exactly
 * that weight.
 */
const module = (path: string, octets: number): Module => ({
  path,
  output: [{ data: { code: 'x'.repeat(octets) } }],
});

/**
 * `genre` is spread last so that it overrides the defaults, and each chunk gets its own sets
 * because `partagerEntree` changes them in place.
 */
function morceau(name: string, deps: Module[], genre: Partial<Morceau> = {}): Morceau {
  return {
    name,
    entries: new Set(),
    deps: new Set(deps),
    isAsync: false,
    isEntry: false,
    requiredChunks: new Set(),
    ...genre,
  };
}

/** An entry chunk of `tailles` modules after its own entry module, beside a route chunk. */
function exportWeb(tailles: number[]) {
  // Listed in both `deps` and `entries`, which keeps it out of the parts and its 50 characters out
  // of the total being shared.
  const principal = module('app/entree.js', 50);
  const modules = tailles.map((t, i) => module(`m${i}`, t));
  const entree = morceau('app/entree.js', [principal, ...modules], {
    isEntry: true,
    entries: new Set([principal]),
  });
  // Also marked as an entry, but asynchronous: the search for the chunk to cut must check both
  // flags to pass over it.
  const route = morceau('app/index.js', [module('ecran', 10)], { isAsync: true, isEntry: true });
  const chunks = new Set([entree, route]);
  const parts = partagerEntree({ chunks }, (nom, deps) => morceau(nom, [...deps]));
  return { chunks, entree, route, principal, modules, parts };
}

const chemins = (m: Morceau) => [...m.deps].map((d) => d.path);

describe('partagerEntree', () => {
  it('cuts the entry into parts of about the same size, in order, each required by the entry', () => {
    // The total is 800, so a share is 200 and two modules close a part. After three parts the loop
    // stops, leaving `m6` and `m7` in the entry.
    const { chunks, entree, route, parts } = exportWeb([100, 100, 100, 100, 100, 100, 100, 100]);
    expect(parts.map((p) => p.name)).toEqual([
      '/__entree-1.js',
      '/__entree-2.js',
      '/__entree-3.js',
    ]);
    expect(parts.map(chemins)).toEqual([
      ['m0', 'm1'],
      ['m2', 'm3'],
      ['m4', 'm5'],
    ]);
    expect(chemins(entree)).toEqual(['app/entree.js', 'm6', 'm7']);
    expect([...entree.requiredChunks]).toEqual(parts);
    for (const p of parts) expect(chunks.has(p)).toBe(true);
    expect(chemins(route)).toEqual(['ecran']);
  });

  it('defines every module once and keeps the entry module in the entry script', () => {
    // The total is 1015 and a share 253.75. `m0` exceeds it alone, `m1` to `m3` reach 260, `m4`
    // and `m5` reach 260, and the last two stay behind.
    const { entree, principal, modules, parts } = exportWeb([400, 30, 30, 200, 10, 250, 90, 5]);
    const tous = [...parts.flatMap(chemins), ...chemins(entree)];
    // A set drops duplicates, so equal sizes mean that no path appears in two chunks.
    expect(new Set(tous).size).toBe(tous.length);
    expect(tous.sort()).toEqual([principal, ...modules].map((m) => m.path).sort());
    expect(entree.deps.has(principal)).toBe(true);
    // A module larger than a share makes a part alone; the others fill up to a share.
    expect(chemins(parts[0]!)).toEqual(['m0']);
  });

  it('leaves a small entry whole when it cannot fill a part', () => {
    // With nothing movable the total is 0 and the loop never runs, so no empty part is made.
    const { entree, parts } = exportWeb([]);
    expect(parts).toEqual([]);
    expect(chemins(entree)).toEqual(['app/entree.js']);
  });
});
