/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import Module from 'node:module';
import { dirname, join, relative } from 'node:path';
import { Script } from 'node:vm';

const { REECRITURES, reecrire } = require('./comparaison-ordinale') as {
  REECRITURES: { module: RegExp; avant: string; apres: string }[];
  reecrire: (fichier: string, source: string) => string;
};

const MOBILE = join(__dirname, '..');
/**
 * Resolves from the app's folder, so the tests read the same installed router that the app itself
 * would load.
 */
const routeur = (module: string) =>
  require.resolve(`expo-router/build/fork/${module}`, { paths: [MOBILE] });
/**
 * Kept in the same order as `REECRITURES`: the first test pairs the two lists by index, and the
 * sorter test takes the first entry as the forks module.
 */
const FICHIERS = [routeur('getStateFromPath-forks.js'), routeur('getStateFromPath.js')];

/** The router module as the browser's bundle gets it, loaded beside the original. */
function chargerReecrit(fichier: string) {
  // The module is built by hand rather than required, so the rewritten text runs while `require`
  // still gives the original. `filename` and `paths` must be set before `_compile`, or the
  // module's own requires would not resolve from the router's folder.
  const m = new Module(fichier) as Module & { _compile: (code: string, nom: string) => void };
  m.filename = fichier;
  m.paths = (Module as unknown as { _nodeModulePaths: (d: string) => string[] })._nodeModulePaths(
    dirname(fichier),
  );
  m._compile(reecrire(fichier, readFileSync(fichier, 'utf8')), fichier);
  return m.exports as Record<string, unknown>;
}

/** The app's route names as the router writes them (`__root>(tabs)>index`), layouts as their folder. */
function nomsDesRoutes(dossier = join(MOBILE, 'routes'), parents = ['__root']): string[] {
  const noms: string[] = [];
  for (const e of readdirSync(dossier, { withFileTypes: true })) {
    // A folder adds its own name before its contents, because its layout is known by that name.
    // `routes/(tabs)/index.tsx` thus gives `__root>(tabs)`, then `__root>(tabs)>index`.
    if (e.isDirectory()) {
      noms.push([...parents, e.name].join('>'));
      noms.push(...nomsDesRoutes(join(dossier, e.name), [...parents, e.name]));
    } else if (/\.tsx?$/.test(e.name) && !/^(\+html|_layout)\./.test(e.name)) {
      noms.push([...parents, e.name.replace(/\.tsx?$/, '')].join('>'));
    }
  }
  return noms;
}

describe('the router comparisons rewritten for the browser', () => {
  // Splitting on a text gives one piece more than its occurrences, so a length of 2 means exactly
  // one: 1 would mean absent, 3 would mean twice.
  it.each(REECRITURES.map((r, i) => [relative(MOBILE, FICHIERS[i]!), r] as const))(
    'finds in %s the text it replaces, once, and writes code that compiles',
    (nom, r) => {
      const fichier = join(MOBILE, nom);
      const source = readFileSync(fichier, 'utf8');
      // An upgrade that rewords it makes the rewrite stop applying without an error.
      expect(source.split(r.avant)).toHaveLength(2);
      const reecrit = reecrire(fichier, source);
      expect(reecrit).toContain(r.apres);
      expect(reecrit).not.toContain(r.avant);
      // Compiled as Node wraps a module, never run.
      expect(
        () => new Script(`(function (exports, require, module) {${reecrit}\n})`),
      ).not.toThrow();
    },
  );

  it('leaves every other module as it is', () => {
    // Same file name in another folder, which shows that the patterns match on the `fork`
    // directory too.
    const ailleurs = routeur('../react-navigation/core/getStateFromPath.js');
    const source = readFileSync(ailleurs, 'utf8');
    // Without a `localeCompare` in this source, finding it unchanged would prove little.
    expect(source).toContain('localeCompare');
    expect(reecrire(ailleurs, source)).toBe(source);
  });

  it('orders two link configurations of one pattern as the router did, for every pair of this app’s routes', () => {
    const original = require(FICHIERS[0]!) as { getRouteConfigSorter: () => Trieur };
    const reecrit = chargerReecrit(FICHIERS[0]!) as { getRouteConfigSorter: () => Trieur };
    type Config = { pattern: string; routeNames: string[] };
    type Trieur = (a: Config, b: Config) => number;
    const noms = nomsDesRoutes();
    // The prefix branches need a folder and its index among the names. With `a` as `__root>(tabs)`
    // and `b` as `__root>(tabs)>index`, the rewritten sorter returns 1.
    expect(noms).toEqual(expect.arrayContaining(['__root>(tabs)', '__root>(tabs)>index']));
    expect(noms).not.toContain('__root>_layout');
    // Two shared routes of groups, whose names the collator and a plain order sort apart.
    noms.push('__root>(groupe)>plein_ete', '__root>(groupe)>plein-ete');
    // One empty pattern for all leaves the route names to decide the order.
    const config = (nom: string): Config => ({ pattern: '', routeNames: nom.split('>') });
    const avant = original.getRouteConfigSorter();
    const apres = reecrit.getRouteConfigSorter();
    // Covers both directions of each pair and each name against itself. Only signs are compared,
    // since `localeCompare` promises no particular magnitude, and the names in the tuple identify
    // a failing pair.
    for (const a of noms)
      for (const b of noms)
        expect([a, b, Math.sign(apres(config(a), config(b)))]).toEqual([
          a,
          b,
          Math.sign(avant(config(a), config(b))),
        ]);
  });
});

describe('the web build’s Metro configuration', () => {
  it('sends every module through the rewrite', () => {
    // The rewrite applies only if Metro is pointed at this transformer, which the tests above
    // cannot tell.
    const config = require('../metro.config') as { transformer: { babelTransformerPath: string } };
    expect(config.transformer.babelTransformerPath).toBe(
      join(__dirname, 'comparaison-ordinale.js'),
    );
  });
});
