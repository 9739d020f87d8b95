import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  annulerNotification,
  creerCanal,
  demanderNotifications,
  programmerNotification,
  statutNotifications,
} from '../platform/notifications';

/** The weekly fill-up reminder's settings. */
export type RappelPlein = {
  actif: boolean;
  /** Weekday, 1 = Sunday … 7 = Saturday (as `NOMS_JOURS` and the weekly trigger). */
  jour: number;
  /** Local time. */
  heure: number;
  minute: number;
};

export const RAPPEL_DEFAUT: Readonly<RappelPlein> = Object.freeze({
  actif: false,
  jour: 5,
  heure: 7,
  minute: 30,
});

export const NOMS_JOURS: readonly string[] = Object.freeze([
  'dimanche',
  'lundi',
  'mardi',
  'mercredi',
  'jeudi',
  'vendredi',
  'samedi',
]);

/** Both identifiers begin with "rappel-": taps on them open the commute result, and the car
 * reminders keep them when they clear the schedule. */
export const ID_RAPPEL_PLEIN = 'rappel-plein';
export const ID_RAPPEL_PRIX = 'rappel-prix';

export const CLE_RAPPEL_PLEIN = 'rappel-plein';
/** The day the price check last prepared its notification; cleared on every re-scheduling so
 * a changed reminder gets a fresh check. */
export const CLE_RAPPEL_PRIX_JOUR = 'rappel-prix-jour';

export const CANAL_RAPPELS = 'rappels';

/** The stored reminder laid over the defaults; anything unreadable gives the defaults. */
export async function chargerRappelPlein(): Promise<RappelPlein> {
  try {
    const texte = await AsyncStorage.getItem(CLE_RAPPEL_PLEIN);
    if (texte === null) return { ...RAPPEL_DEFAUT };
    const stocke: unknown = JSON.parse(texte);
    if (stocke === null || typeof stocke !== 'object' || Array.isArray(stocke)) {
      return { ...RAPPEL_DEFAUT };
    }
    const { actif, jour, heure, minute } = stocke as Record<string, unknown>;
    return {
      actif: typeof actif === 'boolean' ? actif : RAPPEL_DEFAUT.actif,
      jour: typeof jour === 'number' ? jour : RAPPEL_DEFAUT.jour,
      heure: typeof heure === 'number' ? heure : RAPPEL_DEFAUT.heure,
      minute: typeof minute === 'number' ? minute : RAPPEL_DEFAUT.minute,
    };
  } catch {
    return { ...RAPPEL_DEFAUT };
  }
}

/** Stores the reminder; a failed write reaches the caller. */
export async function sauverRappelPlein(rappel: RappelPlein): Promise<void> {
  await AsyncStorage.setItem(CLE_RAPPEL_PLEIN, JSON.stringify(rappel));
}

/** "Chaque jeudi à 7 h 30" */
export function texteRappel(rappel: RappelPlein): string {
  const minute = String(rappel.minute).padStart(2, '0');
  return `Chaque ${NOMS_JOURS[rappel.jour - 1]} à ${rappel.heure} h ${minute}`;
}

/** Makes the scheduled notifications match the record: true when they do, false when
 * notifications are refused or a step failed. Never raises. */
export async function programmerRappelPlein(rappel: RappelPlein): Promise<boolean> {
  try {
    // Always start from nothing, so a reminder turned off or moved leaves no stale notification.
    await annulerNotification(ID_RAPPEL_PLEIN);
    await annulerNotification(ID_RAPPEL_PRIX);
    await AsyncStorage.removeItem(CLE_RAPPEL_PRIX_JOUR);
    if (!rappel.actif) return true;

    let statut = await statutNotifications();
    if (statut !== 'granted') statut = await demanderNotifications();
    if (statut !== 'granted') return false;

    await creerCanal(CANAL_RAPPELS, 'Rappels', 'defaut');
    return await programmerNotification({
      identifiant: ID_RAPPEL_PLEIN,
      titre: "C'est le moment de faire le plein ?",
      corps: 'Appuie pour voir la station la moins chère sur ton trajet.',
      canal: CANAL_RAPPELS,
      declencheur: {
        type: 'hebdo',
        jour: rappel.jour,
        heure: rappel.heure,
        minute: rappel.minute,
      },
    });
  } catch {
    return false;
  }
}
