/*
 * Checks the pure functions behind the budget screen: grouping and totals, the month's summary,
 * the gauge, the chart's heights and the date labels. Where a result depends on the clock, a fixed
 * date is passed in, so the expectations hold on any day. Amounts that add up badly as floats and
 * values right at a threshold get their own cases.
 */
import {
  dateCourte,
  dateLigne,
  hauteurBarre,
  hauteurLigneBudget,
  historique,
  niveauJauge,
  nombreBarre,
  resumer,
  texteAutreJour,
} from './historique';
import type { Plein } from './pleins-store';

// Monday 3 March 2025, mid-morning.
const NOW = new Date(2025, 2, 3, 10, 30);

/**
 * Flattens each row to "date amount #position", so one comparison covers the order, the grouping
 * and the link back to the stored list.
 */
const resumeDe = (groupes: ReturnType<typeof historique>) =>
  groupes.map((g) => ({
    titre: g.titre,
    total: g.total,
    lignes: g.lignes.map((l) => `${l.plein.date} ${l.plein.montant} #${l.position}`),
  }));

describe('historique', () => {
  // Entry order is not date order: a late entry for an old day, two fill-ups on one day.
  const pleins: Plein[] = [
    { date: '2025-02-10', montant: 30 },
    { date: '2025-03-01', montant: 45 },
    { date: '2025-03-01', montant: 20 },
    { date: '2025-01-31', montant: 50 },
    { date: '2025-02-25', montant: 41.5 },
  ];

  test('newest first, the later-entered first on the same day, one group per month', () => {
    // The two fill-ups of 1 March come out as #2 then #1: on equal days the higher index goes
    // first. The numbers are places in the input, not in the sorted result.
    expect(resumeDe(historique(pleins, false))).toEqual([
      { titre: 'Mars 2025', total: 65, lignes: ['2025-03-01 20 #2', '2025-03-01 45 #1'] },
      { titre: 'Février 2025', total: 71.5, lignes: ['2025-02-25 41.5 #4', '2025-02-10 30 #0'] },
      { titre: 'Janvier 2025', total: 50, lignes: ['2025-01-31 50 #3'] },
    ]);
  });

  test('8 rows unless the whole history is asked for; a cut group keeps its whole total', () => {
    // Nine fill-ups, one above the limit of eight: seven in March and two in February. The cut
    // drops the one of 5 February, yet February still totals 40 + 35 = 75.
    const neuf: Plein[] = [
      ...Array.from({ length: 7 }, (_, i) => ({
        date: `2025-03-0${i + 1}`,
        montant: 10,
      })),
      { date: '2025-02-20', montant: 40 },
      { date: '2025-02-05', montant: 35 },
    ];
    const court = historique(neuf, false);
    expect(court.map((g) => [g.titre, g.total, g.lignes.length])).toEqual([
      ['Mars 2025', 70, 7],
      ['Février 2025', 75, 1],
    ]);
    expect(historique(neuf, true).map((g) => g.lignes.length)).toEqual([7, 2]);
  });

  test('no fill-up, no group', () => {
    expect(historique([], true)).toEqual([]);
  });
});

describe('resumer', () => {
  test('no fill-up and no budget', () => {
    // The maximum is 1 and not 0, because the bar heights divide by it.
    expect(resumer([], null, NOW)).toMatchObject({
      moisCourant: 'mars',
      moisPrecedent: 'février',
      depense: 0,
      depensePrecedente: 0,
      nombre: 0,
      fraction: 0,
      depasse: false,
      maximum: 1,
    });
  });

  test('the current and previous month, and a fill-up outside the six months', () => {
    // The six months ending in March 2025 begin in October 2024, so the 500 of August counts
    // neither in the totals nor in the maximum. The budget of 150 then sets the scale, above the
    // highest month at 75.5.
    const r = resumer(
      [
        { date: '2025-03-01', montant: 45 },
        { date: '2025-03-02', montant: 30.5 },
        { date: '2025-02-14', montant: 62.5 },
        { date: '2024-08-30', montant: 500 },
      ],
      150,
      NOW,
    );
    expect(r).toMatchObject({ depense: 75.5, depensePrecedente: 62.5, nombre: 2, maximum: 150 });
    expect(r.fraction).toBeCloseTo(75.5 / 150);
    expect(r.totaux.map((t) => t.total)).toEqual([0, 0, 0, 0, 62.5, 75.5]);
  });

  test('in January the previous month is December', () => {
    // Month 0 plus 11, modulo 12, gives index 11, with no negative index on the way.
    expect(resumer([], null, new Date(2026, 0, 5)).moisPrecedent).toBe('décembre');
  });

  test.each([
    // spending against a budget of 100
    [79, 'bon'],
    [79.99, 'bon'],
    [80, 'proche'],
    [100, 'proche'],
    [100.01, 'depasse'],
  ])('%p spent of 100 gives the %s gauge', (montant, niveau) => {
    const r = resumer([{ date: '2025-03-02', montant }], 100, NOW);
    expect(niveauJauge(r)).toBe(niveau);
    // The fraction stops at 1, so it cannot tell 100 from 100.01; only `depasse` separates those
    // two cases.
    expect(r.fraction).toBe(Math.min(montant / 100, 1));
  });

  test.each([
    // Summed as floats, 20 + 49.99 is 70.00999… and seemed to overspend a budget of 69.99.
    [[20, 49.99], 69.99, false, 69.99],
    [[0.1, 0.2], 0.3, false, 0.3],
    [[20, 50], 69.99, true, 70],
    [[33.33, 33.33, 33.34], 100, false, 100],
  ])(
    'fill-ups of %p against a budget of %p: overspent %p, spent %p',
    (montants, budget, depasse, depense) => {
      const pleins = montants.map((montant) => ({ date: '2025-03-02', montant }));
      const r = resumer(pleins, budget, NOW);
      expect(r).toMatchObject({ depasse, depense });
      // The history and the summary add up the month by separate paths, and the screen shows both,
      // so they must give the same figure.
      expect(historique(pleins, true)[0]?.total).toBe(depense);
    },
  );

  test('the gauge of a 0.79 and a 0.8 fraction', () => {
    // Sets the fraction directly, which tests the 0.8 threshold without any division before it.
    expect(niveauJauge({ fraction: 0.79, depasse: false })).toBe('bon');
    expect(niveauJauge({ fraction: 0.8, depasse: false })).toBe('proche');
  });
});

describe('chart geometry', () => {
  test.each([
    [0, 200, 6],
    [5, 200, 6],
    [100, 200, 55],
    [200, 200, 110],
  ])('a total of %p against %p is %p points high', (total, max, h) => {
    // A total of 5 would be 5 / 200 × 110 = 2.75 points, so the minimum of 6 applies, as it does
    // for an empty month.
    expect(hauteurBarre(total, max)).toBe(h);
  });

  test('the budget line stands where a bar of the budget ends, above the names', () => {
    // The first term is the height of the row of names, which a bar's own height does not include.
    expect(hauteurLigneBudget(100, 200)).toBe(22 + 55);
    expect(hauteurLigneBudget(200, 200)).toBe(132);
  });

  test.each([
    [0, ''],
    [62.5, '63'],
    [62.49, '62'],
    [0.4, '0'],
  ])('the number above a bar of %p reads "%s"', (total, texte) => {
    // Only an exact zero gives an empty label: 0.4 rounds down to "0" but is still shown, since
    // something was spent.
    expect(nombreBarre(total)).toBe(texte);
  });
});

describe('dates', () => {
  test('rows and the deletion dialog read the weekday, the day and the month', () => {
    // The day has no leading zero, unlike in the chips below, where the first of March reads
    // "01/03".
    expect(dateCourte('2025-03-03')).toBe('lun. 3 mars');
    expect(dateLigne('2025-03-03')).toBe('Lun. 3 mars');
    expect(dateLigne('2025-03-01')).toBe('Sam. 1 mars');
  });

  test.each([
    ['2025-03-03', null],
    ['2025-03-02', null],
    ['2025-02-15', '15/02'],
    ['2025-03-01', '01/03'],
  ])('the third chip for %s reads %p', (date, texte) => {
    // With the clock at 3 March, the 3rd and the 2nd have chips of their own and give null; 1
    // March is the first day back to get a label.
    expect(texteAutreJour(date, NOW)).toBe(texte);
  });
});
