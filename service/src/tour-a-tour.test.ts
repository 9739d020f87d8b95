import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setImmediate as tourSuivant } from 'node:timers/promises';
import { pause } from './tour-a-tour.js';

/** Busy for `ms` milliseconds. */
function occuper(ms: number) {
  const fin = performance.now() + ms;
  while (performance.now() < fin);
}

test('steps waiting their turn: heavy ones leave the network a turn in between, light ones go together', async () => {
  // A "socket" that wants a turn of the event loop in the middle: how many steps ran before it.
  const compter = async (n: number, ms: number) => {
    let faits = 0;
    const etapes = Array.from({ length: n }, async () => {
      await pause();
      occuper(ms);
      faits++;
    });
    await tourSuivant();
    const avant = faits;
    await Promise.all(etapes);
    return avant;
  };
  const lourdes = await compter(8, 6);
  assert.ok(lourdes <= 2, `${lourdes} heavy steps of 6 ms before the next turn`);
  assert.equal(await compter(50, 0), 50, 'light steps all in the same turn');
});
