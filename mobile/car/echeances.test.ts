/*
 * Checks the month arithmetic, the four due dates and the times of their reminders. The clock is
 * passed in as a fixed date, so the results do not depend on the day the tests run. Most cases
 * complete a partial record with defaults, compute all four items and look at a single one. Only
 * the last test needs a given time zone, and it gets it from a child process.
 */
import { execFileSync } from 'node:child_process';

import { ajouterMois, calculerEcheances } from './echeances';
import { voitureVide, type Voiture } from './voiture-store';

/**
 * Later fields win, so a case states just what matters to it and takes the rest from the empty
 * record.
 */
const voiture = (champs: Partial<Voiture>): Voiture => ({ ...voitureVide(), ...champs });

/** Local time, month counted from 1. */
const le = (a: number, m: number, j: number, h = 12, min = 0) => new Date(a, m - 1, j, h, min);

describe('ajouterMois', () => {
  // A missing day carries forward instead of being clamped: 31 January 2025 plus one month is "31
  // February", three days past the 28th, hence 3 March. 29 February survives a 48-month step
  // because 2028 is a leap year too. The November case crosses the year end, and zero months must
  // give the same day back.
  test.each([
    ['2025-01-31', 1, '2025-03-03'],
    ['2024-01-31', 1, '2024-03-02'],
    ['2024-02-29', 12, '2025-03-01'],
    ['2024-02-29', 48, '2028-02-29'],
    ['2025-11-15', 3, '2026-02-15'],
    ['2025-03-30', 24, '2027-03-30'],
    ['2025-10-26', 0, '2025-10-26'],
  ])('%s + %i months = %s', (date, mois, attendu) => {
    expect(ajouterMois(date, mois)).toBe(attendu);
  });
});

describe('calculerEcheances', () => {
  // The shared "now", away from the tyre and leap-day boundaries; cases about those pass their
  // own.
  const AUJOURDHUI = le(2025, 6, 15, 9);

  test('an empty record gives the four items undated, with what to fill in', () => {
    // Compares the whole array, so it also fixes the order of the items and their lead times: 15
    // days for the tyres, 30 for the others.
    expect(calculerEcheances(voitureVide(), AUJOURDHUI)).toEqual([
      {
        cle: 'ct',
        titre: 'Contrôle technique',
        date: null,
        rappelJours: 30,
        detail: 'Indique la date du dernier contrôle',
      },
      {
        cle: 'revision',
        titre: 'Révision / vidange',
        date: null,
        rappelJours: 30,
        detail: 'Indique la date de la dernière révision',
      },
      {
        cle: 'assurance',
        titre: 'Assurance',
        date: null,
        rappelJours: 30,
        detail: "Indique la date d'échéance du contrat",
      },
      {
        cle: 'pneus',
        titre: 'Pneus hiver',
        date: null,
        rappelJours: 15,
        detail: 'Tu roules en montagne ? Active le rappel',
      },
    ]);
  });

  // Computes the full list and keeps one item, without its key and lead time. An unknown key gives
  // undefined, so the comparison fails with a readable difference instead of a TypeError.
  const item = (v: Partial<Voiture>, cle: string, now = AUJOURDHUI) => {
    const e = calculerEcheances(voiture(v), now).find((x) => x.cle === cle);
    return e && { titre: e.titre, date: e.date, detail: e.detail };
  };

  // With both dates present the result is 2024 plus 24 months, not 2023 plus 48, which would be
  // 2027-03-03.
  test.each([
    [
      'the last inspection wins over the registration',
      { dernierCT: '2024-03-03', miseEnCirculation: '2023-03-03' },
      '2026-03-03',
      'Tous les 2 ans',
    ],
    [
      'the registration alone',
      { miseEnCirculation: '2023-03-03' },
      '2027-03-03',
      '4 ans après la mise en circulation',
    ],
  ])('inspection: %s', (_cas, v, date, detail) => {
    expect(item(v, 'ct')).toEqual({ titre: 'Contrôle technique', date, detail });
  });

  // The cases without an interval rely on the empty record's defaults of 12 months and 15,000 km:
  // 60,000 + 15,000 gives the 75 000 in the text. A last service at 0 km is a real reading, so it
  // must still produce the kilometre wording.
  test.each([
    [{ derniereRevision: '2025-01-31' }, '2026-01-31', 'Tous les 12 mois'],
    [{ derniereRevision: '2025-01-31', revisionMois: 24 }, '2027-01-31', 'Tous les 24 mois'],
    [{ derniereRevision: '2024-02-29' }, '2025-03-01', 'Tous les 12 mois'],
    [
      { derniereRevision: '2025-01-31', kmDerniereRevision: 60000 },
      '2026-01-31',
      'Ou à 75 000 km, au premier des deux',
    ],
    // The kilometre limit never moves the date, even when the odometer is past it.
    [
      {
        derniereRevision: '2025-01-31',
        kmDerniereRevision: 0,
        revisionKm: 10000,
        kilometrage: 99000,
      },
      '2026-01-31',
      'Ou à 10 000 km, au premier des deux',
    ],
  ])('service %o is due %s: %s', (v, date, detail) => {
    expect(item(v, 'revision')).toEqual({ titre: 'Révision / vidange', date, detail });
  });

  // Past dates advance a year at a time until they are today or later. From 14 June 2022, the 2025
  // anniversary was yesterday, so the answer is 2026. Due today counts as not past, even at 23:59.
  // Once a leap day has moved to 1 March it stays there, also in 2024.
  test.each([
    ['three years back', '2022-07-01', le(2025, 6, 15), '2025-07-01'],
    ['three years back, anniversary just passed', '2022-06-14', le(2025, 6, 15), '2026-06-14'],
    ['today stays today', '2025-06-15', le(2025, 6, 15, 23, 59), '2025-06-15'],
    ['in the future, unchanged', '2027-01-01', le(2025, 6, 15), '2027-01-01'],
    ['29 February rolls to 1 March', '2020-02-29', le(2021, 2, 1), '2021-03-01'],
    ['then stays on 1 March', '2020-02-29', le(2024, 3, 2), '2025-03-01'],
    ['also in a leap year', '2020-02-29', le(2024, 2, 29), '2024-03-01'],
  ])('insurance %s', (_cas, assurance, now, date) => {
    expect(item({ assurance }, 'assurance', now)).toEqual({
      titre: 'Assurance',
      date,
      detail: 'Échéance du contrat : le bon moment pour comparer',
    });
  });

  // The boundaries go by calendar day, not by hour: 31 March at 23:30 still belongs to the summer
  // tyres, and five minutes into 1 April the winter date takes over. After 1 November the next
  // date falls in the following year.
  test.each([
    [le(2025, 1, 10), 'Pneus été', '2025-03-31', 'À remettre après le 31 mars'],
    [le(2025, 3, 31, 23, 30), 'Pneus été', '2025-03-31', 'À remettre après le 31 mars'],
    [le(2025, 4, 1, 0, 5), 'Pneus hiver', '2025-11-01', 'À monter avant le 1er novembre'],
    [le(2025, 11, 1, 20), 'Pneus hiver', '2025-11-01', 'À monter avant le 1er novembre'],
    [le(2025, 11, 2, 8), 'Pneus été', '2026-03-31', 'À remettre après le 31 mars'],
  ])('tyres on %s: %s due %s', (now, titre, date, detail) => {
    expect(item({ pneusHiver: true }, 'pneus', now)).toEqual({ titre, date, detail });
  });
});

// Jest gives each test file a copy of the environment, so TZ cannot be switched in-process: the
// daylight-saving cases run in a child Node with the Paris time zone.
function enHeureDeParis(code: string): unknown {
  // The working directory lets the snippet's "./echeances" import resolve next to this test. TZ is
  // set in the child's environment, so it applies from the moment that Node starts. A child that
  // exits with an error makes this call throw, which fails the test.
  const sortie = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', code], {
    cwd: __dirname,
    env: { ...process.env, TZ: 'Europe/Paris' },
    encoding: 'utf8',
  });
  // The whole output must be one JSON value, so the snippet may print nothing else.
  return JSON.parse(sortie);
}

test('across the clock changes, every reminder is at 10:00 in Paris', () => {
  // The clock is set to 2020 so that no reminder is filtered out as past. Times are sent as UTC
  // strings, which makes the Paris offset visible.
  const vus = enHeureDeParis(`
    import { rappelsEcheance } from './echeances';
    const heures = (date: string) =>
      rappelsEcheance(
        { cle: 'ct', titre: 'Contrôle technique', date, rappelJours: 30, detail: '' },
        new Date(2020, 0, 1),
      ).map((r) => [r.identifiant, r.date.toISOString()]);
    // Summer time starts on 29 March 2026 and ends on 25 October 2026.
    console.log(JSON.stringify([heures('2026-04-03'), heures('2026-10-30')]));
  `);
  // 10:00 in Paris is 09:00 UTC in winter and 08:00 UTC in summer. For 3 April, the reminders of 4
  // and 27 March fall before the change and the one on the day after it; the October set shows the
  // reverse.
  expect(vus).toEqual([
    [
      ['voiture-ct-30', '2026-03-04T09:00:00.000Z'],
      ['voiture-ct-7', '2026-03-27T09:00:00.000Z'],
      ['voiture-ct-0', '2026-04-03T08:00:00.000Z'],
    ],
    [
      ['voiture-ct-30', '2026-09-30T08:00:00.000Z'],
      ['voiture-ct-7', '2026-10-23T08:00:00.000Z'],
      ['voiture-ct-0', '2026-10-30T09:00:00.000Z'],
    ],
  ]);
});
