// The car reminders: local notifications before each due date, and the user's on/off choice.
// Nothing here talks to a server; the reminders live in the phone's scheduler.
import {
  annulerNotification,
  creerCanal,
  demanderNotifications,
  notificationsProgrammees,
  programmerNotification,
  statutNotifications,
} from '../platform/notifications';
import { ecrireTexte, lireTexte } from '../services/stockage';
import { PREFIXE_VOITURE, calculerEcheances, rappelsEcheance } from './echeances';
import { chargerVoiture, type Voiture } from './voiture-store';

/** "oui" or "non"; absent means on. */
export const CLE_RAPPELS_VOITURE = 'rappels-voiture';

/** The weekly reminder's identifiers ("rappel-plein", "rappel-prix"), which a re-scheduling keeps. */
const PREFIXE_RAPPEL = 'rappel-';
const CANAL_RAPPELS = 'rappels';

/** Whether car reminders are on: off only when "non" is stored. Never raises. */
export async function rappelsVoitureActifs(): Promise<boolean> {
  return (await lireTexte(CLE_RAPPELS_VOITURE)) !== 'non';
}

/** Whether a restore may write this text as the on/off choice: only what the switch stores. */
export const rappelsVoitureLisible = (texte: string) => texte === 'oui' || texte === 'non';

async function annulerSi(garder: (identifiant: string) => boolean): Promise<void> {
  for (const n of await notificationsProgrammees()) {
    if (!garder(n.identifiant)) await annulerNotification(n.identifiant);
  }
}

/**
 * Rebuilds the car reminders for this car from nothing, or removes them when switched off. True
 * when they are as wanted; false when notifications are refused or a step failed. Never raises.
 */
export async function programmerRappels(
  voiture: Voiture,
  now: Date = new Date(),
): Promise<boolean> {
  try {
    if (!(await rappelsVoitureActifs())) {
      await annulerSi((id) => !id.startsWith(PREFIXE_VOITURE));
      return true;
    }
    let statut = await statutNotifications();
    if (statut !== 'granted') statut = await demanderNotifications();
    if (statut !== 'granted') return false;

    await creerCanal(CANAL_RAPPELS, 'Rappels voiture', 'defaut');
    // Only the weekly reminder's notifications wait besides ours; everything else is a stale car
    // reminder.
    await annulerSi((id) => id.startsWith(PREFIXE_RAPPEL));
    for (const e of calculerEcheances(voiture, now)) {
      for (const r of rappelsEcheance(e, now)) {
        const ok = await programmerNotification({
          identifiant: r.identifiant,
          titre: r.titre,
          corps: r.corps,
          canal: CANAL_RAPPELS,
          declencheur: { type: 'date', date: r.date },
        });
        if (!ok) return false;
      }
    }
    return true;
  } catch {
    return false;
  }
}

/** Stores the choice (a failed write reaches the caller), then schedules for the stored car. */
export async function changerRappelsVoiture(actifs: boolean): Promise<boolean> {
  await ecrireTexte(CLE_RAPPELS_VOITURE, actifs ? 'oui' : 'non');
  return programmerRappels(await chargerVoiture());
}
