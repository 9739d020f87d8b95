// How a price moved, in the words the rows, the sheet and the around-me header use. The service
// sends changes in euros; the screens speak of whole cents, and say nothing of a move under one.

import type { Carburant, TendanceLocale } from './types';

/** A change in whole cents, halves away from zero; 0 for a move under one cent. */
export function centimesVariation(euros: number): number {
  // Counted in thousandths first, the feed's own unit, so 0.04 is 40 and not 39.999….
  const milliemes = Math.round(Math.abs(euros) * 1000);
  if (milliemes < 10) return 0;
  const c = Math.round(milliemes / 10);
  return euros < 0 ? -c : c;
}

const centimesEnToutesLettres = (c: number) => `${c} ${c === 1 ? 'centime' : 'centimes'}`;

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

/** The chart's spoken summary of the last 7 days; a change the service could not tell is said so. */
export function resumeVariation(variation: number | undefined): string {
  if (variation === undefined) return 'Évolution du prix sur 7 jours inconnue';
  const c = centimesVariation(variation);
  if (c === 0) return 'Prix stable en 7 jours';
  return `Prix ${c < 0 ? 'en baisse' : 'en hausse'} de ${centimesEnToutesLettres(Math.abs(c))} en 7 jours`;
}

/** The short mark a row gives a doubtful price (it stays listed). */
export const MARQUE_DOUTE = 'Prix peut-être dépassé';

/** The sheet's sentence for a doubtful price: how far its neighbours moved since it was updated. */
export function phraseDoute(doute: number): string {
  const c = centimesVariation(doute);
  if (c === 0) return `${MARQUE_DOUTE} : à vérifier sur place.`;
  const sens = c < 0 ? 'ont baissé' : 'ont augmenté';
  return `${MARQUE_DOUTE} : les stations voisines ${sens} de ${Math.abs(c)} c depuis sa dernière mise à jour.`;
}

// "le Gazole", "l’E85": the article each fuel's name takes.
const ARTICLE: Readonly<Record<Carburant, string>> = {
  Gazole: 'le ',
  'SP95-E10': 'le ',
  SP95: 'le ',
  SP98: 'le ',
  E85: 'l’',
  GPLc: 'le ',
};

/**
 * The around-me header's sentence on the local median over 7 days, after the place searched
 * ("Autour de toi", "Autour de Niort"). None when the service sent no median of then, or when it
 * moved by less than a cent without being exactly the same.
 */
export function phraseTendance(
  tendance: TendanceLocale | undefined,
  carburant: Carburant,
  autour: string,
): string | null {
  if (tendance?.mediane_7j === undefined) return null;
  const sujet = `${autour}, ${ARTICLE[carburant]}${carburant}`;
  const ecart = tendance.mediane - tendance.mediane_7j;
  if (Math.round(Math.abs(ecart) * 1000) === 0) return `${sujet} n’a pas bougé en 7 jours.`;
  const c = centimesVariation(ecart);
  if (c === 0) return null;
  return `${sujet} a ${c < 0 ? 'baissé' : 'augmenté'} de ${Math.abs(c)} c en 7 jours.`;
}
