import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Kind, Type, type TSchema } from '@sinclair/typebox';

// The package's own check: jest.setup.ts wraps the one modules import.
const { Value } =
  jest.requireActual<typeof import('@sinclair/typebox/value')>('@sinclair/typebox/value');

// The bundle gives the app this file in place of TypeBox's entry points (metro.config.js).
type Implementation = { Type: typeof Type; Value: Pick<typeof Value, 'Check'> };
const appli = jest.requireActual<Implementation>('./typebox-appli');
const paquet: Implementation = { Type, Value };

type Schema = TSchema & { [cle: string]: unknown };

function sources(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((e) => {
    const chemin = join(dossier, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(chemin);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [chemin] : [];
  });
}

const racine = join(__dirname, '..');
const appels = new Set<string>();
/** The files that build schemas, in a fixed order. */
const constructeurs: string[] = [];
for (const f of [...sources(racine), ...sources(join(racine, '..', 'contrat', 'src'))].sort()) {
  const trouves = [...readFileSync(f, 'utf8').matchAll(/\b(Type|Value)\.([A-Z]\w*)\(/g)];
  for (const m of trouves) appels.add(`${m[1]}.${m[2]}`);
  if (trouves.some((m) => m[1] === 'Type')) constructeurs.push(f);
}
const builders = [...appels].filter((a) => a.startsWith('Type.')).map((a) => a.slice(5));

/**
 * Loads every module that builds schemas with one TypeBox, and gives back every schema its
 * builders returned, in the order they were built: the same order with either TypeBox.
 */
function schemasConstruits(impl: Implementation): Schema[] {
  const construits: Schema[] = [];
  const enregistreur = Object.fromEntries(
    builders.map((nom) => {
      const builder = (impl.Type as unknown as Record<string, (...a: unknown[]) => Schema>)[nom]!;
      return [nom, (...a: unknown[]) => construits[construits.push(builder(...a)) - 1]];
    }),
  );
  jest.isolateModules(() => {
    jest.doMock('@sinclair/typebox', () => ({ Type: enregistreur }));
    jest.doMock('@sinclair/typebox/value', () => ({ Value: impl.Value }));
    for (const f of constructeurs) require(f);
  });
  jest.dontMock('@sinclair/typebox');
  jest.dontMock('@sinclair/typebox/value');
  return construits;
}

// ---------------------------------------------------------------------------------------------
// The corpus: valid values made from a schema, then each changed in one place.
// ---------------------------------------------------------------------------------------------

// The keywords the corpus knows how to vary. A schema with another one stops the test: teach it
// here and in the light check first.
const MOTS_CONNUS = new Set(
  [
    ['type', 'properties', 'required', 'additionalProperties', 'minProperties', 'maxProperties'],
    ['items', 'additionalItems', 'minItems', 'maxItems', 'anyOf', 'const', 'not'],
    ['minimum', 'maximum', 'exclusiveMinimum', 'exclusiveMaximum', 'multipleOf'],
    ['minLength', 'maxLength', 'pattern', 'format'],
    // Annotations, which no check reads.
    ['$id', 'title', 'description'],
  ].flat(),
);

function nombres(s: Schema): number[] {
  const bornes = [s.minimum, s.maximum, s.exclusiveMinimum, s.exclusiveMaximum].filter(
    (b): b is number => typeof b === 'number',
  );
  const pas = typeof s.multipleOf === 'number' ? [s.multipleOf, s.multipleOf * 1.5] : [];
  return [...bornes.flatMap((b) => [b - 1, b - 0.5, b, b + 0.5, b + 1]), ...pas];
}

function longueurs(s: Schema): number[] {
  return [s.minLength, s.maxLength]
    .filter((l): l is number => typeof l === 'number')
    .flatMap((l) => [l - 1, l, l + 1])
    .filter((l) => l >= 0);
}

/** A few values the schema describes: every member of a union, objects with and without their
 * optional members. */
function exemples(s: Schema): unknown[] {
  const inconnus = Object.keys(s).filter((k) => !MOTS_CONNUS.has(k));
  if (inconnus.length > 0) throw new Error(`no corpus for ${inconnus.join(', ')}`);
  switch (s[Kind]) {
    case 'Unknown':
      return [{ quelconque: [1] }];
    case 'Null':
      return [null];
    case 'Boolean':
      return [true, false];
    case 'Literal':
      return [s.const];
    case 'Number':
    case 'Integer': {
      const candidats = [...nombres(s), s[Kind] === 'Integer' ? 7 : 1.25];
      return candidats.filter((n) => Value.Check(s, n)).slice(0, 1);
    }
    case 'String': {
      const l = longueurs(s).find((n) => Value.Check(s, 'a'.repeat(n))) ?? 3;
      return ['a'.repeat(l)];
    }
    case 'Array': {
      const element = exemples(s.items as Schema)[0];
      return [Array.from({ length: Math.max((s.minItems as number) ?? 0, 1) }, () => element)];
    }
    case 'Tuple':
      return [((s.items ?? []) as Schema[]).map((i) => exemples(i)[0])];
    case 'Object': {
      const membres = Object.entries(s.properties as Record<string, Schema>);
      const requis = (s.required ?? []) as string[];
      const complet = Object.fromEntries(membres.map(([k, m]) => [k, exemples(m)[0]]));
      const minimal = Object.fromEntries(
        Object.entries(complet).filter(([k]) => requis.includes(k)),
      );
      return [complet, minimal];
    }
    case 'Union':
      return (s.anyOf as Schema[]).flatMap(exemples);
    case 'Never':
      return [];
    default:
      throw new Error(`no corpus for the kind ${String(s[Kind])}`);
  }
}

/** Values of every kind, put in place of each part of a value. */
const AUTRES: unknown[] = [
  undefined,
  null,
  true,
  false,
  0,
  -0,
  1,
  -1,
  0.5,
  NaN,
  Infinity,
  -Infinity,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  2 ** 53 + 2,
  1n,
  '',
  'x',
  '1',
  'true',
  'null',
  [],
  [1],
  {},
  { x: 1 },
  new Date(0),
  new Float64Array(2),
  Symbol('s'),
  () => 1,
  Object(1),
  Object('x'),
];

const remplacer = <T extends object>(v: T, cle: keyof T | number, par: unknown) => {
  const copie = (Array.isArray(v) ? [...v] : { ...v }) as Record<string | number, unknown>;
  copie[cle as string] = par;
  return copie;
};

/** The value changed in one place, for every place: its nodes replaced, members dropped or
 * added, numbers and lengths on each side of their bounds, lists too long or short. */
function variantes(s: Schema, v: unknown): unknown[] {
  const ici: unknown[] = [...AUTRES];
  switch (s[Kind]) {
    case 'Number':
    case 'Integer':
      ici.push(...nombres(s), (v as number) + 0.5, -(v as number), String(v));
      break;
    case 'String':
      ici.push(...longueurs(s).map((l) => 'é'.repeat(l)), `${v as string} `, ['a']);
      break;
    case 'Literal':
      ici.push(String(s.const), Number(s.const), !s.const, [s.const], { const: s.const });
      break;
    case 'Array':
    case 'Tuple': {
      const liste = v as unknown[];
      const element = liste[0] ?? (s[Kind] === 'Array' ? exemples(s.items as Schema)[0] : 0);
      const longueurs = [s.minItems, s.maxItems, 0, liste.length]
        .filter((l): l is number => typeof l === 'number')
        .flatMap((l) => [l - 1, l, l + 1])
        .filter((l) => l >= 0);
      ici.push(...longueurs.map((l) => Array.from({ length: l }, (_, i) => liste[i] ?? element)));
      ici.push(liste.slice(0, -1), [...liste, element], [...liste, undefined]);
      // Holes: a list with a missing element where the value had one, or one more at the end.
      const troue = [...liste];
      troue.length += 1;
      const trou: unknown[] = [];
      trou.length = liste.length;
      liste.forEach((e, i) => i > 0 && (trou[i] = e));
      ici.push(troue, trou, { ...liste, length: liste.length }, Float64Array.from([1, 2]));
      const enfants = s[Kind] === 'Array' ? liste.slice(0, 1) : liste;
      const items = (i: number) => (s[Kind] === 'Array' ? s.items : (s.items as Schema[])[i]);
      enfants.forEach((e, i) => {
        for (const w of variantes(items(i) as Schema, e)) ici.push(remplacer(liste, i, w));
      });
      break;
    }
    case 'Object': {
      const objet = v as Record<string, unknown>;
      const membres = s.properties as Record<string, Schema>;
      for (const cle of Object.keys(membres)) {
        const { [cle]: _retire, ...sans } = objet;
        ici.push(sans, remplacer(objet, cle, undefined));
      }
      ici.push({ ...objet, inconnu: 1 }, { ...objet, inconnu: undefined }, [objet]);
      // Members read through the prototype, and an object without one.
      ici.push(Object.create(objet), Object.assign(Object.create(null), objet));
      // Members the schema does not describe are left as they are (an answer has some).
      for (const [cle, valeur] of Object.entries(objet))
        if (Object.hasOwn(membres, cle))
          for (const w of variantes(membres[cle]!, valeur)) ici.push(remplacer(objet, cle, w));
      break;
    }
    case 'Union':
      for (const membre of s.anyOf as Schema[])
        if (Value.Check(membre, v)) ici.push(...variantes(membre, v));
      break;
  }
  return ici;
}

const corpus = (s: Schema) => exemples(s).flatMap((v) => [v, ...variantes(s, v)]);

// Answers of the fuel-price service and of the Géoplateforme stand-in, recorded from both run
// locally on the e2e fixture feed (e2e/support/donnees.ts), failures included.
const REPONSES = Object.values(
  require('./reponses-enregistrees.json') as Record<string, { statut: number; corps: unknown }>,
).map((r) => r.corps);

/** Every part of the recorded answers, once each: the answers, their stations, features,
 * routes and points, down to single texts and numbers. */
const PARTIES = (() => {
  const vues = new Map<string, unknown>();
  const parcourir = (v: unknown) => {
    vues.set(JSON.stringify(v), v);
    if (typeof v === 'object' && v !== null) Object.values(v).forEach(parcourir);
  };
  REPONSES.forEach(parcourir);
  return [...vues.values()];
})();

/** The recorded parts, and each one the schema describes changed in one place. */
const corpusEnregistre = (s: Schema) =>
  PARTIES.flatMap((v) => (Value.Check(s, v) ? [v, ...variantes(s, v)] : [v]));

type Ecart = { schema: number; valeur: unknown; paquet: boolean; leger: boolean };

/** Where the light check decides otherwise than the package, for the pair of schemas. */
function ecarts(reel: Schema, leger: Schema, numero: number, valeurs: unknown[]): Ecart[] {
  return valeurs.flatMap((valeur) => {
    const attendu = Value.Check(reel, valeur);
    // The light check on its own schema, as in the bundle, and on the package's.
    return [appli.Value.Check(leger, valeur), appli.Value.Check(reel, valeur)]
      .filter((verdict) => verdict !== attendu)
      .map((verdict) => ({ schema: numero, valeur, paquet: attendu, leger: verdict }));
  });
}

// ---------------------------------------------------------------------------------------------

describe('the TypeBox the bundle gives the app', () => {
  it('has every builder and value operation the sources call', () => {
    expect(appels.size).toBeGreaterThan(5);
    const manquants = [...appels].filter((a) => {
      const [espace, nom] = a.split('.') as ['Type' | 'Value', string];
      return typeof (appli[espace] as unknown as Record<string, unknown>)[nom] !== 'function';
    });
    expect(manquants).toEqual([]);
  });

  describe('on every schema the app and the contract build', () => {
    const reels = schemasConstruits(paquet);
    const legers = schemasConstruits(appli);

    it('builds the schemas the package builds', () => {
      expect(constructeurs.some((f) => f.endsWith(join('contrat', 'src', 'index.ts')))).toBe(true);
      expect(reels.length).toBeGreaterThan(50);
      // Fields and symbols alike: nothing the app or TypeBox's types could read differs.
      expect(legers).toEqual(reels);
      // In the same order too, should a schema ever be written out as JSON.
      expect(legers.map((s) => JSON.stringify(s))).toEqual(reels.map((s) => JSON.stringify(s)));
    });

    it('decides as the package on each value of the corpus', () => {
      const trouves = reels.flatMap((reel, i) => ecarts(reel, legers[i]!, i, corpus(reel)));
      expect(trouves).toEqual([]);
    });

    it('decides as the package on the recorded answers and their parts, changed in one place', () => {
      const trouves = reels.flatMap((reel, i) =>
        ecarts(reel, legers[i]!, i, corpusEnregistre(reel)),
      );
      expect(trouves).toEqual([]);
      // The answers' records are among what the schemas describe.
      const decrits = PARTIES.filter((v) =>
        reels.some((reel) => reel[Kind] === 'Object' && Value.Check(reel, v)),
      );
      expect(decrits.length).toBeGreaterThan(40);
    });

    it('has a corpus that the package both accepts and refuses, for each schema', () => {
      const unVerdict = reels.filter((reel) => {
        const verdicts = new Set(corpus(reel).map((v) => Value.Check(reel, v)));
        return verdicts.size < 2 && reel[Kind] !== 'Unknown';
      });
      expect(unVerdict).toEqual([]);
    });
  });

  // Options and shapes the light builders take but the app does not pass today.
  const AUTRES_SCHEMAS: [string, (T: typeof Type) => TSchema][] = [
    [
      'bounds exclusive and a step',
      (T) => T.Number({ exclusiveMinimum: 0, exclusiveMaximum: 10, multipleOf: 0.5 }),
    ],
    ['an integer with a step', (T) => T.Integer({ minimum: -3, multipleOf: 3 })],
    [
      'a text with bounds and a pattern',
      (T) => T.String({ minLength: 2, maxLength: 4, pattern: '^[a-zé]+$' }),
    ],
    ['a text with a format', (T) => T.String({ format: 'date-time' })],
    ['a list with bounds', (T) => T.Array(T.Integer(), { minItems: 1, maxItems: 3 })],
    [
      'a closed object',
      (T) =>
        T.Object({ a: T.Number(), b: T.Optional(T.String()) }, { additionalProperties: false }),
    ],
    [
      'extra members of a kind',
      (T) => T.Object({ a: T.Number() }, { additionalProperties: T.Boolean() }),
    ],
    [
      'a count of members',
      (T) => T.Object({ a: T.Optional(T.Number()) }, { minProperties: 1, maxProperties: 2 }),
    ],
    ['a required unknown', (T) => T.Object({ libre: T.Unknown(), n: T.Null() })],
    ['optional undone', (T) => T.Object({ a: T.Optional(T.Optional(T.Number()), false) })],
    [
      'unions of none and one',
      (T) =>
        T.Object({ rien: T.Optional(T.Union([])), un: T.Union([T.Literal(1)], { title: 'un' }) }),
    ],
    ['literals of each kind', (T) => T.Union([T.Literal('a'), T.Literal(0), T.Literal(false)])],
    [
      'empty and nested tuples',
      (T) => T.Tuple([T.Tuple([]), T.Tuple([T.Boolean(), T.Union([T.Null(), T.String()])])]),
    ],
    [
      'nested composites',
      (T) =>
        T.Composite([
          T.Object({
            id: T.String(),
            en: T.Optional(T.Composite([T.Object({ x: T.Number() }), T.Object({})])),
          }),
          T.Object(
            { liste: T.Array(T.Composite([T.Object({ k: T.Literal('k') })])) },
            { $id: 'ignore' },
          ),
        ]),
    ],
  ];

  describe.each(AUTRES_SCHEMAS)('on %s', (_cas, construire) => {
    const reel = construire(paquet.Type) as Schema;
    const leger = construire(appli.Type) as Schema;

    it('builds the schema the package builds and decides as it does', () => {
      expect(leger).toEqual(reel);
      expect(ecarts(reel, leger, 0, corpus(reel))).toEqual([]);
    });
  });

  it('refuses to compose objects that share a member, which the package makes an intersection of', () => {
    const objets = (T: typeof Type) => [T.Object({ a: T.Number() }), T.Object({ a: T.Integer() })];
    expect(() => paquet.Type.Composite(objets(paquet.Type))).not.toThrow();
    expect(() => appli.Type.Composite(objets(appli.Type))).toThrow('member a');
  });
});
