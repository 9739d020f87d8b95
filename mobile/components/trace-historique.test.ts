/*
 * Checks the geometry and the wording of the price history without drawing anything. Short series
 * over a 100 × 60 area give whole coordinates that can be verified by hand, and a longer one
 * checks that the margins hold. The remaining tables cover the short French dates and the sentence
 * that sums up a history.
 */
import type { ReponseHistorique } from 'vorlane-contrat';

import { jourCourt, MARGE_TRACE, resumeHistorique, tracerHistorique } from './trace-historique';

/**
 * One price per day, numbered from 1 January 2027. With 90 prices the later labels, such as
 * "2027-01-90", are no calendar dates; the tests that do so compare positions or sentences that
 * name no day.
 */
const serie = (...prix: number[]) =>
  prix.map((p, i) => ({ jour: `2027-01-${String(i + 1).padStart(2, '0')}`, prix: p }));

describe('tracerHistorique', () => {
  // 4 days over 100 × 60: steps of 22 wide from x = 6, prices from y = 6 (dearest) to 54 (cheapest).
  test('a step line: a price holds until the day it changes, the last step to the edge', () => {
    const t = tracerHistorique(serie(1.8, 1.8, 1.7, 1.75), 100, 60);
    // The third day starts at 6 + 2 × 22 = 50 and drops to the cheapest level, 54. The fourth
    // starts at 72, and 1.75 lies halfway between 1.7 and 1.8, hence 30.
    expect(t?.chemin).toBe('M6 6 H50 V54 H72 V30 H94');
    // A mark sits in the middle of its day's step: 6 + 11 = 17 here, 50 + 11 = 61 for the lowest.
    expect(t?.max).toEqual({ x: 17, y: 6, prix: 1.8, jour: '2027-01-01' });
    expect(t?.min).toEqual({ x: 61, y: 54, prix: 1.7, jour: '2027-01-03' });
  });

  test('the first day of the lowest and of the highest price are marked', () => {
    const t = tracerHistorique(serie(1.7, 1.9, 1.7, 1.9), 100, 60);
    expect([t?.min.jour, t?.max.jour]).toEqual(['2027-01-01', '2027-01-02']);
  });

  test('a flat series is one line in the middle; one day too', () => {
    // With no gap between lowest and highest there is no scale to place a price on, so the line
    // goes at half the height, 60 / 2 = 30.
    expect(tracerHistorique(serie(1.759, 1.759, 1.759), 100, 60)?.chemin).toBe('M6 30 H94');
    const un = tracerHistorique(serie(1.759), 100, 60);
    expect(un?.chemin).toBe('M6 30 H94');
    expect(un?.min).toEqual(un?.max);
  });

  test('every point stays inside the drawing, margins kept', () => {
    // The prices jump between eleven values from 1.70 to 1.80, so the line changes level from one
    // day to the next.
    const prix = Array.from({ length: 90 }, (_, i) => 1.7 + ((i * 37) % 11) / 100);
    const t = tracerHistorique(serie(...prix), 320, 140)!;
    // Collects the x and y values of the path together. The upper bound below is the one for the
    // width; the exact heights are checked by the last two lines.
    const nombres = t.chemin.match(/-?\d+(\.\d+)?/g)!.map(Number);
    expect(Math.min(...nombres)).toBeGreaterThanOrEqual(MARGE_TRACE);
    expect(Math.max(...nombres)).toBeLessThanOrEqual(320 - MARGE_TRACE);
    // In SVG, y grows downwards, so the cheapest price has the largest y.
    expect(t.min.y).toBe(140 - MARGE_TRACE);
    expect(t.max.y).toBe(MARGE_TRACE);
  });

  test('an empty series draws nothing', () => {
    expect(tracerHistorique([], 100, 60)).toBeNull();
  });
});

// A month outside 1 to 12 or a text that is no date comes back as it was given.
test.each([
  ['2027-01-03', '3 janv.'],
  ['2026-10-05', '5 oct.'],
  ['2026-08-31', '31 août'],
  ['2026-13-01', '2026-13-01'],
  ['hier', 'hier'],
])('jourCourt(%p) is %p', (jour, attendu) => {
  expect(jourCourt(jour)).toBe(attendu);
});

describe('resumeHistorique', () => {
  // The default series holds 80 days at 1.869 and 10 at 1.759. No lowest, highest or variation is
  // set, so a case states those it needs.
  const h = (champs: Partial<ReponseHistorique>): ReponseHistorique => ({
    id: '79000901',
    carburant: 'gazole',
    jours: 90,
    serie: serie(...Array.from({ length: 90 }, (_, i) => (i < 80 ? 1.869 : 1.759))),
    ...champs,
  });
  // The sign of the variation picks "baisse" or "hausse", 0 reads "stable" and a missing value
  // "inconnue". Equal lowest and highest give "toujours", a single day has its own sentence, and
  // an empty series leaves just the first one.
  test.each<[Partial<ReponseHistorique>, string]>([
    [
      { min: 1.759, max: 1.869, variation_7j: -0.04 },
      'Prix en baisse de 4 centimes en 7 jours. Sur 90 jours, entre 1,759 € et 1,869 €.',
    ],
    [
      { min: 1.759, max: 1.779, variation_7j: 0.02 },
      'Prix en hausse de 2 centimes en 7 jours. Sur 90 jours, entre 1,759 € et 1,779 €.',
    ],
    [
      { min: 1.759, max: 1.759, variation_7j: 0 },
      'Prix stable en 7 jours. Sur 90 jours, toujours 1,759 €.',
    ],
    [
      { min: 1.759, max: 1.869 },
      'Évolution du prix sur 7 jours inconnue. Sur 90 jours, entre 1,759 € et 1,869 €.',
    ],
    // A history that starts later than the days asked: the days it has.
    [
      { serie: serie(...Array.from({ length: 15 }, () => 1.839)), min: 1.839, max: 1.839 },
      'Évolution du prix sur 7 jours inconnue. Sur 15 jours, toujours 1,839 €.',
    ],
    [
      { serie: serie(1.839), min: 1.839, max: 1.839 },
      'Évolution du prix sur 7 jours inconnue. Un seul jour connu : 1,839 €.',
    ],
    [{ serie: [] }, 'Évolution du prix sur 7 jours inconnue.'],
  ])('%p', (champs, attendu) => {
    expect(resumeHistorique(h(champs))).toBe(attendu);
  });
});
