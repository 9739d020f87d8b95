// The around-me header's sentence on the local trend of the fuel searched.

import { centimesVariation } from '../services/variation-prix';
import type { Carburant, TendanceLocale } from '../services/types';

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
