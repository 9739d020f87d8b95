/*
 * Checks how the PostgreSQL store deals with a limited number of connections: first the arithmetic
 * of the warning, then what HTTP clients get while the pool is exhausted. Each test creates a base
 * of its own in the shared cluster, and both are skipped when there is none.
 */
import { test } from 'node:test';
import { PassThrough } from 'node:stream';
import assert from 'node:assert/strict';
import { grappeOuRien } from '../test/postgres.js';
import { MagasinPostgres } from './postgres.js';
import { MESSAGES } from '../erreurs.js';
import { noeud } from '../test/noeuds.js';

const grappe = await grappeOuRien();

test(
  'the connection budget: a warning once the processes would exceed max_connections',
  { skip: !grappe },
  async () => {
    const magasin = await MagasinPostgres.ouvrir(await grappe!.creerBase(), 4);
    try {
      const [{ max, reserve }] = (
        await magasin.pool.query<{ max: string; reserve: string }>(
          "SELECT current_setting('max_connections') AS max, current_setting('superuser_reserved_connections') AS reserve",
        )
      ).rows as [{ max: string; reserve: string }];
      // With a maximum of 100 and 3 reserved, 97 are left: 19 processes take 95 and fit, while 20
      // would take 100 and bring the warning.
      const permis = Number(max) - Number(reserve);
      // Each process: a pool of 4 and one listener.
      const juste = Math.floor(permis / 5);
      assert.equal(await magasin.avertirBudget(juste), null);
      assert.match(
        (await magasin.avertirBudget(juste + 1)) ?? '',
        new RegExp(
          `^Budget de connexions PostgreSQL dépassé : ${juste + 1} processus × 5 connexions = ${(juste + 1) * 5}, plus que les ${permis} .*max_connections ${max}`,
        ),
      );
    } finally {
      await magasin.fermer();
    }
  },
);

test(
  'a pool with every connection taken: a French 503, and one log line for the lot',
  { skip: !grappe },
  async (t) => {
    let journal = '';
    const flux = new PassThrough();
    flux.on('data', (x: Buffer) => (journal += x.toString()));
    const app = await noeud(await grappe!.creerBase(), { journal: { flux } });
    t.after(() => app.close());
    const pool = (app.magasin as MagasinPostgres).pool;
    // Holds as many connections as the pool may open, so the requests below find none free.
    const prises = await Promise.all(
      Array.from({ length: pool.options.max ?? 0 }, () => pool.connect()),
    );
    // Sent together, so that several failures fall into the single log line expected below.
    const reponses = await Promise.all([1, 2, 3].map(() => app.inject('/annonces')));
    // Given back before the assertions: a failed one then leaves no connection taken when the
    // application closes.
    for (const c of prises) c.release();
    for (const r of reponses) {
      assert.equal(r.statusCode, 503);
      assert.deepEqual(r.json(), { erreur: MESSAGES.baseInjoignable });
    }
    const lignes = journal.split('\n').filter((l) => l.includes('Réponse 503'));
    assert.equal(lignes.length, 1, journal);
    assert.match(lignes[0]!, /pool épuisé/);
    assert.equal((await app.inject('/annonces')).statusCode, 200, 'served again once freed');
  },
);
