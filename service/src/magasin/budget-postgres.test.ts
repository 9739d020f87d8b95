import { test } from 'node:test';
import assert from 'node:assert/strict';
import { grappeOuRien } from '../test/postgres.js';
import { MagasinPostgres } from './postgres.js';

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
