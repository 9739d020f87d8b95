import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

// The bundle gives the app this file in place of TypeBox's entry points (metro.config.js).
const appli = require('./typebox-appli') as { Type: typeof Type; Value: typeof Value };

function sources(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((e) => {
    const chemin = join(dossier, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(chemin);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [chemin] : [];
  });
}

describe('the TypeBox the bundle gives the app', () => {
  const racine = join(__dirname, '..');
  const appels = new Set<string>();
  for (const f of [...sources(racine), ...sources(join(racine, '..', 'contrat', 'src'))])
    for (const m of readFileSync(f, 'utf8').matchAll(/\b(Type|Value)\.([A-Z]\w*)\(/g))
      appels.add(`${m[1]}.${m[2]}`);

  it('has every builder and value operation the sources call', () => {
    expect(appels.size).toBeGreaterThan(5);
    const manquants = [...appels].filter((a) => {
      const [espace, nom] = a.split('.') as ['Type' | 'Value', string];
      return typeof (appli[espace] as unknown as Record<string, unknown>)[nom] !== 'function';
    });
    expect(manquants).toEqual([]);
  });

  it('builds the same schemas and checks values as the package does', () => {
    const construire = (T: typeof Type) =>
      T.Object({
        nom: T.String(),
        prix: T.Optional(T.Number()),
        genre: T.Union([T.Literal('a'), T.Literal('b')]),
        points: T.Array(T.Tuple([T.Number(), T.Number()])),
        libre: T.Unknown(),
      });
    const reel = construire(Type);
    const leger = construire(appli.Type);
    expect(leger).toEqual(reel);
    const composer = (T: typeof Type) =>
      T.Composite([
        T.Object({ id: T.String(), prix: T.Optional(T.Number()) }),
        T.Object({ distance_m: T.Number() }),
      ]);
    expect(composer(appli.Type)).toEqual(composer(Type));
    for (const v of [
      { nom: 'x', genre: 'a', points: [[1, 2]], libre: null },
      { nom: 'x', prix: '1', genre: 'a', points: [], libre: 1 },
      { nom: 'x', genre: 'c', points: [], libre: 1 },
    ])
      expect(appli.Value.Check(leger, v)).toBe(Value.Check(reel, v));
  });
});
