// What the reminder cards say, as functions of what they hold.
import { NOMS_JOURS, texteRappel, type RappelPlein } from '../reminders';

/** The week as the sheet shows it, Monday first, in the reminder's numbering (1 = Sunday). */
export const JOURS_SEMAINE: readonly number[] = Object.freeze([2, 3, 4, 5, 6, 7, 1]);

export const REFUS_RAPPEL_PLEIN = 'Notifications refusées : active-les dans les réglages';
export const REFUS_RAPPELS_VOITURE =
  'Notifications refusées : active-les dans les réglages du téléphone';

/** Browsers show no local notifications: the web build says so instead of speaking of a refusal. */
export const RAPPELS_SUR_TELEPHONE =
  "Les rappels arrivent avec l'appli sur ton téléphone : le navigateur n'affiche pas de notifications.";

export function nomJour(jour: number): string {
  return NOMS_JOURS[jour - 1] ?? '';
}

/** "7 h 30", "18 h 05". */
export function texteHeure(heure: number, minute: number): string {
  return `${heure} h ${String(minute).padStart(2, '0')}`;
}

/** "Activer : jeudi à 7 h 30" */
export function texteActiver(rappel: RappelPlein): string {
  return `Activer : ${nomJour(rappel.jour)} à ${texteHeure(rappel.heure, rappel.minute)}`;
}

/** The line under the card's title, or under the sheet's "Rappel activé" row. */
export function ligneRappelPlein(
  rappel: RappelPlein,
  refuse: boolean,
  place: 'carte' | 'feuille',
): string {
  if (refuse) return REFUS_RAPPEL_PLEIN;
  if (rappel.actif) return texteRappel(rappel);
  return place === 'carte'
    ? 'Désactivé · appuie pour choisir ton jour'
    : 'Choisis ton jour et ton heure, puis active';
}

export function ligneRappelsVoiture(actif: boolean, refuse: boolean): string {
  if (refuse) return REFUS_RAPPELS_VOITURE;
  return actif
    ? 'Contrôle technique, révision, assurance, pneus : avant l’échéance et le jour même'
    : 'Désactivés';
}

/** The first letter of the day's name, as on the sheet's day buttons. */
export function lettreJour(jour: number): string {
  return nomJour(jour).charAt(0).toUpperCase();
}
