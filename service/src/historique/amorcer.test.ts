// The bootstrap's writing order and its groups of days, on the store the suite names (the
// `-postgres` file runs it again on PostgreSQL).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ouvrirMagasin } from '../magasin/ouvrir.js';
import type { Magasin } from '../magasin/type.js';
import { baseDeTest } from '../test/magasins.js';
import { Changements, JOUR_MIN } from './codes.js';
import { amorcerHistorique, cleReprise } from './amorcer.js';
import type { LectureHistorique } from './lire.js';

const J = 20_000; // a UTC day number (2024-10-04)
type Ligne = [station: string, carburant: number, minute: number, prix: number];

// Stations met in an order that is not the ids' own ("b" before "a", "c10" before "c2"), fuels
// mixed, a run out of time order, and one minute read twice with two prices: the later one wins.
const LIGNES: Ligne[] = [
  ['b', 1, J * JOUR_MIN + 600, 1900],
  ['b', 2, J * JOUR_MIN + 30, 1800],
  ['b', 1, (J + 2) * JOUR_MIN + 5, 1910],
  ['b', 1, (J + 1) * JOUR_MIN + 5, 1905],
  ['c10', 1, (J + 1) * JOUR_MIN + 700, 1700],
  ['a', 6, (J + 3) * JOUR_MIN, 2000],
  ['a', 6, J * JOUR_MIN + 1439, 1990],
  ['c2', 5, (J + 2) * JOUR_MIN + 100, 1750],
  ['c2', 5, (J + 2) * JOUR_MIN + 100, 1760],
  ['a', 1, (J - 1) * JOUR_MIN + 10, 1950],
  ['b', 2, (J + 3) * JOUR_MIN + 1, 1820],
];

function changements(lignes: Ligne[]): Changements {
  const c = new Changements();
  for (const [s, carb, m, p] of lignes) c.ajouter(s, carb, m, p);
  return c;
}

const lecture = (c: Changements, empreinte: string): LectureHistorique => ({
  changements: c,
  format: 'xml',
  lus: c.n,
  horsPlage: 0,
  illisibles: 0,
  encodage: 'UTF-8',
  empreinte,
});

async function stockees(m: Magasin): Promise<string[]> {
  const f = await m.historique.fenetre(0, { stations: [], carburants: [] });
  return f.stations.map((s, i) => `${s} ${f.carburants[i]} ${f.minutes[i]} ${f.prix[i]}`).sort();
}

test('rows come in the store key order, each (station, fuel) in time order, file order last', () => {
  const c = changements(LIGNES);
  const { ordre, debuts } = c.ordreCles();
  // The oracle: every row sorted by id, fuel, minute, then row number.
  const attendu = LIGNES.map((l, i) => [l, i] as const)
    .sort(
      ([a, i], [b, j]) =>
        (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0) || a[1] - b[1] || a[2] - b[2] || i - j,
    )
    .map(([, i]) => i);
  assert.deepEqual([...ordre], attendu);
  // One run per (station, fuel), in that order.
  const runs = [...debuts].slice(0, -1).map((d) => {
    const i = ordre[d] ?? 0;
    return `${c.ids[c.station(i)]} ${c.carburant(i)}`;
  });
  assert.deepEqual(runs, ['a 1', 'a 6', 'b 1', 'b 2', 'c10 1', 'c2 5']);
  assert.equal(debuts.at(-1), LIGNES.length);
});

test('whatever the rows a transaction takes, the same rows and marks; a resumed run adds the rest', async (t) => {
  // What any run must store: the last price read for each minute (nine rows), the retention's
  // limit at noon of day J - 1 leaving out the one row before it.
  const limite = (J - 1) * JOUR_MIN + 720;
  const derniers = new Map<string, string>();
  for (const [s, carb, m, p] of LIGNES)
    if (m >= limite) derniers.set(`${s} ${carb} ${m}`, `${s} ${carb} ${m} ${p}`);
  const attendu = [...derniers.values()].sort();
  for (const lot of [1, 3, 1000]) {
    const m = await ouvrirMagasin(await baseDeTest());
    t.after(() => m.fermer());
    const b = await amorcerHistorique(m, lecture(changements(LIGNES), 'e'), limite, lot);
    assert.deepEqual(await stockees(m), attendu, `${lot} rows a transaction`);
    assert.deepEqual([b.jours, b.repris, b.tropVieux, b.nouveaux], [5, 0, 1, 9], `${lot}`);
    assert.equal(await m.lireEtat(cleReprise('e')), String(J + 3));
  }

  // An earlier run stopped after day J: days up to it are skipped, whatever they hold.
  const m = await ouvrirMagasin(await baseDeTest());
  t.after(() => m.fermer());
  await m.ecrireEtat(cleReprise('r'), String(J));
  const b = await amorcerHistorique(m, lecture(changements(LIGNES), 'r'), limite, 2);
  assert.deepEqual([b.jours, b.repris, b.tropVieux], [3, 2, 0]);
  assert.deepEqual(
    await stockees(m),
    attendu.filter((l) => Number(l.split(' ')[2]) >= (J + 1) * JOUR_MIN),
  );
});
