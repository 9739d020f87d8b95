/*
 * Exercises the route cache over a real SQLite database: when a stored answer is served, when the
 * provider is asked again, which rows are evicted and what a purge leaves on disk. Many of the
 * tests share one assembly, made of a database, a provider that counts its calls and a clock moved
 * by hand; a hit shows as a call count that stands still. The binary form of the stored routes is
 * also tested alone, and one test runs the whole service twice on the same file.
 */
import { test } from 'node:test';
import type { MagasinSqlite } from './magasin/sqlite.js';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { construireApp } from './app.js';
import { ouvrirBase, type Base } from './magasin/base-sqlite.js';
import {
  CacheItineraires,
  DUREE_CACHE_MS,
  type DeuxItineraires,
  type FournisseurItineraire,
  type Point,
} from './itineraires.js';
import {
  coderRoutes,
  decoderRoutes,
  StockageItinerairesSqlite,
  type RoutesStockees,
} from './stockage-itineraires.js';
import { ecrireFixture, pdvXml, xmlFlux, dateFlux } from './test/fixtures.js';
import type { Coord } from './simplifier.js';

const T0 = Date.parse('2026-06-05T10:00:00+02:00');
const HEURE = 3_600_000;

/** A provider that counts its calls; its fastest route passes through a recognisable point. */
function fournisseur(nom = 'compteur') {
  // The method counts through f rather than this, so the count stays right even if the method is
  // called detached from its object.
  const f = {
    nom,
    appels: 0,
    itineraires(d: Point, a: Point): Promise<DeuxItineraires> {
      f.appels++;
      // 200 points 5 m apart in a straight line, then a bend: simplified to three points.
      const rapide: Coord[] = Array.from({ length: 200 }, (_, i): Coord => [
        d.lon,
        d.lat + (i * 5) / 111_195,
      ]);
      // The last straight point is 199 × 5 = 995 m north of the departure, about 0.00895 degrees:
      // leaving from 45.1, the bend stands at latitude 45.10895.
      rapide.push([a.lon, a.lat]);
      const court: Coord[] = [
        [d.lon, d.lat],
        [a.lon, a.lat],
      ];
      // The distances are fixed figures, not computed from the traces; the half metre shows
      // whether they come through the cache unrounded.
      return Promise.resolve({
        rapide: { trace: rapide, distanceM: 2500.5, dureeS: 180.25 },
        court: { trace: court, distanceM: 2000, dureeS: 240 },
      });
    },
  } satisfies FournisseurItineraire & { appels: number };
  return f;
}

/**
 * An in-memory base and a cap of 100 rows unless told otherwise; octetsMax bounds the total size
 * of the stored routes. The cache reads the time through a closure, so avancer takes effect from
 * its next call.
 */
function monter(chemin = ':memory:', max = 100, octetsMax?: number) {
  const db = ouvrirBase(chemin);
  let maintenant = T0;
  const f = fournisseur();
  const cache = new CacheItineraires(new StockageItinerairesSqlite(db), f, () => maintenant, {
    toleranceM: 10,
    max,
    octetsMax,
  });
  return {
    db,
    f,
    cache,
    avancer: (ms: number) => (maintenant += ms),
  };
}

const D: Point = { lat: 45.1, lon: 5.2 };
/**
 * Six decimals, so that the rounding to five is visible: 45.123457 comes back as 45.12346.
 */
const A: Point = { lat: 45.123457, lon: 7.654321 };
const lignes = (db: Base) =>
  (db.prepare('SELECT COUNT(*) AS n FROM itineraires').get() as { n: number }).n;

test('a hit serves the stored simplified routes without the provider; after 24 hours a miss', async () => {
  const { db, f, cache, avancer } = monter();
  const frais = await cache.obtenir(D, A);
  assert.equal(f.appels, 1);
  // The straight run is simplified to its ends, the coordinates kept at 5 decimals.
  assert.deepEqual(frais.rapide.trace, [
    [5.2, 45.1],
    [5.2, 45.10895],
    [7.65432, 45.12346],
  ]);
  assert.equal(frais.rapide.distanceM, 2500.5);
  assert.equal(frais.court.dureeS, 240);
  assert.equal(frais.memeChemin, false);
  // One second short of the limit here, then two more seconds below: the same row is tried just
  // before and just after it expires.
  avancer(DUREE_CACHE_MS - 1000);
  assert.deepEqual(await cache.obtenir(D, A), frais, 'a hit gives what the miss gave');
  assert.equal(f.appels, 1);
  avancer(2000);
  await cache.obtenir(D, A);
  assert.equal(f.appels, 2, 'older than 24 hours: fetched again');
  // The new answer took the place of the expired row, under the same key.
  assert.equal(lignes(db), 1);
  db.close();
});

test('a route of another provider is never served', async () => {
  const db = ouvrirBase(':memory:');
  const stockage = new StockageItinerairesSqlite(db);
  const un = fournisseur('un');
  const autre = fournisseur('autre');
  // Both caches share one storage and ask for the same two points, so the provider's name is all
  // that can keep their rows apart.
  await new CacheItineraires(stockage, un, () => T0).obtenir(D, A);
  await new CacheItineraires(stockage, autre, () => T0).obtenir(D, A);
  assert.deepEqual([un.appels, autre.appels], [1, 1]);
  db.close();
});

test('the cap keeps the newest rows; the oldest go first', async () => {
  const { db, f, cache, avancer } = monter(':memory:', 3);
  // Arrivals 0.01 degree apart, so each i is a route of its own.
  const arrivee = (i: number): Point => ({ lat: 46 + i / 100, lon: 6 });
  for (let i = 0; i < 5; i++) {
    await cache.obtenir(D, arrivee(i));
    // A minute between writes gives the rows distinct dates, without which "oldest" would be
    // undefined.
    avancer(60_000);
  }
  assert.equal(lignes(db), 3);
  assert.equal(f.appels, 5);
  // The surviving routes are asked for first: the miss on arrivee(0) below stores a row and so
  // evicts another.
  for (const i of [2, 3, 4]) await cache.obtenir(D, arrivee(i));
  assert.equal(f.appels, 5, 'the three newest are still served');
  await cache.obtenir(D, arrivee(0));
  assert.equal(f.appels, 6, 'the oldest was erased');
  assert.equal(lignes(db), 3);
  db.close();
});

test('the bytes bound keeps the newest rows within it, whatever the row count allows', async () => {
  const octets = (db: Base) =>
    db.prepare('SELECT coalesce(sum(length(donnees)), 0) FROM itineraires').pluck().get() as number;
  // One row is measured first, so the bound follows the real size of the encoding instead of a
  // figure written here.
  const essai = monter(':memory:', 100);
  await essai.cache.obtenir(D, A);
  const ligne = octets(essai.db);
  essai.db.close();
  // Room for three and a half rows: a fourth goes over, and the oldest goes down to 90 % of it.
  const { db, f, cache, avancer } = monter(':memory:', 100, Math.floor(ligne * 3.5));
  const arrivee = (i: number): Point => ({ lat: 46 + i / 100, lon: 6 });
  const vus: number[] = [];
  for (let i = 0; i < 8; i++) {
    await cache.obtenir(D, arrivee(i));
    avancer(60_000);
    assert.ok(octets(db) <= ligne * 3.5, `${octets(db)} bytes after ${i + 1} routes`);
    vus.push(lignes(db));
  }
  // The fourth row would bring the total to about 4 rows against 3.5, so the oldest are erased
  // down to 90 % of the bound, about 3.15 rows: three stay, and the same happens at each later
  // write.
  assert.deepEqual(vus, [1, 2, 3, 3, 3, 3, 3, 3]);
  await cache.obtenir(D, arrivee(7));
  await cache.obtenir(D, arrivee(5));
  assert.equal(f.appels, 8, 'the newest rows are still served');
  db.close();
});

test('a row of the former format, or damaged, is a miss and is replaced', async () => {
  const { db, f, cache } = monter();
  // Must match the key the cache builds, six decimals included: otherwise the planted row would
  // sit beside the good one and never be read.
  const cle = `compteur|${D.lat.toFixed(6)},${D.lon.toFixed(6)}|${A.lat.toFixed(6)},${A.lon.toFixed(6)}`;
  const ancien = JSON.stringify({
    rapide: { trace: [[5.2, 45.1]], distanceM: 1, dureeS: 1 },
    court: { trace: [[5.2, 45.1]], distanceM: 1, dureeS: 1 },
  });
  const ecrire = db.prepare(
    'INSERT OR REPLACE INTO itineraires (cle, cree, donnees) VALUES (?, ?, ?)',
  );
  const bon = await cache.obtenir(D, A);
  for (const donnees of [
    ancien,
    Buffer.from('VR'),
    Buffer.from(coderRoutes(bon)).subarray(0, 30),
  ]) {
    // Dated T0, the clock's current time, so the row is fresh and its content alone can make it a
    // miss.
    ecrire.run(cle, T0, donnees);
    const appels = f.appels;
    assert.deepEqual(await cache.obtenir(D, A), bon);
    assert.equal(f.appels, appels + 1);
    const r = db.prepare('SELECT donnees FROM itineraires WHERE cle = ?').get(cle) as {
      donnees: unknown;
    };
    // SQLite hands back text as a string and a blob as bytes, so the type tells which form was
    // stored.
    assert.ok(r.donnees instanceof Uint8Array, 'rewritten in the compact form');
  }
  db.close();
});

test('the compact form reads back what was written, and refuses other bytes', () => {
  // Covers the extreme coordinates, negative values, an empty trace and a zero duration. No
  // coordinate has more than five decimals, so the comparison can be exact.
  const routes: RoutesStockees = {
    rapide: {
      trace: [
        [-180, -90],
        [180, 90],
        [-61.53421, 16.24101],
        [9.55, 42.7],
      ],
      distanceM: 123456.789,
      dureeS: 0,
    },
    court: { trace: [], distanceM: 0.5, dureeS: 7 },
    memeChemin: true,
  };
  const octets = coderRoutes(routes);
  assert.deepEqual(decoderRoutes(octets), routes);
  // Each must give null rather than throw or return partial routes; the last two show that one
  // byte missing or in excess is enough.
  const cas: [string, Uint8Array][] = [
    ['empty', new Uint8Array()],
    ['JSON text', Buffer.from('{"rapide":{}}')],
    ['another format number', Uint8Array.from([0x56, 0x52, 2, ...octets.subarray(3)])],
    ['cut short', octets.subarray(0, octets.length - 1)],
    ['a byte too many', Uint8Array.from([...octets, 0])],
  ];
  for (const [nom, b] of cas) assert.equal(decoderRoutes(b), null, nom);
});

const FLUX = xmlFlux(
  pdvXml({ id: '1', lat: 45.1, lon: 5.2, prix: [['Gazole', '1.800', dateFlux(T0)]] }),
);

test('the service purges old routes at start', async (ctx) => {
  // Created once, outside ouvrir, because both starts must share it; the feed is written anew for
  // each.
  const base = ecrireFixture(`depart-${Math.random()}.db`, '');
  const ouvrir = (maintenant: number) =>
    construireApp({
      base,
      flux: ecrireFixture(`depart-${Math.random()}.xml`, FLUX),
      horloge: () => maintenant,
      attendreImport: true,
      travailleur: false,
      fournisseur: fournisseur(),
    });
  const question = `/stations/trajet?dlat=${D.lat}&dlon=${D.lon}&alat=${A.lat}&alon=${A.lon}&carburant=gazole`;
  const premier = await ouvrir(T0);
  const frais = await premier.inject(question);
  assert.equal(frais.statusCode, 200);
  assert.equal((await premier.inject(question)).body, frais.body, 'a hit answers as the miss did');
  await premier.close();
  // An hour past the 24 hours of the cache. No route is asked of this second service, so only its
  // start can have erased the row.
  const second = await ouvrir(T0 + 25 * HEURE);
  ctx.after(() => second.close());
  assert.equal(lignes((second.magasin as MagasinSqlite).db), 0);
});

test('a purge erases every old row, however many, and keeps the newer ones', async () => {
  const db = ouvrirBase(':memory:');
  const stockage = new StockageItinerairesSqlite(db);
  const octets = coderRoutes({
    rapide: { trace: [[5, 45]], distanceM: 1, dureeS: 1 },
    court: { trace: [[5, 45]], distanceM: 1, dureeS: 1 },
    memeChemin: true,
  });
  for (let i = 0; i < 1203; i++) await stockage.ecrire(`cle${i}`, i, octets);
  // Rows are dated 0 to 1202 and the bound is inclusive: 0 to 1200 go, which makes 1201, and the
  // rows dated 1201 and 1202 remain.
  assert.equal(await stockage.purgerAvant(1200), 1201);
  assert.equal(lignes(db), 2);
  assert.equal(await stockage.lire('cle1201', 1201), null, 'not newer than the date asked');
  assert.ok(await stockage.lire('cle1201', 1200));
  db.close();
});

test('a purged route cannot be read from the base or its log files', async () => {
  // A file on disk, since the test searches the raw bytes.
  const chemin = ecrireFixture(`prive-${Math.random()}.db`, '');
  const { db, cache, avancer } = monter(chemin);
  await cache.obtenir(D, A);
  // A row of the former format too: coordinates as JSON text.
  const texte = '[7.6543219,45.1234567]';
  // Its key does not begin with the provider's name, so the LIKE below finds the compact row
  // alone.
  db.prepare('INSERT INTO itineraires (cle, cree, donnees) VALUES (?, ?, ?)').run(
    'ancien|45.1,5.2|45.123457,7.654321',
    T0,
    JSON.stringify({ rapide: { trace: [JSON.parse(texte) as Coord] } }),
  );
  const { donnees } = db
    .prepare('SELECT donnees FROM itineraires WHERE cle LIKE ?')
    .get('compteur|%') as { donnees: Buffer };
  const motifs: [string, Buffer][] = [
    ['the key as text', Buffer.from('45.123457,7.654321')],
    ['the former JSON text', Buffer.from(texte)],
    ['the compact routes as stored', donnees],
  ];
  // Reads the write-ahead log too, where recent writes can sit before they reach the main file.
  const fichiers = () =>
    Buffer.concat(
      [chemin, `${chemin}-wal`].filter((f) => existsSync(f)).map((f) => readFileSync(f)),
    );
  // Without this check, a pattern that was never written would pass the search after the purge.
  for (const [nom, motif] of motifs) assert.ok(fichiers().includes(motif), `written: ${nom}`);
  avancer(DUREE_CACHE_MS + 1);
  assert.equal(await cache.purger(), 2);
  const apres = fichiers();
  for (const [nom, motif] of motifs) assert.ok(!apres.includes(motif), `still readable: ${nom}`);
  db.close();
  // Searched again because closing can copy what is left in the log into the main file.
  assert.ok(!readFileSync(join(chemin)).includes(donnees), 'nor after closing');
});
