/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const { limiterCommun } = require('./commun-premiere-page') as {
  limiterCommun: (
    options: { chunks: Set<Morceau>; chunksByPath: Map<string, Morceau> },
    premierePage: (chemin: string) => boolean,
    creerMorceau: (module: Module) => Morceau,
  ) => void;
};

type Module = { path: string; dependencies: Map<string, Dependance> };
type Dependance = { absolutePath?: string; data: { data: { asyncType: string | null } } };
type Morceau = {
  name: string;
  entries: Set<Module>;
  deps: Set<Module>;
  isAsync: boolean;
  isVendor: boolean;
  isEntry: boolean;
  sealed: boolean;
  graph: { dependencies: Map<string, Module> };
};

/**
 * A graph as Expo's bundler hands it over: `liens` gives each module's imports, a name after
 * `import:` is an `import()`.
 */
function graphe(liens: Record<string, string[]>) {
  const dependencies = new Map<string, Module>();
  for (const nom of Object.keys(liens))
    dependencies.set(nom, { path: nom, dependencies: new Map() });
  for (const [nom, cibles] of Object.entries(liens))
    for (const cible of cibles) {
      const differe = cible.startsWith('import:');
      const chemin = cible.replace('import:', '');
      dependencies.get(nom)!.dependencies.set(chemin, {
        absolutePath: chemin,
        data: { data: { asyncType: differe ? 'async' : null } },
      });
    }
  // An import the bundler left unresolved (an optional one) has no path.
  dependencies.get(Object.keys(liens)[0]!)!.dependencies.set('absent', {
    data: { data: { asyncType: null } },
  });
  return { dependencies };
}

function morceau(
  g: ReturnType<typeof graphe>,
  name: string,
  entrees: string[],
  deps: string[],
  genre: Partial<Pick<Morceau, 'isAsync' | 'isVendor' | 'isEntry'>> = {},
): Morceau {
  const m = (n: string) => g.dependencies.get(n)!;
  return {
    name,
    entries: new Set(entrees.map(m)),
    deps: new Set(deps.map(m)),
    isAsync: true,
    isVendor: false,
    isEntry: false,
    sealed: false,
    graph: g,
    ...genre,
  };
}

const noms = (m: Morceau) => [...m.deps].map((d) => d.path).sort();

const COMMUN = ['theme', 'stockage', 'fichiers', 'date', 'ligne', 'prix', 'rappels', 'annonces'];

// The first page loads the layout and the home screen; "budget" and "reglages" are other tabs;
// "resultat" is loaded by the home screen with import(). The split below is what Expo's own pass
// leaves: what two chunks share is in the common chunk, the rest in each chunk.
function exportWeb() {
  const g = graphe({
    entree: ['react'],
    react: [],
    'routes/_layout': ['theme'],
    'routes/index': ['theme', 'champ', 'stockage', 'import:resultat', 'import:rappels'],
    'routes/budget': ['stockage', 'fichiers', 'date', 'react'],
    'routes/reglages': ['fichiers', 'date', 'ligne', 'rappels'],
    rappels: ['annonces', 'stockage'],
    annonces: [],
    resultat: ['ligne', 'prix'],
    ligne: ['prix'],
    prix: [],
    theme: [],
    champ: ['theme'],
    stockage: [],
    fichiers: ['stockage'],
    date: [],
  });
  const entree = morceau(g, '/entree.js', ['entree'], ['entree', 'react'], {
    isAsync: false,
    isEntry: true,
  });
  const chunks = {
    entree,
    layout: morceau(g, '/_layout.js', ['routes/_layout'], ['routes/_layout']),
    index: morceau(g, '/index.js', ['routes/index'], ['routes/index', 'champ']),
    budget: morceau(g, '/budget.js', ['routes/budget'], ['routes/budget']),
    reglages: morceau(g, '/reglages.js', ['routes/reglages'], ['routes/reglages']),
    resultat: morceau(g, '/resultat.js', ['resultat'], ['resultat']),
    // Expo makes every module of the common chunk one of its entries.
    commun: morceau(g, '/__common.js', COMMUN, COMMUN, { isAsync: false, isVendor: true }),
    // "rappels", which the home screen loads with import() and the settings import, went whole
    // into the common chunk: Expo dropped its own, empty chunk.
  };
  return chunks;
}

const PREMIERE_PAGE = new Set(['routes/_layout', 'routes/index']);

/** Runs the pass over the chunks as Expo hands them over; what it made and where imports go. */
function limiter(
  c: ReturnType<typeof exportWeb>,
  premierePage = (p: string) => PREMIERE_PAGE.has(p),
) {
  const chunks = new Set(Object.values(c));
  const chunksByPath = new Map<string, Morceau>();
  for (const m of chunks) for (const e of m.entries) chunksByPath.set(e.path, m);
  const faits: Morceau[] = [];
  limiterCommun({ chunks, chunksByPath }, premierePage, (module) => {
    const fait = morceau(c.entree.graph, module.path, [module.path], [module.path]);
    faits.push(fait);
    return fait;
  });
  return { chunks, chunksByPath, faits };
}

describe('limiterCommun', () => {
  it('keeps in the common chunk only what the first page’s chunks need', () => {
    const c = exportWeb();
    limiter(c);
    expect(noms(c.commun)).toEqual(['stockage', 'theme']);
  });

  it('gives each module it moves to every chunk that needs it, across its own imports', () => {
    const c = exportWeb();
    limiter(c);
    expect(noms(c.budget)).toEqual(['date', 'fichiers', 'routes/budget']);
    // "reglages" needs "prix" through the station row.
    expect(noms(c.reglages)).toEqual([
      'annonces',
      'date',
      'fichiers',
      'ligne',
      'prix',
      'rappels',
      'routes/reglages',
    ]);
    // Behind an import(), the home screen's result is a chunk of its own, loaded later.
    expect(noms(c.resultat)).toEqual(['ligne', 'prix', 'resultat']);
    expect(noms(c.index)).toEqual(['champ', 'routes/index']);
  });

  it('leaves the entry chunk and what it holds where they were', () => {
    const c = exportWeb();
    limiter(c);
    expect(noms(c.entree)).toEqual(['entree', 'react']);
    // "budget" imports React, which the entry already brings.
    expect(noms(c.budget)).not.toContain('react');
  });

  it('makes again the chunk of an import() whose modules all leave the common chunk', () => {
    const c = exportWeb();
    const { chunks, chunksByPath, faits } = limiter(c);
    expect(faits.map(noms)).toEqual([['annonces', 'rappels']]);
    expect(chunks.has(faits[0]!)).toBe(true);
    // The home screen's import() now fetches it, and not the settings' chunk.
    expect(chunksByPath.get('rappels')).toBe(faits[0]);
    // The result panel's chunk was still there: nothing is made for it.
    expect(chunksByPath.get('resultat')).toBe(c.resultat);
  });

  it('makes no chunk for an import() of a module the first page holds anyway', () => {
    const c = exportWeb();
    c.entree.graph.dependencies.get('routes/_layout')!.dependencies.set('rappels', {
      absolutePath: 'rappels',
      data: { data: { asyncType: null } },
    });
    const { faits } = limiter(c);
    expect(faits).toEqual([]);
    expect(noms(c.commun)).toEqual(['annonces', 'rappels', 'stockage', 'theme']);
  });

  it('does nothing without a common chunk, and empties it when no chunk is of the first page', () => {
    const sansCommun = exportWeb();
    const autres = Object.values(sansCommun).filter((m) => m !== sansCommun.commun);
    limiterCommun(
      { chunks: new Set(autres), chunksByPath: new Map() },
      () => true,
      () => {
        throw new Error('no chunk to make');
      },
    );
    expect(noms(sansCommun.budget)).toEqual(['routes/budget']);

    // With no chunk of the first page, nothing needs the common chunk's modules up front.
    const ailleurs = exportWeb();
    limiter(ailleurs, () => false);
    expect(noms(ailleurs.commun)).toEqual([]);
    expect(noms(ailleurs.index)).toEqual(['champ', 'routes/index', 'stockage', 'theme']);
  });
});

// The pass above runs where Expo's serializer names the chunks, and finds the common chunk by its
// name: an upgrade that changes either makes it stop applying without an error, and the first page
// grows again.
describe('where Expo lets the pass run', () => {
  const expo = dirname(
    require.resolve('@expo/metro-config/package.json', { paths: [join(__dirname, '..')] }),
  );
  const serialiseur = readFileSync(join(expo, 'build/serializer/serializeChunks.js'), 'utf8');

  it('still splits the common chunk out before naming the chunks, through the module’s export', () => {
    expect(serialiseur).toContain("new Chunk('/__common.js', commonDependencies");
    const commun = serialiseur.indexOf('extractCommonChunk(chunks, graph, options)');
    const noms = serialiseur.indexOf('(0, computeChunkFilenames_1.precomputeChunkFilenames)(');
    expect(commun).toBeGreaterThan(0);
    expect(noms).toBeGreaterThan(commun);
  });

  it('is installed by the web build’s Metro configuration', () => {
    require('../metro.config');
    const noms = require(join(expo, 'build/serializer/computeChunkFilenames.js')) as {
      precomputeChunkFilenames: { limiterCommun?: boolean };
    };
    expect(noms.precomputeChunkFilenames.limiterCommun).toBe(true);
  });
});
