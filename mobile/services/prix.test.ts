/**
 * @jest-environment ./services/environnement-paris.js
 */
import { formatKm, formatMontant, formatPrix } from './formats';
import { fraicheurPrix, texteMiseAJour, titreStation } from './prix';

describe('texteMiseAJour', () => {
  // Months count from 0, so 4 is May. The instant is fixed and passed in, which keeps the expected
  // ages independent of the day the tests run.
  const now = new Date(2026, 4, 12, 10, 0, 0);
  // A negative age gives a date after `now`: `ilYa(-5 * 60_000)` is 10:05 for a `now` of 10:00.
  const ilYa = (ms: number) => new Date(now.getTime() - ms).toISOString();

  // Most rows sit in pairs on each side of a rounding step: 29 s is still "à l'instant" and 30 s
  // is 1 min, 59 min 30 s becomes 1 h, 90 min (1.5 h) becomes 2 h. Hours are not turned into days,
  // and a date that can't be parsed gives an empty text.
  test.each([
    ['29 s', ilYa(29_000), "Prix mis à jour à l'instant"],
    ['30 s', ilYa(30_000), 'Prix mis à jour il y a 1 min'],
    ['59 min 29 s', ilYa((59 * 60 + 29) * 1000), 'Prix mis à jour il y a 59 min'],
    ['59 min 30 s', ilYa((59 * 60 + 30) * 1000), 'Prix mis à jour il y a 1 h'],
    ['89 min', ilYa(89 * 60_000), 'Prix mis à jour il y a 1 h'],
    ['90 min', ilYa(90 * 60_000), 'Prix mis à jour il y a 2 h'],
    ['3 jours', ilYa(72 * 3600_000), 'Prix mis à jour il y a 72 h'],
    ['dans le futur', ilYa(-5 * 60_000), "Prix mis à jour à l'instant"],
    ['vide', '', ''],
    ['illisible', 'hier matin', ''],
  ])('%s', (_cas, misAJour, attendu) => {
    expect(texteMiseAJour(misAJour, now)).toBe(attendu);
  });

  test('absent', () => {
    expect(texteMiseAJour(undefined, now)).toBe('');
  });
});

describe('fraicheurPrix', () => {
  // Local wall-clock dates: the levels count calendar days where the phone is.
  const local = (j: number, h: number, m: number) => new Date(2026, 4, j, h, m).toISOString();

  // Elapsed hours must not matter: two minutes across midnight already count as yesterday, and so
  // do 47 h 59 min from 00:00 to 23:59 the next day. The level `hier` covers 1 to 7 days; `ancien`
  // starts at 8. A future date falls under `aujourdhui`.
  test.each([
    [
      '07:05 today',
      new Date(2026, 4, 12, 9, 0),
      local(12, 7, 5),
      'aujourdhui',
      "Mis à jour aujourd'hui, 7 h 05",
    ],
    [
      'later today',
      new Date(2026, 4, 12, 9, 0),
      local(12, 21, 40),
      'aujourdhui',
      "Mis à jour aujourd'hui, 21 h 40",
    ],
    [
      '23:59 yesterday, just after midnight',
      new Date(2026, 4, 12, 0, 1),
      local(11, 23, 59),
      'hier',
      'Inchangé depuis hier',
    ],
    [
      '23:59 yesterday, late today',
      new Date(2026, 4, 12, 23, 58),
      local(11, 23, 59),
      'hier',
      'Inchangé depuis hier',
    ],
    [
      '00:00 yesterday',
      new Date(2026, 4, 12, 23, 59),
      local(11, 0, 0),
      'hier',
      'Inchangé depuis hier',
    ],
    ['2 days', new Date(2026, 4, 12, 9, 0), local(10, 12, 0), 'hier', 'Inchangé depuis 2 jours'],
    ['7 days', new Date(2026, 4, 12, 9, 0), local(5, 23, 0), 'hier', 'Inchangé depuis 7 jours'],
    [
      '8 days',
      new Date(2026, 4, 12, 9, 0),
      local(4, 23, 0),
      'ancien',
      'Inchangé depuis 8 jours, à vérifier',
    ],
    [
      'tomorrow',
      new Date(2026, 4, 12, 9, 0),
      local(13, 8, 0),
      'aujourdhui',
      "Mis à jour aujourd'hui, 8 h 00",
    ],
  ])('%s', (_cas, now, prixMaj, niveau, texte) => {
    expect(fraicheurPrix(prixMaj, now)).toEqual({ niveau, texte });
  });

  test('counts calendar days across both clock changes', () => {
    // Without Paris time this test would prove nothing.
    expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).toBe(-60);
    // `getTimezoneOffset` is UTC minus local time in minutes, so -60 then -120 shows that the
    // clock moved forward between the two dates.
    expect(new Date(2026, 2, 30, 12).getTimezoneOffset()).toBe(-120);

    // Spring: the night of 29 March 2026 lasts 23 hours.
    const lundi = new Date(2026, 2, 30, 0, 30);
    expect(fraicheurPrix(new Date(2026, 2, 29, 23, 59).toISOString(), lundi).texte).toBe(
      'Inchangé depuis hier',
    );
    // Seven calendar days but only 167 h 20 min, because of the lost hour; counting whole 24-hour
    // spans would give 6.
    expect(fraicheurPrix(new Date(2026, 2, 23, 0, 10).toISOString(), lundi).niveau).toBe('hier');
    // Twenty minutes earlier than the case above, but before midnight, so it is the eighth day.
    expect(fraicheurPrix(new Date(2026, 2, 22, 23, 50).toISOString(), lundi)).toEqual({
      niveau: 'ancien',
      texte: 'Inchangé depuis 8 jours, à vérifier',
    });
    // A date-time with an offset is shown at its local hour.
    expect(fraicheurPrix('2026-03-30T05:05:00Z', new Date(2026, 2, 30, 9, 0)).texte).toBe(
      "Mis à jour aujourd'hui, 7 h 05",
    );

    // Autumn: the night of 25 October 2026 lasts 25 hours.
    const lundiHiver = new Date(2026, 9, 26, 0, 30);
    expect(fraicheurPrix(new Date(2026, 9, 25, 0, 5).toISOString(), lundiHiver).texte).toBe(
      'Inchangé depuis hier',
    );
    // The extra hour makes this 169 h 25 min, and it must still count as 7 days, not be rounded up
    // to 8.
    expect(fraicheurPrix(new Date(2026, 9, 19, 0, 5).toISOString(), lundiHiver).texte).toBe(
      'Inchangé depuis 7 jours',
    );
  });

  test('an unreadable date asks for a check rather than passing as fresh', () => {
    // No `now` is passed: the level for an unreadable date must not depend on the current time.
    expect(fraicheurPrix('pas une date').niveau).toBe('ancien');
  });
});

// Here a station without a name has an empty string, not a missing field.
test('titreStation shows the address of a station without a name', () => {
  expect(titreStation({ nom: 'Total Access', adresse: '12 rue de la Paix' })).toBe('Total Access');
  expect(titreStation({ nom: '', adresse: '12 rue de la Paix' })).toBe('12 rue de la Paix');
});

test.each([
  [formatPrix, 1.879, '1,879 €'],
  [formatPrix, 2, '2,000 €'],
  [formatPrix, 1.8794, '1,879 €'],
  [formatMontant, 45, '45,00 €'],
  [formatMontant, 1234.5, '1234,50 €'],
  [formatKm, 0, '0'],
  [formatKm, 999, '999'],
  [formatKm, 1000, '1 000'],
  [formatKm, 62000, '62 000'],
  [formatKm, 1234567, '1 234 567'],
  [formatKm, -1500, '-1 500'],
])('%p(%p) gives %p', (format, n, attendu) => {
  // `toBe` compares exact characters, so the kind of space used between groups of digits counts
  // too.
  expect(format(n)).toBe(attendu);
});
