/*
 * Checks the colour couleurPrix gives at each position of whole lists, ties and short lists
 * included, and that the list passed in survives the sorting inside.
 */
import {
  COULEUR_PRIX_BAS as B,
  COULEUR_PRIX_HAUT as H,
  COULEUR_PRIX_MOYEN as M,
  couleurPrix,
} from './couleur-prix';

// In the six-price row the low mark is index 2 (1.3) and the high mark index 4 (1.5), which leaves
// 1.4 alone as middling.
it.each([
  ['no price', [], []],
  ['one price', [1.8], [B]],
  ['two prices, in either order', [1.9, 1.8], [H, B]],
  ['three different prices', [1.7, 1.9, 1.8], [B, H, B]],
  ['six different prices: three, one and two', [1.6, 1.1, 1.5, 1.2, 1.4, 1.3], [H, B, H, B, M, B]],
  ['equal prices', [1.799, 1.799], [B, B]],
  ['equal prices at the low mark, all cheap', [1.5, 1.7, 1.7, 1.7, 1.9, 1.6], [B, B, B, B, H, B]],
  ['equal prices at the high mark, all dear', [1.2, 1.4, 1.4, 1.3, 1.1, 1.4], [B, H, H, B, B, H]],
  ['a middling pair', [1.6, 1.1, 2.0, 1.6, 1.4, 1.9, 1.2, 1.8, 1.3], [M, B, H, M, B, H, B, H, B]],
])('colours %s', (_cas, prix, attendu) => {
  expect(couleurPrix(prix)).toEqual(attendu);
});

// Array.prototype.sort reorders in place, so sorting the argument itself would fail here.
it('leaves the list it is given in its order', () => {
  const prix = [1.9, 1.7, 1.8];
  couleurPrix(prix);
  expect(prix).toEqual([1.9, 1.7, 1.8]);
});
