/*
 * Checks the verdicts of `jugerComptes` against one last good import. The first test judges single
 * reads, with no series behind them; the second hands the series from each read to the next. The
 * time is passed as an argument, so an hour goes by without any timer.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { jugerComptes, REGLAGES_FLUX, type SerieBaisse } from './controle.js';

const DERNIER = { stations: 1000, prix: 3000 };
const MIN = 60_000;

test('counts: where a drop is taken, held or refused', () => {
  for (const [quoi, n, verdict] of [
    ['the same counts', { stations: 1000, prix: 3000 }, 'pris'],
    ['a tenth fewer stations, the edge', { stations: 900, prix: 3000 }, 'pris'],
    ['just past a tenth', { stations: 899, prix: 3000 }, 'retenu'],
    ['half the stations, the floor', { stations: 500, prix: 3000 }, 'retenu'],
    ['just under half', { stations: 499, prix: 3000 }, 'refuse'],
    ['the stations kept, most prices gone', { stations: 1000, prix: 1400 }, 'refuse'],
    ['the stations kept, a third of the prices gone', { stations: 1000, prix: 2000 }, 'retenu'],
    ['no usable price', { stations: 1000, prix: 0 }, 'refuse'],
    ['twice the stations', { stations: 2000, prix: 6000 }, 'pris'],
    ['more than twice', { stations: 2001, prix: 6000 }, 'refuse'],
  ] as const) {
    // With no series and time 0, a drop counts as its first read, so it can be held but not yet
    // taken.
    const j = jugerComptes(n, DERNIER, null, REGLAGES_FLUX, 0);
    assert.equal(j.verdict, verdict, quoi);
  }
  const force = { ...REGLAGES_FLUX, forcer: true };
  assert.equal(jugerComptes({ stations: 10, prix: 30 }, DERNIER, null, force, 0).verdict, 'pris');
  // Zero prices are refused before `forcer` is looked at.
  assert.equal(jugerComptes({ stations: 10, prix: 0 }, DERNIER, null, force, 0).verdict, 'refuse');
});

test('a held drop is taken on its third read, an hour after its first; another drop starts again', () => {
  const baisse = { stations: 800, prix: 2400 };
  let serie: SerieBaisse | null = null;
  const lire = (minutes: number, n = baisse) => {
    const j = jugerComptes(n, DERNIER, serie, REGLAGES_FLUX, minutes * MIN);
    // The judge keeps no state: without this hand-over every read would be a first one.
    serie = j.serie;
    return j.verdict;
  };
  // The third read comes at 59 minutes, so the count of three is met but the hour is not.
  assert.deepEqual([lire(0), lire(30), lire(59)], ['retenu', 'retenu', 'retenu']);
  // Counts within a tenth of the first are the same drop; a deeper one starts a new series.
  assert.equal(lire(60, { stations: 780, prix: 2350 }), 'pris');
  serie = null;
  // 600 is more than a tenth away from 800, so the series restarts at minute 40: at 99 it has
  // three reads over 59 minutes, at 100 the full hour.
  const plus = { stations: 600, prix: 1800 };
  assert.deepEqual(
    [lire(0), lire(30), lire(40, plus), lire(70, plus), lire(99, plus), lire(100, plus)],
    ['retenu', 'retenu', 'retenu', 'retenu', 'retenu', 'pris'],
  );
});
