// Processes sharing one SQLite file hear of each other's imports from the store itself.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as pause } from 'node:timers/promises';
import { MagasinSqlite } from './sqlite.js';
import type { StationStockee } from '../catalogue.js';
import { ecrireFixture } from '../test/fixtures.js';
import { attendre } from '../test/noeuds.js';

/**
 * Shorter than the store's default of 500 ms, to keep the tests quick; the pauses below are
 * multiples of it.
 */
const SONDAGE_MS = 200;

const STATION: StationStockee = {
  id: '69001001',
  nom: 'Station du Rhône',
  adresse: '1 quai Perrache',
  cp: '69002',
  ville: 'Lyon',
  lat: 45.75,
  lon: 4.82,
  prix: { gazole: { valeur: 1.789, majMs: Date.parse('2026-06-05T08:00:00Z') } },
};

/**
 * Resolves to the generation number written. The lock is given back even on failure, or the next
 * import through either handle would find it taken.
 */
async function importer(m: MagasinSqlite) {
  const verrou = await m.prendreVerrouImport();
  assert.ok(verrou, 'the lock is free');
  try {
    return await verrou.ecrire([STATION], Date.now(), 0);
  } finally {
    await verrou.liberer();
  }
}

/**
 * Two connections to one file stand in for two processes: `data_version` moves for commits made by
 * another connection, even within the same process.
 */
function handles(nom: string): [MagasinSqlite, MagasinSqlite] {
  const chemin = ecrireFixture(`${nom}-${Math.random()}.db`, '');
  return [
    MagasinSqlite.ouvrir(chemin, undefined, undefined, SONDAGE_MS),
    MagasinSqlite.ouvrir(chemin, undefined, undefined, SONDAGE_MS),
  ];
}

/** Counts the handle's looks at its file. */
function compterRegards(m: MagasinSqlite): { n: number } {
  const compte = { n: 0 };
  const pragma = m.db.pragma.bind(m.db);
  m.db.pragma = (...args: Parameters<typeof pragma>) => {
    compte.n++;
    return pragma(...args);
  };
  return compte;
}

test('a handle on one SQLite file is told of a generation another wrote, within its poll', async (t) => {
  const [a, b] = handles('sondage');
  t.after(() => Promise.all([a.fermer(), b.fermer()]));
  const entendusA: number[] = [];
  const entendusB: number[] = [];
  a.surGeneration(() => entendusA.push(performance.now()));
  const arreterB = b.surGeneration(() => entendusB.push(performance.now()));

  // Writes that bring no generation: an announcement, a cached route, an importer's state.
  await a.ajouterAnnonce({
    titre: 't',
    texte: 'x',
    niveau: 'info',
    debut: 0,
    fin: null,
    lien: null,
  });
  // Each of these commits moves `data_version`, so B does look further, but the generation number
  // it then reads is unchanged.
  await a.itineraires.ecrire('cle', Date.now(), new Uint8Array([1, 2, 3]));
  await a.ecrireEtat('serie', '{}');
  await pause(3 * SONDAGE_MS);
  assert.deepEqual(entendusB, [], 'nothing new to serve');

  // Taken before the import starts, so the measured delay includes the writing itself.
  const ecrit = performance.now();
  assert.equal(await importer(a), 1);
  await attendre(() => entendusB.length > 0, 'B entend la génération 1', 5000);
  // Infinity stands for no notice at all and would fail the bound below.
  const delai = (entendusB[0] ?? Infinity) - ecrit;
  // One poll at most, and what a busy machine adds to a timer.
  assert.ok(delai < SONDAGE_MS + 150, `told after ${Math.round(delai)} ms`);
  assert.equal(await b.generationCourante(), 1);
  // The import commits several times, for its new tables, its rows and the final swap, but the
  // number rises only in the last.
  assert.equal(entendusB.length, 1, 'told once');
  assert.deepEqual(entendusA, [], 'its own import is no news to A');

  // The other way round, and no more once B has stopped listening.
  assert.equal(await importer(b), 2);
  await attendre(() => entendusA.length > 0, 'A entend la génération 2', 5000);
  arreterB();
  assert.equal(await importer(a), 3);
  await pause(3 * SONDAGE_MS);
  assert.equal(entendusB.length, 1, 'B stopped listening');
});

test('closing a handle stops its poll; a store in memory has no one to hear from', async () => {
  const [a, b] = handles('fermeture');
  b.surGeneration(() => undefined);
  // Installed after subscribing, so the look that starts the poll is not counted, only those of
  // the timer.
  const regards = compterRegards(b);
  await pause(3 * SONDAGE_MS);
  // Three periods should give about three looks; asking for two leaves room for a late timer.
  assert.ok(regards.n >= 2, `B looks while it listens (${regards.n})`);
  await b.fermer();
  const apres = regards.n;
  // Gives B something to notice, had its poll survived.
  await importer(a);
  await pause(3 * SONDAGE_MS);
  assert.equal(regards.n, apres, 'no look after close');
  await a.fermer();

  const memoire = MagasinSqlite.ouvrir(':memory:', undefined, undefined, SONDAGE_MS);
  // Here the counter comes before the subscription, so even the first look of a poll would show.
  const regardsMemoire = compterRegards(memoire);
  memoire.surGeneration(() => undefined);
  await pause(2 * SONDAGE_MS);
  assert.equal(regardsMemoire.n, 0, 'no poll of a base in memory');
  await memoire.fermer();
});

test("an import's changes and indicators in one write; the checkpoint setting given back, even on a fault", async (t) => {
  const m = MagasinSqlite.ouvrir(
    ecrireFixture(`wal-${Math.random()}.db`, ''),
    undefined,
    undefined,
    0,
  );
  t.after(() => m.fermer());
  const seuil = () => m.db.pragma('wal_autocheckpoint', { simple: true });
  // A value other than SQLite's default of 1000 pages: finding 10 afterwards shows the former
  // setting was restored, not merely reset to the default.
  m.db.pragma('wal_autocheckpoint = 10');
  // Held by columns: position i of the four arrays makes one price change.
  const lot = {
    stations: [] as string[],
    carburants: [] as number[],
    minutes: [] as number[],
    prix: [] as number[],
  };
  for (let i = 0; i < 5000; i++) {
    // The step keeps the 5000 ids distinct and at eight digits, the last being 49587081.
    lot.stations.push(String(10_000_000 + i * 7919));
    lot.carburants.push(1);
    lot.minutes.push(29_000_000 + i);
    lot.prix.push(1800);
  }
  const etat = { cle: 'indicateurs', valeur: '{}' };
  assert.equal(await m.historique.ajouter(lot, etat, { generationSuit: true }), 5000);
  assert.equal(seuil(), 10);
  assert.equal(await m.lireEtat('indicateurs'), '{}');

  // A write that fails still gives the setting back.
  const faux = { ...lot, stations: [null as unknown as string] };
  // The async wrapper turns a synchronous throw into a rejection, so the assertion holds whichever
  // way the failure comes.
  await assert.rejects(async () => m.historique.ajouter(faux, undefined, { generationSuit: true }));
  assert.equal(seuil(), 10);
  // Still the rows of the first write: the failed one left nothing behind.
  assert.equal(await m.historique.compter(), 5000);
});
