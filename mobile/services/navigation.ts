import { Platform } from 'react-native';

import { afficherDialogue, type BoutonDialogue } from '../platform/dialogues';
import { haptique } from '../platform/haptique';
import { ouvrirLien } from '../platform/liens';
import { nombreEnTexte } from './formats';
import { titreStation } from './prix';
import type { Station } from './types';

export function lienGoogleMaps(destination: string): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${destination}`;
}

export function lienWaze(destination: string): string {
  return `https://waze.com/ul?ll=${destination}&navigate=yes`;
}

/** Apple's own maps, which iPhone drivers expect beside the other two; driving directions. */
export function lienPlans(destination: string): string {
  return `https://maps.apple.com/?daddr=${destination}&dirflg=d`;
}

async function ouvrir(url: string): Promise<void> {
  if (!(await ouvrirLien(url))) {
    afficherDialogue('Oups', "Impossible d'ouvrir l'appli de navigation.");
  }
}

/**
 * Offers Google Maps or Waze on a station, and Plans as well on an iPhone; returns at once, the
 * dialog does the rest.
 */
export function ouvrirNavigation(
  lat: number,
  lon: number,
  texte: string,
  os: string = Platform.OS,
): void {
  haptique.moyen();
  const destination = `${nombreEnTexte(lat)},${nombreEnTexte(lon)}`;
  const plans: BoutonDialogue[] =
    os === 'ios' ? [{ texte: 'Plans', onPress: () => void ouvrir(lienPlans(destination)) }] : [];
  afficherDialogue('Y aller avec…', texte, [
    ...plans,
    { texte: 'Google Maps', onPress: () => void ouvrir(lienGoogleMaps(destination)) },
    { texte: 'Waze', onPress: () => void ouvrir(lienWaze(destination)) },
    { texte: 'Annuler', style: 'annuler' },
  ]);
}

/**
 * How the chooser names a station: its title and its town ("Intermarché, Niort"), so the driver
 * knows which one is meant, not only a street.
 */
export function texteNavigation(station: Pick<Station, 'nom' | 'adresse' | 'ville'>): string {
  const titre = titreStation(station);
  return station.ville ? `${titre}, ${station.ville}` : titre;
}
