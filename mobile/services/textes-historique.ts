// What the station sheet says of a price's history: the chart's spoken summary and the doubt.

import { centimesEnToutesLettres, centimesVariation, MARQUE_DOUTE } from './variation-prix';

/** The chart's spoken summary of the last 7 days; a change the service could not tell is said so. */
export function resumeVariation(variation: number | undefined): string {
  if (variation === undefined) return 'Évolution du prix sur 7 jours inconnue';
  const c = centimesVariation(variation);
  if (c === 0) return 'Prix stable en 7 jours';
  return `Prix ${c < 0 ? 'en baisse' : 'en hausse'} de ${centimesEnToutesLettres(Math.abs(c))} en 7 jours`;
}

/** The sheet's sentence for a doubtful price: how far its neighbours moved since it was updated. */
export function phraseDoute(doute: number): string {
  const c = centimesVariation(doute);
  if (c === 0) return `${MARQUE_DOUTE} : à vérifier sur place.`;
  const sens = c < 0 ? 'ont baissé' : 'ont augmenté';
  return `${MARQUE_DOUTE} : les stations voisines ${sens} de ${Math.abs(c)} c depuis sa dernière mise à jour.`;
}
