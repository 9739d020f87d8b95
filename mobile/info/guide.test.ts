/*
 * Checks the guide's wording, without rendering, against where the app keeps its settings and
 * which navigation apps it names.
 */
import { PAGES_GUIDE } from './guide';

/**
 * An unknown title yields an empty string, so a renamed page fails the positive matches. Joining
 * with newlines keeps each point on its own line, which the second test needs to isolate one.
 */
const texteDe = (titre: string) => {
  const page = PAGES_GUIDE.find((p) => p.titre === titre);
  return [page?.texte ?? '', ...(page?.points ?? [])].join('\n');
};

describe('the guide sends the driver where the app keeps things', () => {
  test('the fill-up reminder and the guide again are in the settings, not behind the bell', () => {
    const page = texteDe('Le rappel du plein');
    expect(page).toMatch(/« Rappel du plein » dans les Paramètres/);
    expect(page).toMatch(/revoir ce guide dans les Paramètres/);
    // The bell opens the announcements; "À propos" holds no guide.
    expect(page).not.toMatch(/cloche|À propos/);
  });

  test('the navigation apps named are those "Y aller avec…" offers, Plans on an iPhone only', () => {
    const ligne = texteDe('Autour de toi et sur la carte')
      .split('\n')
      .find((l) => /Y aller/.test(l));
    expect(ligne).toMatch(/Google Maps ou Waze/);
    expect(ligne).toMatch(/Plans sur iPhone/);
  });
});
