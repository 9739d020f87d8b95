/*
 * Checks the light react-native index against the react-native-web package as installed: the same
 * names, each loaded from the same module. The package's index and the light one's source are both
 * read as text and compared by name and path. The last test looks at the getters themselves.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web bundle's react-native index (metro.config.js gives it to the web build only).
const leger = require('./react-native-web') as Record<string, unknown>;

const INDEX_RNW = require.resolve('react-native-web/dist/index.js');

/** The names react-native-web's own index exports, with the module each comes from. */
function nomsDeLIndex(): Map<string, string> {
  const noms = new Map<string, string>();
  const source = readFileSync(INDEX_RNW, 'utf8');
  // "export { default as View } from './exports/View'" becomes View with
  // react-native-web/dist/exports/View, the form the light index requires.
  for (const m of source.matchAll(/export \{ default as (\w+) \} from '\.\/([^']+)'/g))
    noms.set(m[1]!, `react-native-web/dist/${m[2]!}`);
  return noms;
}

const portes = Object.keys(leger);
const absents = Object.getOwnPropertyNames(leger).filter(
  (n) => n !== '__esModule' && !portes.includes(n),
);

describe('the web build’s react-native index', () => {
  it('covers react-native-web’s whole index: each name is carried from its own module or left out', () => {
    const index = nomsDeLIndex();
    expect(index.size).toBeGreaterThan(50);
    expect([...portes, ...absents].sort()).toEqual([...index.keys()].sort());
    const source = readFileSync(join(__dirname, 'react-native-web.js'), 'utf8');
    // Relies on the layout of the parts table, one entry per line indented by two spaces. An entry
    // written otherwise has no path here and fails the comparison below.
    const chemins = new Map(
      [...source.matchAll(/^ {2}(\w+): \(\) => require\('([^']+)'\),$/gm)].map((m) => [
        m[1]!,
        m[2]!,
      ]),
    );
    for (const nom of portes) expect([nom, chemins.get(nom)]).toEqual([nom, index.get(nom)]);
  });

  it('loads a part only when it is read, and says plainly that a left-out one is not there', () => {
    // Must come before the spread below: reading a part replaces its getter with a plain value.
    expect(Object.getOwnPropertyDescriptor(leger, 'View')?.get).toBeDefined();
    expect(() => leger.FlatList).toThrow('FlatList n’est pas inclus dans la version web');
    expect(Object.keys({ ...leger })).not.toContain('FlatList');
  });
});
