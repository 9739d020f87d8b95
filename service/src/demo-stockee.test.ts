/*
 * Checks when an importer may serve the generation already in its store. One importer fills an
 * in-memory SQLite store, then a second one on the same store, as after a restart, only calls
 * charger. Its catalogue stays null when the stored import is refused. The store is the only link
 * between the two, so importer has to finish before charger runs.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Importateur } from './import.js';
import { MagasinSqlite } from './magasin/sqlite.js';
import { dateFlux, ecrireFixture, pdvXml, xmlFlux } from './test/fixtures.js';

const MAINTENANT = Date.parse('2027-01-03T10:00:00+01:00');
const MINUTE = 60_000;
// A price three weeks old: shifted in demo mode, left as it is otherwise.
const FLUX = ecrireFixture(
  'demo-stockee.xml',
  xmlFlux(
    pdvXml({
      id: '79000001',
      lat: 46.32,
      lon: -0.46,
      prix: [['Gazole', '1.8', dateFlux(MAINTENANT - 21 * 24 * 60 * MINUTE)]],
    }),
  ),
);
const silence = { info: () => {}, warn: () => {}, error: () => {} };

function importateur(magasin: MagasinSqlite, demo: boolean, horloge = MAINTENANT) {
  return new Importateur({
    magasin,
    source: FLUX,
    demo,
    noms: null,
    // Frozen clock: ages depend on the minutes a case adds, not on how long the test runs.
    horloge: () => horloge,
    journal: silence,
    travailleur: false,
  });
}

test('a stored import is served at start only by the mode that wrote it', async () => {
  const cas: [string, boolean, boolean, number, boolean][] = [
    // what wrote it, what reads it, minutes later, served
    ['live, read live', false, false, 2, true],
    ['live, read in demo mode', false, true, 2, false],
    ['demo, read in demo mode', true, true, 2, true],
    ['demo, read in demo mode too late', true, true, 6, false],
    ['demo, read live', true, false, 2, false],
  ];
  for (const [nom, ecrit, lu, minutes, servi] of cas) {
    const magasin = MagasinSqlite.ouvrir(':memory:');
    assert.equal(await importateur(magasin, ecrit).importer(), true, nom);
    const suivant = importateur(magasin, lu, MAINTENANT + minutes * MINUTE);
    // With a limit of 5 minutes, a demo import 2 minutes old is served and one 6 minutes old is
    // not.
    await suivant.charger(5 * MINUTE);
    assert.equal(suivant.catalogue !== null, servi, nom);
    if (servi) {
      const majMs = suivant.catalogue!.stations[0]!.prix.gazole!.majMs;
      // The feed's price is 21 days old, so only shifted dates fall within the last minute before
      // MAINTENANT.
      assert.equal(majMs > MAINTENANT - MINUTE, ecrit, `${nom}: dates shifted or not`);
    }
    await magasin.fermer();
  }
});

test('a stored import of unknown kind waits for the start-up import', async () => {
  const magasin = MagasinSqlite.ouvrir(':memory:');
  assert.equal(await importateur(magasin, false).importer(), true);
  // Erases the record of which mode wrote the import, while the import itself stays stored.
  await magasin.ecrireEtat('dates_generation', null);
  for (const demo of [false, true]) {
    const suivant = importateur(magasin, demo);
    await suivant.charger(5 * MINUTE);
    assert.equal(suivant.catalogue, null, demo ? 'demo' : 'live');
  }
  await magasin.fermer();
});
