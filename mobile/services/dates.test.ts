/*
 * Checks the calendar-day helpers and formatKm against fixed dates and numbers, so the outcome
 * does not depend on the day of the run. The cases in this process build their dates from local
 * parts, so they name no time zone. Clock changes need a known zone: for those, a code snippet is
 * evaluated in a separate process, prints its results as JSON, and the parsed object is compared
 * here.
 */
import { execFileSync } from 'node:child_process';

import { dateEnTexte, dateIlYa, dateLongue, joursAvant, versDate } from './dates';
import { formatKm } from './formats';

// Jest gives each test file a copy of the environment, so TZ cannot be switched in-process: the
// daylight-saving cases run in a child Node with the Paris time zone.
function enHeureDeParis(code: string): unknown {
  // Blocks until the child ends and throws on a failing exit, so a broken snippet fails the test.
  // The working directory lets the snippet import './dates'.
  const sortie = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', code], {
    cwd: __dirname,
    env: { ...process.env, TZ: 'Europe/Paris' },
    encoding: 'utf8',
  });
  return JSON.parse(sortie);
}

describe('dateIlYa', () => {
  // Months count from 0, so 4 is May. In the last row, 9 - 40 gives day -31 of February; day 0 is
  // 31 January, so the result is 31 December.
  test.each([
    [0, new Date(2025, 4, 14, 9), '2025-05-14'],
    [1, new Date(2025, 4, 14, 23, 59), '2025-05-13'],
    [1, new Date(2025, 2, 1, 0, 5), '2025-02-28'],
    [1, new Date(2024, 2, 1, 8), '2024-02-29'],
    [1, new Date(2025, 0, 1, 0, 0), '2024-12-31'],
    [40, new Date(2025, 1, 9, 12), '2024-12-31'],
  ])('%i day(s) before %s is %s', (n, now, attendu) => {
    expect(dateIlYa(n, now)).toBe(attendu);
  });
});

test('dateEnTexte pads month and day', () => {
  expect(dateEnTexte(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  expect(dateEnTexte(new Date(2025, 11, 31, 0, 0))).toBe('2025-12-31');
});

test('versDate is local noon of the day', () => {
  const d = versDate('2025-03-01');
  expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
    2025, 2, 1, 12, 0,
  ]);
});

describe('joursAvant', () => {
  const now = new Date(2025, 4, 14, 23, 30);
  // The hour of `now` must not count: both sides are brought to noon before subtracting.
  test.each([
    ['2025-05-14', 0],
    ['2025-05-13', -1],
    ['2025-05-15', 1],
    ['2025-06-14', 31],
    ['2024-05-14', -365],
  ])('%s from 14 May 2025 late evening is %i', (date, attendu) => {
    expect(joursAvant(date, now)).toBe(attendu);
  });
});

test('day counts and date texts hold across the daylight-saving nights in Paris', () => {
  const resultats = enHeureDeParis(`
    import { dateEnTexte, dateIlYa, joursAvant } from './dates';
    // 30 March 2025 has 23 hours, 26 October 2025 has 25.
    const printemps = new Date(2025, 2, 31, 0, 30);
    const automne = new Date(2025, 9, 26, 23, 30);
    console.log(JSON.stringify({
      printemps: ['2025-03-30', '2025-03-31', '2025-04-01', '2025-03-29'].map((d) => joursAvant(d, printemps)),
      automne: ['2025-10-25', '2025-10-26', '2025-10-27'].map((d) => joursAvant(d, automne)),
      veille: [dateIlYa(1, printemps), dateIlYa(1, new Date(2025, 9, 27, 0, 30))],
      texte: dateEnTexte(new Date('2025-03-29T23:30:00Z')),
    }));
  `);
  // From noon on 29 March to noon on 31 March is 47 hours, 1.96 days, rounded to 2. Taking 24
  // hours off 00:30 on 31 March would land on the 29th at 23:30, hence the expected '2025-03-30'.
  expect(resultats).toEqual({
    printemps: [-1, 0, 1, -2],
    automne: [-1, 0, 1],
    veille: ['2025-03-30', '2025-10-26'],
    texte: '2025-03-30',
  });
});

test.each([
  ['2025-03-01', 'sam. 1 mars 2025'],
  ['2025-03-03', 'lun. 3 mars 2025'],
  ['2025-02-02', 'dim. 2 février 2025'],
  ['2024-12-25', 'mer. 25 décembre 2024'],
  ['2025-08-15', 'ven. 15 août 2025'],
])('dateLongue(%s) is %s', (date, attendu) => {
  expect(dateLongue(date)).toBe(attendu);
});

test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1 000'],
  [62000, '62 000'],
  [1234567, '1 234 567'],
])('formatKm(%i) is "%s"', (km, attendu) => {
  expect(formatKm(km)).toBe(attendu);
});
