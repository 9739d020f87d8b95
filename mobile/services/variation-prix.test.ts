/*
 * Checks the rounding of euro changes to whole cents, then the visible and spoken texts built on
 * it, down to the cases without a mark.
 */
import { centimesVariation, marqueVariation } from './variation-prix';

describe('centimesVariation', () => {
  // The threshold applies after rounding to thousandths: -0.0099 becomes 10 and gives -1, while
  // 0.009 stays at 9 and gives 0.
  test.each([
    [-0.04, -4],
    [0.02, 2],
    // Float noise around a whole number of thousandths.
    [1.759 - 1.799, -4],
    [0.015, 2],
    [-0.015, -2],
    [0.009, 0],
    [-0.0099, -1],
    [0.01, 1],
    [0, 0],
  ])('%p € is %p c', (euros, attendu) => {
    expect(centimesVariation(euros)).toBe(attendu);
  });
});

describe('marqueVariation', () => {
  test.each<[number | undefined, string | null, string | null]>([
    [-0.04, '↓ 4 c en 7 j', 'en baisse de 4 centimes en 7 jours'],
    [0.02, '↑ 2 c en 7 j', 'en hausse de 2 centimes en 7 jours'],
    [-0.01, '↓ 1 c en 7 j', 'en baisse de 1 centime en 7 jours'],
    [0.1, '↑ 10 c en 7 j', 'en hausse de 10 centimes en 7 jours'],
    // Under a cent, no change at all, or unknown: no mark.
    [-0.009, null, null],
    [0, null, null],
    [undefined, null, null],
  ])('%p', (variation, texte, libelle) => {
    const marque = marqueVariation(variation);
    // With no mark, the optional read is undefined, and toBe needs the table's null.
    expect(marque?.texte ?? null).toBe(texte);
    expect(marque?.libelle ?? null).toBe(libelle);
  });
});
