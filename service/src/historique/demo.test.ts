/*
 * Starts the application in demo mode with its import awaited, then asks over HTTP for ninety days
 * of one station's gazole history and checks its length, its last price and its spread.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { construireApp } from '../app.js';

test('demo mode: the bundled snapshot with real Paris movements, ending at the price served', async (t) => {
  const app = await construireApp({ demo: true, attendreImport: true, travailleur: false });
  t.after(() => app.close());
  const c = app.importateur.catalogue;
  // A Paris station of both the snapshot and the 2022 series.
  const station = c?.stations.find((s) => s.cp.startsWith('75') && s.prix.gazole);
  assert.ok(station?.prix.gazole);
  const h = (
    await app.inject(`/stations/${station.id}/historique?carburant=gazole&jours=90`)
  ).json();
  assert.equal(h.demo, true);
  assert.equal(h.serie.length, 90);
  assert.equal(h.serie.at(-1).prix, station.prix.gazole.valeur);
  // Each series is shifted by one constant, so the source's ups and downs survive.
  assert.ok(new Set(h.serie.map((j: { prix: number }) => j.prix)).size > 5, 'the price moves');
  assert.ok(h.max - h.min > 0.05);
});
