/*
 * Pins the cleaning of typed searches with pairs of input and expected output, then the cut at the
 * maximum length.
 */
import { LONGUEUR_MAX_RECHERCHE, nettoyerRecherche } from './texte-recherche';

describe('nettoyerRecherche', () => {
  it.each<[string, string, string]>([
    ['an address as typed', '  12 rue des Lilas, Niort ', '12 rue des Lilas, Niort'],
    ['a leading emoji', '🏠 12 rue des Lilas', '12 rue des Lilas'],
    ['markup', '<b>Gare</b> de Niort', 'Gare de Niort'],
    ['a script tag', '<script>alert(1)</script>Niort', 'alert(1) Niort'],
    ['control characters and a zero-width space', 'Ni\u0000o\u200Brt\tcentre', 'Ni o rt centre'],
    ['a leading quote and dash', '« - La Rochelle', 'La Rochelle'],
    ['accents kept', 'Évry-Courcouronnes', 'Évry-Courcouronnes'],
    ['too short once cleaned', '🏠 a', ''],
    ['only symbols', '!!! ???', ''],
  ])('%s', (_cas, texte, attendu) => {
    expect(nettoyerRecherche(texte)).toBe(attendu);
  });

  it('cuts a long text at a word, within the accepted length', () => {
    // This makes 420 characters: the first 200 end in `rue de la R`, their last space is at index
    // 198, and the cut leaves 198 characters.
    const long = 'rue de la République '.repeat(20);
    const propre = nettoyerRecherche(long);
    expect(propre.length).toBeLessThanOrEqual(LONGUEUR_MAX_RECHERCHE);
    // The added space proves that the cut fell at the end of a word.
    expect(long.startsWith(`${propre} `)).toBe(true);
    // With no space to cut at, the text is cut at exactly 200.
    expect(nettoyerRecherche('x'.repeat(500))).toHaveLength(LONGUEUR_MAX_RECHERCHE);
  });
});
