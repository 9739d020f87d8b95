// Dense long routes never hold a worker: the health check keeps answering while eight are computed.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mesurerRoutesDenses } from './test/routes-denses.js';

test('eight dense ~850 km routes at once: every commute answered, /sante never held for long', async () => {
  const { sante, statuts, boucleMaxMs } = await mesurerRoutesDenses();
  assert.deepEqual(statuts, Array(8).fill(200));
  assert.ok(sante.length >= 3, `${sante.length} health answers`);
  // The bench (npm run bench:routes -w service) measures the real figures, a few tens of ms on a
  // loaded machine; these bounds leave room for a slow one and still catch a step that holds the
  // loop for a whole route (over a second before the grid and the turns).
  assert.ok(boucleMaxMs < 250, `event loop held ${boucleMaxMs.toFixed(0)} ms`);
  const max = sante.at(-1) ?? 0;
  assert.ok(max < 500, `/sante took up to ${max.toFixed(0)} ms`);
});
