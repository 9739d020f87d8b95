// Two nodes of the service on one PostgreSQL: one import served by both, the same announcements,
// one shared route cache.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { grappeOuRien } from './test/postgres.js';
import { demarrerBouchon, json, reponseGeoplateforme } from './test/bouchon.js';
import { AUTOUR, CENTRE, attendre, fichierFlux, generationServie, noeud } from './test/noeuds.js';
import pg from 'pg';
import { VERSION_SCHEMA_PG } from './magasin/postgres.js';

/**
 * Awaited while the module loads, because `skip` is read when each test is declared. Without a
 * cluster every test here is skipped, which is why their bodies can write `grappe!`.
 */
const grappe = await grappeOuRien();
const sans = grappe ? false : 'PostgreSQL indisponible';

test('an import by one node is served by both, told by NOTIFY', { skip: sans }, async (t) => {
  const url = await grappe!.creerBase();
  const flux = fichierFlux(1);
  // A starts first, so generation 1 is already in the store when B starts without a feed of its
  // own.
  const a = await noeud(url, { flux: flux.chemin });
  t.after(() => a.close());
  // B never imports (its feed is unreachable): it serves what A wrote.
  const b = await noeud(url);
  t.after(() => b.close());
  assert.equal(await generationServie(a), 1);
  assert.equal(await generationServie(b), 1);
  assert.deepEqual((await b.inject(AUTOUR)).json(), (await a.inject(AUTOUR)).json());

  flux.version(2);
  // Resolves once A has done its import, which says nothing about B: B hears of it on its own
  // connection, hence the wait that follows instead of a direct comparison.
  assert.equal(await a.importateur.importer(), true);
  // No periodic check on B: only the notice can bring it the new generation.
  await attendre(async () => (await generationServie(b)) === 2, 'B sert la génération 2');
  const chezA = (await a.inject(AUTOUR)).json<{ stations: { id: string; prix: number }[] }>();
  // Pins the content on A first; otherwise two equally empty answers would satisfy the comparison
  // with B.
  assert.deepEqual(
    chezA.stations.map((s) => s.id),
    ['a', 'b', 'c'],
  );
  assert.deepEqual((await b.inject(AUTOUR)).json(), chezA);
  const sante = (await b.inject('/sante')).json<Record<string, unknown>>();
  assert.equal(sante.base, 'postgres');
  assert.equal(sante.age_generation_s, 0);
});

test('a migration runs once when nodes start together', { skip: sans }, async (t) => {
  const url = await grappe!.creerBase();
  // Without the lock, the second CREATE TABLE of the same schema would fail one of the starts.
  const noeuds = await Promise.all([noeud(url), noeud(url), noeud(url), noeud(url)]);
  t.after(() => Promise.all(noeuds.map((n) => n.close())));
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  t.after(() => c.end());
  // Read through a separate client, past the service. Comparing the whole result also checks that
  // there is a single row, so a migration recorded twice would fail here even if no node had
  // refused to start.
  const v = await c.query<{ version: number }>('SELECT version FROM vorlane_schema');
  assert.deepEqual(v.rows, [{ version: VERSION_SCHEMA_PG }]);
});

test('an announcement added with the tool shows on both nodes', { skip: sans }, async (t) => {
  const url = await grappe!.creerBase();
  const flux = fichierFlux(1);
  const a = await noeud(url, { flux: flux.chemin });
  t.after(() => a.close());
  const b = await noeud(url);
  t.after(() => b.close());
  const outil = fileURLToPath(new URL('../outils/annonces.ts', import.meta.url));
  // `spawnSync` blocks this process, and with it both nodes, until the tool exits. The tool
  // therefore has to write through the database named in VORLANE_BASE, without an answer from
  // either node.
  const r = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      outil,
      'ajouter',
      '--titre',
      'Travaux',
      '--texte',
      'La nuit.',
      '--debut',
      '2026-06-01',
    ],
    { env: { ...process.env, VORLANE_BASE: url }, encoding: 'utf8' },
  );
  assert.equal(r.status, 0, r.stderr);
  // Read without waiting, unlike a new generation: the announcement must show at the first request
  // on each node.
  for (const n of [a, b]) {
    assert.deepEqual(
      (await n.inject('/annonces'))
        .json<{ annonces: { titre: string }[] }>()
        .annonces.map((x) => x.titre),
      ['Travaux'],
    );
  }
});

test(
  'a commute asked of node A then of node B calls the provider once',
  { skip: sans },
  async (t) => {
    // The stub gives the same line, 0.02° of latitude or about 2.2 km, to whatever route is asked,
    // so the fastest and the shortest come back alike.
    const bouchon = await demarrerBouchon({
      actuel: (url, _req, rep) =>
        json(
          rep,
          200,
          reponseGeoplateforme(
            url,
            [
              [CENTRE.lon, CENTRE.lat],
              [CENTRE.lon, CENTRE.lat + 0.02],
            ],
            2200,
            180,
          ),
        ),
    });
    t.after(() => bouchon.fermer());
    const url = await grappe!.creerBase();
    const flux = fichierFlux(1);
    // Both nodes get the stub's address. B is thus able to call the provider, and an unchanged
    // count of calls can only come from the cache.
    const options = { geoplateforme: bouchon.base, delaiItineraireMs: 2000 };
    const a = await noeud(url, { flux: flux.chemin, ...options });
    t.after(() => a.close());
    const b = await noeud(url, options);
    t.after(() => b.close());
    const trajet = `/stations/trajet?dlat=${CENTRE.lat}&dlon=${CENTRE.lon}&alat=${CENTRE.lat + 0.02}&alon=${CENTRE.lon}&carburant=gazole`;
    // B is asked only after A has answered. Asked together, both could find the cache empty and
    // each call the provider.
    const chezA = await a.inject(trajet);
    assert.equal(chezA.statusCode, 200, chezA.body);
    const itineraires = bouchon.appels.filter((u) => u.pathname === '/navigation/itineraire');
    assert.equal(itineraires.length, 2, 'the fastest and the shortest route, once');
    const chezB = await b.inject(trajet);
    assert.equal(chezB.statusCode, 200);
    assert.deepEqual(chezB.json(), chezA.json());
    // `appels` keeps adding up over the test: still 2 means B added none, where a missed cache
    // would have brought it to 4.
    assert.equal(
      bouchon.appels.filter((u) => u.pathname === '/navigation/itineraire').length,
      2,
      'node B answered from the shared cache',
    );
  },
);
