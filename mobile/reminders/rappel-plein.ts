import {
  annulerNotification,
  creerCanal,
  demanderNotifications,
  programmerNotification,
  statutNotifications,
} from '../platform/notifications';
import { estBooleen, estHeure, estJourSemaine, estMinute } from '../services/controles';
import { JOURS_LONGS } from '../services/dates';
import {
  ecrireJson,
  lireJson,
  selonSchema,
  supprimer,
  surDefauts,
  texteLisible,
} from '../services/stockage';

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

export const NOMS_JOURS: readonly string[] = JOURS_LONGS;

/** Both identifiers begin with "rappel-": taps on them open the commute result, and the car
 * reminders keep them when they clear the schedule. */
export const ID_RAPPEL_PLEIN = 'rappel-plein';
export const ID_RAPPEL_PRIX = 'rappel-prix';

export const CLE_RAPPEL_PLEIN = 'rappel-plein';
/** The day the price check last prepared its notification; cleared on every re-scheduling so
 * a changed reminder gets a fresh check. */
export const CLE_RAPPEL_PRIX_JOUR = 'rappel-prix-jour';

export const CANAL_RAPPELS = 'rappels';

// A value out of its range (a weekday of 8 in a hand-edited backup) takes its default, so the
// reminder's text and its trigger never speak of a day that does not exist.
const lireRappel = surDefauts<RappelPlein>(RAPPEL_DEFAUT, {
  actif: selonSchema(estBooleen),
  jour: selonSchema(estJourSemaine),
  heure: selonSchema(estHeure),
  minute: selonSchema(estMinute),
});

/** The stored reminder laid over the defaults; anything unreadable gives the defaults. */
export function chargerRappelPlein(): Promise<RappelPlein> {
  return lireJson(CLE_RAPPEL_PLEIN, lireRappel, { ...RAPPEL_DEFAUT });
}

/** Whether a restore may write this text as the reminder. */
export const rappelPleinLisible = (texte: string) => texteLisible(texte, lireRappel);

/** Stores the reminder; a failed write reaches the caller. */
export function sauverRappelPlein(rappel: RappelPlein): Promise<void> {
  return ecrireJson(CLE_RAPPEL_PLEIN, rappel);
}

/** "Chaque jeudi à 7 h 30" */
export function texteRappel(rappel: RappelPlein): string {
  const minute = String(rappel.minute).padStart(2, '0');
  const jour = NOMS_JOURS[rappel.jour - 1] ?? NOMS_JOURS[RAPPEL_DEFAUT.jour - 1];
  return `Chaque ${jour} à ${rappel.heure} h ${minute}`;
}

/** Makes the scheduled notifications match the record: true when they do, false when
 * notifications are refused or a step failed. Never raises. */
export async function programmerRappelPlein(rappel: RappelPlein): Promise<boolean> {
  try {
    // Always start from nothing, so a reminder turned off or moved leaves no stale notification.
    await annulerNotification(ID_RAPPEL_PLEIN);
    await annulerNotification(ID_RAPPEL_PRIX);
    await supprimer(CLE_RAPPEL_PRIX_JOUR);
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
