/*
 * Compares the light expo-router index with the installed router, so that an upgrade which adds or
 * removes a name fails here. The expected names are read from the router's built source as text;
 * the actual ones come from the properties of the light index.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The web bundle's expo-router index (metro.config.js gives it to the browser's bundle only).
const leger = require('./expo-router') as Record<string, unknown>;

/**
 * Resolved through package.json, so the path follows wherever the package is installed.
 */
const BUILD = join(dirname(require.resolve('expo-router/package.json')), 'build');

/** The names the router's own index exports: its `exports.js` and the three it re-exports. */
function nomsDeLIndex(): Set<string> {
  const noms = new Set<string>();
  for (const f of [
    'exports.js',
    'stack/index.js',
    'link/index.js',
    'link/Link.js',
    'color/index.js',
  ]) {
    const source = readFileSync(join(BUILD, f), 'utf8');
    // In a chained line such as "exports.A = exports.B = void 0" both names match, and the set
    // absorbs repeats.
    for (const m of source.matchAll(/\bexports\.(\w+) = /g))
      if (m[1] !== 'default') noms.add(m[1]!);
  }
  return noms;
}

describe('the web build’s expo-router index', () => {
  // Carried names are enumerable and left-out ones are not, which is how the two lists are told
  // apart without reading any property.
  const portes = Object.keys(leger);
  const absents = Object.getOwnPropertyNames(leger).filter(
    (n) => n !== '__esModule' && !portes.includes(n),
  );

  it('covers the router’s whole index: each name is carried or left out', () => {
    const index = nomsDeLIndex();
    expect(index.size).toBeGreaterThan(40);
    expect([...portes, ...absents].sort()).toEqual([...index].sort());
  });

  it('gives, for each name it carries, what the router’s own index gives', () => {
    const routeur = require('expo-router') as Record<string, unknown>;
    for (const nom of portes) expect([nom, leger[nom]]).toEqual([nom, routeur[nom]]);
    expect(() => leger.Link).toThrow('Link n’est pas inclus dans la version web');
  });
});
