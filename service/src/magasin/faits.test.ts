// A station's facts through both stores, and a base written before they were kept.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { masqueServices } from 'vorlane-contrat/services';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { StationStockee } from '../catalogue.js';
import { ecrireFixture } from '../test/fixtures.js';
import { grappeOuRien } from '../test/postgres.js';
import { ouvrirMagasin } from './ouvrir.js';
import type { Magasin } from './type.js';

/**
 * One entry a day, in minutes: 1320 to 1800 runs past the 1440 of a day, and 0 to 1440 fills one.
 * The empty lists matter too, since the stations below end their week with null, and the strict
 * comparison tells the two apart.
 */
const SEMAINE: [number, number][][] = [
  [
    [570, 750],
    [870, 1050],
  ],
  [[1320, 1800]],
  [[0, 1440]],
  [],
  [[570, 750]],
  [[570, 750]],
  [],
];
const station = (id: string, faits: StationStockee['faits']): StationStockee => ({
  id,
  nom: '',
  adresse: '1 quai Perrache',
  cp: '69002',
  ville: 'Lyon',
  lat: 45.75,
  lon: 4.82,
  prix: { gplc: { valeur: 0.989, majMs: Date.parse('2026-06-05T08:00:00Z') } },
  faits,
});
/**
 * `a` and `b` each build their own week array with equal contents, so a single object found after
 * reading can only come from the store. `c` covers a row without facts.
 */
const STATIONS = [
  station('a', {
    horaires: [...SEMAINE.slice(0, 6), null],
    automate_24_24: true,
    services: masqueServices(['dab', 'wifi']),
    autoroute: true,
  }),
  station('b', {
    horaires: [...SEMAINE.slice(0, 6), null],
    services: masqueServices(['dab', 'wifi']),
  }),
  station('c', null),
];

/**
 * Puts the rows in the order of `STATIONS`, so the comparisons don't depend on the order the store
 * reads them in. No generation gives an empty list.
 */
const parIdOrdonne = (stations: StationStockee[] | undefined) =>
  [...(stations ?? [])].sort((x, y) => (x.id < y.id ? -1 : 1));

/**
 * Writing goes through the import lock, which is released even if the write fails, so that a later
 * import can take it.
 */
async function importer(m: Magasin, stations: StationStockee[]) {
  const verrou = await m.prendreVerrouImport();
  assert.ok(verrou);
  try {
    return await verrou.ecrire(stations, Date.now(), 0);
  } finally {
    await verrou.liberer();
  }
}

const grappe = await grappeOuRien();
// Each store, and how to take its base back to the schema before the facts.
const magasins: [string, () => Promise<string>, (base: string) => Promise<void>, string | false][] =
  [
    [
      'sqlite',
      () => Promise.resolve(ecrireFixture(`faits-${Math.random()}.db`, '')),
      (chemin) => {
        const db = new Database(chemin);
        const version = db.pragma('user_version', { simple: true }) as number;
        // The version goes down with the column, so the base looks like one whose last migration
        // has not run yet.
        db.exec(`ALTER TABLE stations DROP COLUMN faits; PRAGMA user_version = ${version - 1}`);
        db.close();
        return Promise.resolve();
      },
      false,
    ],
    [
      'postgres',
      () => grappe!.creerBase(),
      async (adresse) => {
        const c = new pg.Client(adresse);
        await c.connect();
        // Sent as one query without parameters, both statements run in a single implicit
        // transaction.
        await c.query(
          'ALTER TABLE stations DROP COLUMN faits; UPDATE vorlane_schema SET version = version - 1',
        );
        await c.end();
      },
      grappe ? false : 'PostgreSQL indisponible',
    ],
  ];

for (const [genre, nouvelleBase, vieillir, sans] of magasins) {
  test(
    `${genre}: the facts are read back as written, one copy of a shared week; a base from before them opens and serves`,
    { skip: sans },
    async () => {
      const base = await nouvelleBase();
      let m = await ouvrirMagasin(base);
      await importer(m, STATIONS);
      const relue = await m.lireGeneration();
      const parId = new Map(relue?.stations.map((s) => [s.id, s]));
      assert.deepEqual(
        STATIONS.map((s) => parId.get(s.id)),
        STATIONS,
      );
      // Strict equality on objects compares identity: equal copies of the week would fail here.
      assert.equal(parId.get('a')?.faits?.horaires, parId.get('b')?.faits?.horaires);
      await m.fermer();

      await vieillir(base);
      m = await ouvrirMagasin(base);
      try {
        const ancienne = await m.lireGeneration();
        assert.deepEqual(
          parIdOrdonne(ancienne?.stations).map((s) => [s.id, s.faits, s.prix]),
          STATIONS.map((s) => [s.id, null, s.prix]),
          'the rows written before keep their prices and have no facts',
        );
        // The same stations again, with only their facts differing from the rows: the import must
        // still fill them in.
        await importer(m, STATIONS);
        const nouvelle = await m.lireGeneration();
        assert.deepEqual(
          parIdOrdonne(nouvelle?.stations).map((s) => s.faits),
          STATIONS.map((s) => s.faits),
        );
      } finally {
        await m.fermer();
      }
    },
  );
}
