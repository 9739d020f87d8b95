/*
 * Holds the generated checks to the schemas they come from, in three ways: the files on disk match
 * what the generator writes now, the exported names match the schemas one for one, and a table of
 * values gets the expected verdicts. The table mixes recorded replies, taken whole, with copies
 * spoiled or extended in one place and small values written by hand. Each value is also read by
 * TypeBox itself, so a generated check that differs from its schema on one of these values shows
 * up.
 */
import { readFileSync } from 'node:fs';

import { Value } from '@sinclair/typebox/value';

import { FICHIERS, genererControles } from '../scripts/generer-controles';
import * as controles from './controles';
import * as schemas from './schemas';

// Answers of the fuel-price service and of the Géoplateforme stand-in, recorded from both run
// locally on the e2e fixture feed (e2e/support/donnees.ts), failures included.
const REPONSES = require('./reponses-enregistrees.json') as Record<
  string,
  { statut: number; corps: unknown }
>;
/**
 * A fresh deep copy at each call: the helpers below change what they get, and without the copy one
 * spoiled row would alter the recorded reply for the rows built after it.
 */
const corps = (nom: string): unknown => structuredClone(REPONSES[nom]!.corps);

type Cas = [string, keyof typeof schemas, unknown, boolean];

/**
 * The first station of a recorded route answer, used as a valid base that a row can wrap or
 * extend.
 */
const station = () =>
  (corps('trajet-gazole') as { stations: Record<string, unknown>[] }).stations[0]!;
/**
 * `changer` edits the copy in place and its return value is ignored, which is why rows can pass a
 * bare assignment or a `delete`.
 */
const avec = (nom: string, changer: (r: Record<string, unknown>) => void): unknown => {
  const r = corps(nom) as Record<string, unknown>;
  changer(r);
  return r;
};
const avecStation = (changer: (s: Record<string, unknown>) => void): unknown =>
  avec('trajet-gazole', (r) => changer((r.stations as Record<string, unknown>[])[0]!));

// Each row: the value, the schema whose check reads it, and the verdict.
const CAS: Cas[] = [
  ...Object.keys(REPONSES)
    .filter((n) => /^(autour|trajet)-/.test(n))
    .map((n): Cas => [
      n,
      n.startsWith('trajet') ? 'ReponseTrajet' : 'ReponseAutour',
      corps(n),
      true,
    ]),
  ['an error body', 'CorpsErreur', corps('erreur-trajet'), true],
  ['places', 'ReponseLieux', corps('lieux'), true],
  ['a search answer', 'ReponseGeocodage', corps('geo-recherche'), true],
  [
    'its first feature has a point',
    'FeatureAvecPoint',
    (corps('geo-recherche') as { features: unknown[] }).features[0],
    true,
  ],
  ['an announcement', 'Annonce', (corps('annonces') as { annonces: unknown[] }).annonces[0], true],
  ['a route answer read as an around-me one', 'ReponseAutour', corps('trajet-gazole'), false],
  [
    'a member the contract does not name',
    'ReponseTrajet',
    avecStation((s) => (s.marque = 'X')),
    true,
  ],
  [
    'an optional member present as undefined',
    'ReponseTrajet',
    avecStation((s) => (s.prix_maj = undefined)),
    true,
  ],
  ['a price that is not a number', 'ReponseTrajet', avecStation((s) => (s.prix = '1,729')), false],
  ['a price that is NaN', 'ReponseTrajet', avecStation((s) => (s.prix = NaN)), false],
  ['a station without its id', 'ReponseTrajet', avecStation((s) => delete s.id), false],
  ['a route that is neither', 'ReponseTrajet', avecStation((s) => (s.route = 'autre')), false],
  [
    'a trace point with an altitude',
    'ReponseTrajet',
    avec('trajet-gazole', (r) => (r.trajet as { trace: number[][] }).trace[0]!.push(0)),
    false,
  ],
  [
    'stations as an object',
    'ReponseTrajet',
    avec('trajet-gazole', (r) => (r.stations = { 0: station() })),
    false,
  ],
  ...(
    [
      ['with its 7-day change and doubt', { variation_7j: -0.04, doute: -0.05 }, true],
      ['with a 7-day change as text', { variation_7j: '-0,04' }, false],
      ['with a doubt as a boolean', { doute: true }, false],
    ] as const
  ).map(([cas, membres, attendu]): Cas => [
    `a station asked by id ${cas}`,
    'ReponseStations',
    {
      stations: [
        { ...station(), ...membres },
        { id: '2', absente: true },
      ],
    },
    attendu,
  ]),
  ['an error body without its text', 'CorpsErreur', {}, false],
  ['a feature with one coordinate', 'FeatureAvecPoint', { geometry: { coordinates: [1] } }, false],
  ['an empty address text', 'FeatureAvecLibelle', { properties: { label: '' } }, false],
  ['an announcement id as text', 'IdAnnonce', 'a-7', true],
  ['an announcement id as a boolean', 'IdAnnonce', true, false],
  ['Saturday', 'JourSemaine', 7, true],
  ['an eighth weekday', 'JourSemaine', 8, false],
  ['half past a minute', 'Minute', 30.5, false],
  ['an hour of 23', 'Heure', 23, true],
  ['null where a number may be', 'NombreOuNull', null, true],
  ['a text where a number may be', 'NombreOuNull', '12', false],
  ['an array as a point', 'PointStocke', [46, -0.4], false],
  ['a place copy without its text', 'LieuCopie', { lat: 46, lon: -0.4 }, false],
];

/**
 * Finds a check by name, `est` plus the schema's name, so `Minute` is read by `estMinute`. The
 * cast is needed because the key is computed.
 */
const verifier = (nom: keyof typeof schemas) =>
  (controles as unknown as Record<string, (v: unknown) => boolean>)[`est${nom}`]!;

describe('the generated checks', () => {
  // The comparison is on the full text, so even a change in spacing from the generator counts as a
  // difference.
  it('are the ones the script writes from the schemas today', () => {
    // Stale files fail here: run `npm run controles -w mobile` and commit what it writes.
    const { js, dts } = genererControles();
    expect(readFileSync(FICHIERS.js, 'utf8')).toBe(js);
    expect(readFileSync(FICHIERS.dts, 'utf8')).toBe(dts);
  });

  // Both name lists are sorted, as the order of exports does not matter. A schema without its
  // check fails here, and so does a check whose schema was removed.
  it('exist for every schema, and nothing else', () => {
    expect(Object.keys(controles).sort()).toEqual(
      Object.keys(schemas)
        .map((n) => `est${n}`)
        .sort(),
    );
  });

  // The two assertions do different work: the first tests the generated code, the second tests
  // that the expected verdict is really what the schema says.
  it.each(CAS)('%s, read by est%s', (_cas, nom, valeur, attendu) => {
    expect(verifier(nom)(valeur)).toBe(attendu);
    // The package's own check of the same schema agrees.
    expect(Value.Check(schemas[nom], valeur)).toBe(attendu);
  });
});
