// How a price moved, as the station rows show it. The service sends changes in euros; the screens
// speak of whole cents, and say nothing of a move under one. The rows are on the first web page:
// what only the sheet or one screen says lives beside it.

/** A change in whole cents, halves away from zero; 0 for a move under one cent. */
export function centimesVariation(euros: number): number {
  // Counted in thousandths first, the feed's own unit, so 0.04 is 40 and not 39.999….
  const milliemes = Math.round(Math.abs(euros) * 1000);
  if (milliemes < 10) return 0;
  const c = Math.round(milliemes / 10);
  return euros < 0 ? -c : c;
}

/** "1 centime", "4 centimes": as a screen reader says it. */
export const centimesEnToutesLettres = (c: number) => `${c} ${c === 1 ? 'centime' : 'centimes'}`;

/** What a station row shows of its 7-day change, and what a screen reader says of it. */
export type MarqueVariation = { texte: string; libelle: string; baisse: boolean };

/** The row's mark, "↓ 4 c en 7 j", only for a change of at least one cent. */
export function marqueVariation(variation: number | undefined): MarqueVariation | null {
  if (variation === undefined) return null;
  const c = centimesVariation(variation);
  if (c === 0) return null;
  const baisse = c < 0;
  return {
    texte: `${baisse ? '↓' : '↑'} ${Math.abs(c)} c en 7 j`,
    libelle: `${baisse ? 'en baisse' : 'en hausse'} de ${centimesEnToutesLettres(Math.abs(c))} en 7 jours`,
    baisse,
  };
}

/** The short mark a row gives a doubtful price (it stays listed). */
export const MARQUE_DOUTE = 'Prix peut-être dépassé';
