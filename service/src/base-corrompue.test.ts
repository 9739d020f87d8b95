/*
 * Checks what opening the station database does with a file that is damaged, cut short, missing a
 * table or written by another program. A sound file is built through the real storage functions,
 * one kind of damage is applied, and the result is reopened, first through ouvrirBase alone, then
 * by starting the whole service. The clock is fixed, so the name given to the file set aside can
 * be compared exactly. Each case works in its own temporary directory, which keeps its leftovers
 * out of the next listing.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ouvrirBase } from './magasin/base-sqlite.js';
import { ecrireStations, MagasinSqlite } from './magasin/sqlite.js';
import { ajouterAnnonce, listerAnnonces } from './annonces.js';
import { construireApp } from './app.js';
import type { StationStockee } from './catalogue.js';
import { dateFlux, ecrireFixture, pdvXml, xmlFlux } from './test/fixtures.js';

const MAINTENANT = Date.parse('2026-06-05T10:00:00+02:00');
const PAGE = 4096;

/** A base as the service leaves it: announcements first, then enough stations for many pages. */
async function baseSaine(): Promise<string> {
  const chemin = join(mkdtempSync(join(tmpdir(), 'vorlane-base-')), 'vorlane.db');
  const db = ouvrirBase(chemin);
  // Written before the stations so that they lie ahead of them in the file, out of reach of the
  // damage done to its middle or second half.
  for (const titre of ['Travaux', 'Nouveauté'])
    await ajouterAnnonce(
      new MagasinSqlite(db, chemin),
      { titre, texte: 'Texte', niveau: 'info', debut: '2026-06-01 08:00' },
      MAINTENANT,
    );
  const stations: StationStockee[] = Array.from({ length: 3000 }, (_, i) => ({
    id: String(69000000 + i),
    nom: '',
    adresse: `${i} rue de la République`,
    cp: '69001',
    ville: 'Lyon',
    lat: 45.75,
    lon: 4.83,
    prix: { gazole: { valeur: 1.8, majMs: MAINTENANT } },
  }));
  await ecrireStations(db, stations, MAINTENANT, 0);
  db.close();
  return chemin;
}

/** Runs `sql` on the file through a plain SQLite handle, as another program would. */
function dansLaBase(chemin: string, sql: string) {
  const db = new Database(chemin);
  db.exec(sql);
  db.close();
}

/**
 * Name of the case, the damage, and how many of the two announcements must survive it.
 */
const DOMMAGES: [string, (chemin: string) => void, number][] = [
  ['garbage file', (c) => writeFileSync(c, randomBytes(statSync(c).size)), 0],
  ['cut in half', (c) => truncateSync(c, Math.floor(statSync(c).size / PAGE / 2) * PAGE), 2],
  [
    'one damaged page in the station tables',
    (c) => {
      // Overwrites one whole page and keeps the file's length: with 100 pages, page 50 counted
      // from zero, bytes 204800 to 208895.
      const octets = readFileSync(c);
      const page = Math.floor(octets.length / PAGE / 2);
      octets.set(randomBytes(PAGE), page * PAGE);
      writeFileSync(c, octets);
    },
    2,
  ],
  ['the prix table dropped', (c) => dansLaBase(c, 'DROP TABLE prix'), 2],
  [
    'a column of the stations table dropped',
    (c) => dansLaBase(c, 'ALTER TABLE stations DROP COLUMN ville'),
    2,
  ],
  [
    "another application's file, with a meta table of its own",
    (c) => {
      rmSync(c);
      dansLaBase(
        c,
        'CREATE TABLE meta (nom TEXT, version INTEGER); CREATE TABLE notes (texte TEXT)',
      );
    },
    0,
  ],
];

test('a damaged base at start is moved aside, readable announcements kept, an empty base opened', async () => {
  for (const [quoi, abimer, gardees] of DOMMAGES) {
    const chemin = await baseSaine();
    abimer(chemin);
    // Taken after the damage and before the opening, to prove below that the file set aside is
    // byte for byte the damaged one.
    const abimee = readFileSync(chemin);
    const lignes: string[] = [];
    // The last argument dates the file set aside: 10:00 at +02:00 is 08:00 UTC, hence 08-00-00Z in
    // the expected name.
    const db = ouvrirBase(chemin, { error: (m) => lignes.push(m) }, MAINTENANT);
    try {
      assert.equal(lignes.length, 1, quoi);
      assert.match(
        lignes[0] ?? '',
        /^BASE CORROMPUE : .*vorlane\.db.*mise de côté sous vorlane\.db\.corrompue-2026-06-05T08-00-00Z/,
        quoi,
      );
      // Sorted on both sides, so reading order does not matter; slice(0, 0) expects no title,
      // slice(0, 2) both.
      assert.deepEqual(
        (await listerAnnonces(new MagasinSqlite(db, chemin))).map((a) => a.titre).sort(),
        ['Nouveauté', 'Travaux'].slice(0, gardees),
        quoi,
      );
      // Stations are not carried over, even where the damage left many of them readable.
      assert.deepEqual(db.prepare('SELECT count(*) AS n FROM stations').get(), { n: 0 }, quoi);
      const dossier = join(chemin, '..');
      const cote = readdirSync(dossier).filter((f) => /\.corrompue-.*Z$/.test(f));
      assert.deepEqual(cote, ['vorlane.db.corrompue-2026-06-05T08-00-00Z'], quoi);
      assert.ok(
        readFileSync(join(dossier, cote[0] ?? '')).equals(abimee),
        `${quoi}: kept as it was`,
      );
    } finally {
      db.close();
    }
  }
});

test('a sound base is opened as it is, and the service started on a damaged one imports', async (t) => {
  const chemin = await baseSaine();
  const lignes: string[] = [];
  ouvrirBase(chemin, { error: (m) => lignes.push(m) }).close();
  assert.deepEqual(lignes, []);

  // A single station, so that a count of 1 below can come neither from the 3000 old ones nor from
  // an empty base.
  const flux = ecrireFixture(
    'corrompue.xml',
    xmlFlux(
      pdvXml({ id: 'a', lat: 45.76, lon: 4.83, prix: [['Gazole', '1.900', dateFlux(MAINTENANT)]] }),
    ),
  );
  const abimer: [string, (c: string) => void][] = [
    ['not a base', (c) => writeFileSync(c, 'ceci n’est pas une base')],
    ['no prix table', (c) => dansLaBase(c, 'DROP TABLE prix')],
    [
      "another application's meta table",
      (c) => {
        rmSync(c);
        dansLaBase(c, 'CREATE TABLE meta (nom TEXT)');
      },
    ],
  ];
  for (const [quoi, f] of abimer) {
    const base = await baseSaine();
    f(base);
    // With attendreImport the first import has ended when this returns, so /sante can be asked at
    // once.
    const app = await construireApp({
      base,
      flux,
      horloge: () => MAINTENANT,
      attendreImport: true,
      travailleur: false,
      journal: false,
    });
    t.after(() => app.close());
    const sante = await app.inject('/sante');
    assert.equal(sante.statusCode, 200, `${quoi}: ${sante.body}`);
    assert.equal(sante.json().stations, 1, quoi);
  }
});
