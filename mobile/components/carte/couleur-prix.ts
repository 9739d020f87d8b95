// The price-level colours of both map pages: literal values, the same in light and dark mode.

export const COULEUR_PRIX_BAS = '#1F8A4C';
export const COULEUR_PRIX_MOYEN = '#C77700';
export const COULEUR_PRIX_HAUT = '#B42318';

/** The legend under the map's title, in this order. */
export const LEGENDE_PRIX: readonly { couleur: string; texte: string }[] = Object.freeze([
  { couleur: COULEUR_PRIX_BAS, texte: 'moins chères' },
  { couleur: COULEUR_PRIX_MOYEN, texte: 'moyennes' },
  { couleur: COULEUR_PRIX_HAUT, texte: 'plus chères' },
]);

/**
 * The colour of each price, in the order given, by thirds of the sorted prices: at most the low mark
 * is cheap, below the high mark is middling, the rest dear. Equal prices always share a colour.
 */
export function couleurPrix(prix: readonly number[]): string[] {
  const tries = [...prix].sort((a, b) => a - b);
  const n = tries.length;
  const bas = tries[Math.floor(n / 3)];
  const haut = tries[Math.floor((2 * n) / 3)];
  return prix.map((p) => {
    if (bas !== undefined && p <= bas) return COULEUR_PRIX_BAS;
    if (haut !== undefined && p < haut) return COULEUR_PRIX_MOYEN;
    return COULEUR_PRIX_HAUT;
  });
}
