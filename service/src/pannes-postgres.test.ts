// Faults of a many-node deployment on PostgreSQL: an importing node killed in the middle of its
// transaction, and PostgreSQL itself stopped and started again.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { grappeOuRien } from './test/postgres.js';
import {
  fluxVersion,
  fichierFlux,
  AUTOUR,
  attendre,
  generationServie,
  noeud,
} from './test/noeuds.js';
import { ecrireFixture } from './test/fixtures.js';
import { MESSAGES } from './erreurs.js';

const grappe = await grappeOuRien();
const sans = grappe ? false : 'PostgreSQL indisponible';
const SERVEUR = fileURLToPath(new URL('./serveur.ts', import.meta.url));

test(
  'kill -9 of the importing node mid-transaction: the previous generation stays served, the next import is served by all',
  { skip: sans },
  async (t) => {
    const url = await grappe!.creerBase();
    const flux = fichierFlux(1);
    const b = await noeud(url, { flux: flux.chemin });
    t.after(() => b.close());
    const avant = (await b.inject(AUTOUR)).json<unknown>();
    assert.equal(await generationServie(b), 1);

    // Holding the current-generation row makes the other node's import wait inside its
    // transaction, after its stations are written: the moment to kill it.
    const bloqueur = new pg.Client({ connectionString: url });
    await bloqueur.connect();
    t.after(() => bloqueur.end());
    await bloqueur.query('BEGIN');
    await bloqueur.query("SELECT * FROM meta WHERE cle = 'generation' FOR UPDATE");

    // Another connection watches: inside its transaction, the holder sees a frozen activity view.
    const guetteur = new pg.Client({ connectionString: url });
    await guetteur.connect();
    t.after(() => guetteur.end());
    const enfant = spawn(process.execPath, ['--import', 'tsx', SERVEUR], {
      env: {
        ...process.env,
        VORLANE_BASE: url,
        VORLANE_FLUX: ecrireFixture('enfant.xml', fluxVersion(2)),
        VORLANE_PORT: '0',
        VORLANE_TRAVAILLEURS: '1',
        VORLANE_JOURNAL: 'json',
      },
      stdio: 'ignore',
    });
    const fin = once(enfant, 'exit');
    try {
      await attendre(
        async () => {
          const r = await guetteur.query<{ n: string }>(
            "SELECT count(*) AS n FROM pg_stat_activity WHERE wait_event_type = 'Lock' AND datname = current_database()",
          );
          return Number(r.rows[0]?.n) > 0;
        },
        "l'import du nœud enfant attend dans sa transaction",
        30_000,
      );
    } finally {
      enfant.kill('SIGKILL');
    }
    await fin;
    await bloqueur.query('ROLLBACK');

    assert.equal(await generationServie(b), 1);
    assert.deepEqual((await b.inject(AUTOUR)).json(), avant);
    // Nothing of the dead import is left, and its lock is freed once the server sees it gone.
    flux.version(3);
    await attendre(() => b.importateur.importer(), 'B prend le verrou et importe');
    const r = await guetteur.query<{ n: string }>(
      'SELECT count(DISTINCT generation) AS n FROM stations',
    );
    assert.equal(Number(r.rows[0]?.n), 1, 'one generation left in the table');
    const g = await generationServie(b);
    assert.equal(g, 2, 'the rolled-back import took no generation number');
    const c = await noeud(url);
    t.after(() => c.close());
    assert.equal(await generationServie(c), g);
    const apres = (await c.inject(AUTOUR)).json<{ stations: { id: string }[] }>();
    assert.deepEqual(
      apres.stations.map((s) => s.id),
      ['a', 'b', 'c'],
    );
    assert.deepEqual((await b.inject(AUTOUR)).json(), apres);
  },
);

test(
  'PostgreSQL stopped: 503 in French while it is down, recovery without a restart',
  { skip: sans },
  async (t) => {
    const url = await grappe!.creerBase();
    const flux = fichierFlux(1);
    const a = await noeud(url, { flux: flux.chemin });
    t.after(() => a.close());
    const b = await noeud(url);
    t.after(() => b.close());
    const trajet = `/stations/trajet?dlat=45.75&dlon=4.83&alat=45.76&alon=4.84&carburant=gazole`;

    grappe!.couper();
    let relance = false;
    t.after(() => {
      if (!relance) grappe!.relancer();
    });
    for (const n of [a, b]) {
      for (const chemin of ['/annonces', trajet]) {
        const r = await n.inject(chemin);
        assert.equal(r.statusCode, 503, chemin);
        assert.deepEqual(r.json(), { erreur: MESSAGES.baseInjoignable });
      }
      // Prices already in memory are still served.
      assert.equal((await n.inject(AUTOUR)).statusCode, 200);
    }
    assert.equal(await a.importateur.importer(), false, 'no import without the store');

    grappe!.relancer();
    relance = true;
    for (const n of [a, b]) {
      await attendre(
        async () => (await n.inject('/annonces')).statusCode === 200,
        'les annonces reviennent',
      );
    }
    // B's listener came back by itself: A's next import reaches it.
    flux.version(2);
    await attendre(() => a.importateur.importer(), 'A importe de nouveau');
    await attendre(async () => (await generationServie(b)) === 2, 'B sert la génération 2');
  },
);
