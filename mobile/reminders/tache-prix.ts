import {
  annulerNotification,
  notificationsProgrammees,
  programmerNotification,
} from '../platform/notifications';
import { definirTache, enregistrerTache, tacheEnregistree } from '../platform/tache-fond';
import { dateEnTexte } from '../services/dates';
import { formatPrix } from '../services/formats';
import { ECART_TRAJET_M, LIMITE_TRAJET, chercherTrajet } from '../services/recherche-trajet';
import { ecrireTexte, lireTexte } from '../services/stockage';
import { chargerTrajet } from '../services/trajet';
import { verifierAlertePrix } from './alerte-prix';
import { verifierAnnonces } from './annonces';
import { phraseDetour } from './phrase-detour';
import {
  CANAL_RAPPELS,
  CLE_RAPPEL_PRIX_JOUR,
  ID_RAPPEL_PLEIN,
  ID_RAPPEL_PRIX,
  chargerRappelPlein,
  programmerRappelPlein,
  type RappelPlein,
} from './rappel-plein';

export const TACHE_PRIX = 'verifier-prix-trajet';

export const INTERVALLE_TACHE_MINUTES = 60;

/** How long before the reminder's time the price may be looked up. */
export const FENETRE_PRIX_MS = 12 * 60 * 60 * 1000;

/** Where a moment stands against the reminder: inside the price window, earlier on the
 * reminder's day, or anywhere else (another weekday, or the reminder's time reached). */
export type PhaseRappel = 'fenetre' | 'avant' | 'hors';

/** Today's reminder moment and where `maintenant` stands against it. */
export function phaseRappel(
  rappel: Pick<RappelPlein, 'jour' | 'heure' | 'minute'>,
  maintenant: Date,
): { phase: PhaseRappel; moment: Date } {
  const moment = new Date(maintenant.getTime());
  moment.setHours(rappel.heure, rappel.minute, 0, 0);
  const ecart = moment.getTime() - maintenant.getTime();
  const bonJour = maintenant.getDay() + 1 === rappel.jour;
  if (bonJour && ecart > 0 && ecart <= FENETRE_PRIX_MS) return { phase: 'fenetre', moment };
  if (bonJour && ecart > 0) return { phase: 'avant', moment };
  return { phase: 'hors', moment };
}

/** On the reminder's day, swaps the generic weekly notification for one naming the cheapest
 * station of the commute, and what its detour changes; after the reminder's time, re-arms the weekly one. Errors of the
 * services and of the store reach the caller. */
export async function preparerNotificationPrix(maintenant: Date = new Date()): Promise<void> {
  const rappel = await chargerRappelPlein();
  if (!rappel.actif) return;
  const { phase, moment } = phaseRappel(rappel, maintenant);

  if (phase === 'fenetre') {
    const aujourdhui = dateEnTexte(maintenant);
    if ((await lireTexte(CLE_RAPPEL_PRIX_JOUR)) === aujourdhui) return;

    const trajet = await chargerTrajet();
    if (!trajet || !trajet.maison.trim() || !trajet.travail.trim()) return;
    // The whole list, as the result shows it: the detours are weighed against the other stations.
    const { reponse } = await chercherTrajet(trajet.maison, trajet.travail, trajet.carburant, {
      ecart: ECART_TRAJET_M,
      limite: LIMITE_TRAJET,
    });
    const station = reponse.stations[0];
    // Nothing cancelled before this point: without a station the generic reminder stays.
    if (!station) return;
    const detour = await phraseDetour(reponse.stations, trajet.carburant);

    await annulerNotification(ID_RAPPEL_PLEIN);
    const programmee = await programmerNotification({
      identifiant: ID_RAPPEL_PRIX,
      titre: `${trajet.carburant} : ${formatPrix(station.prix)} sur ta route`,
      corps: `${station.adresse}, ${station.ville}.${detour ? ` ${detour}` : ''} Appuie pour voir les autres stations.`,
      canal: CANAL_RAPPELS,
      declencheur: { type: 'date', date: moment },
    });
    // Without the price notification the day stays open, so a later run in the window retries.
    if (programmee) await ecrireTexte(CLE_RAPPEL_PRIX_JOUR, aujourdhui);
    return;
  }

  if (phase === 'avant') return;

  const programmees = await notificationsProgrammees();
  const enPlace = programmees.some(
    (n) => n.identifiant === ID_RAPPEL_PLEIN || n.identifiant === ID_RAPPEL_PRIX,
  );
  // The price notification has fired (or the weekly one was lost): next week gets the generic one.
  if (!enPlace) await programmerRappelPlein(rappel);
}

/** What the background-task service runs: the price check never keeps the announcements from
 * being checked, and only the announcements' failure (a rejection) counts as the task's failure. */
export async function executerTachePrix(): Promise<void> {
  try {
    await preparerNotificationPrix();
  } catch {
    // Retried at the next run inside the window.
  }
  try {
    await verifierAlertePrix();
  } catch {
    // Retried at the next run: the day is kept only once the driver is told.
  }
  await verifierAnnonces();
}

/**
 * Registers the background task when the weekly reminder or the price alert is on. Never raises.
 *
 * With false the task stays registered: it does no price work while the reminder is off, but it
 * is the only source of announcement notifications, and a closure notice matters as much to a
 * driver without a weekly reminder.
 */
export async function activerTachePrix(actif: boolean): Promise<void> {
  if (!actif) return;
  try {
    if (!(await tacheEnregistree(TACHE_PRIX))) {
      await enregistrerTache(TACHE_PRIX, INTERVALLE_TACHE_MINUTES);
    }
  } catch {
    // The next call (the first screen's start-up steps, at every mount) tries again.
  }
}

// Defined as soon as the app's code runs, also when the system starts it only for the task.
definirTache(TACHE_PRIX, executerTachePrix);
