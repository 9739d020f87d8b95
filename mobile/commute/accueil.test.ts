/*
 * Checks the pure rules behind the commute screen: greeting by hour, search tokens, the fate of a
 * shown search, and the choice of banner and unread dot. The functions receive the time, the token
 * source and the list of read ids as arguments, so nothing is mocked and no case depends on
 * another. The tables put cases on both sides of each boundary, since that is where a changed
 * comparison would show.
 */
import {
  annonceBanniere,
  annonceNonLue,
  nouveauJeton,
  salutation,
  suivreRecherche,
  type Recherche,
} from './accueil';

describe('salutation', () => {
  it.each([
    [4, 59, 'Bonsoir'],
    [5, 0, 'Bonjour'],
    [17, 59, 'Bonjour'],
    [18, 0, 'Bonsoir'],
    [0, 0, 'Bonsoir'],
  ])('at %i:%i says %s', (h, m, attendu) => {
    // Month 11 is December. The date is built from local parts and read back with local hours, so
    // the result does not depend on the machine's time zone.
    expect(salutation(new Date(2026, 11, 23, h, m))).toBe(attendu);
  });
});

describe('nouveauJeton', () => {
  it('is the time of the request, moved on when two requests share a millisecond', () => {
    expect(nouveauJeton(1000, undefined)).toBe(1000);
    expect(nouveauJeton(1000, 1000)).toBe(1001);
    // A clock that went back still gives a larger token: 999 is not past 1001, so the result is
    // 1001 + 1 = 1002.
    expect(nouveauJeton(999, 1001)).toBe(1002);
    expect(nouveauJeton(2000, 1001)).toBe(2000);
  });
});

describe('suivreRecherche', () => {
  const montree: Recherche = { maison: 'Niort', travail: 'La Rochelle', carburant: 'Gazole', n: 1 };
  // A fixed token tells the outcomes apart: n 99 means a new search was asked for, n 1 that the
  // shown one was kept.
  const jeton = () => 99;

  it.each([
    ['no search shown', null, ['Niort', 'La Rochelle', 'SP98'], null],
    ['an unchanged commute', montree, ['Niort', 'La Rochelle', 'Gazole'], montree],
    ['one letter of the home address changed', montree, ['Nior', 'La Rochelle', 'Gazole'], null],
    ['the work address changed with the fuel', montree, ['Niort', 'Poitiers', 'E85'], null],
    [
      'only the fuel changed',
      montree,
      ['Niort', 'La Rochelle', 'E85'],
      { maison: 'Niort', travail: 'La Rochelle', carburant: 'E85', n: 99 },
    ],
  ] as const)('with %s', (_cas, recherche, [m, t, k], attendu) => {
    expect(suivreRecherche(recherche, m, t, k, jeton)).toEqual(attendu);
  });
});

describe('announcements on the commute screen', () => {
  const info = { id: 1, niveau: 'info', titre: 'Info' };
  const important = { id: 2, niveau: 'important', titre: 'Important' };
  const fermeture = { id: 'f', niveau: 'fermeture', titre: 'Fermeture' };
  const autre = { id: 3, niveau: 'maintenance', titre: 'Autre' };

  it.each([
    ['a closing-down notice keeps its banner once read', [important, fermeture], ['f', 2], 'f'],
    ['the first closing-down notice wins over an important one', [important, fermeture], [], 'f'],
    ['an unread important one', [info, important], [], 2],
    ['an important one loses its banner once read', [info, important], [2], null],
    ['plain information never', [info, autre], [], null],
  ] as const)('banner: %s', (_cas, annonces, lus, attendu) => {
    // A missing banner becomes null, so the table can compare bare ids.
    expect(annonceBanniere(annonces, lus)?.id ?? null).toBe(attendu);
  });

  it('lights the dot for any unread one, information included, with ids compared by value', () => {
    expect(annonceNonLue([info], [])).toBe(true);
    expect(annonceNonLue([info, autre], [1, 3])).toBe(false);
    expect(annonceNonLue([fermeture], ['f'])).toBe(false);
    expect(annonceNonLue([], [])).toBe(false);
  });
});
