import type { Annonce } from 'vorlane-contrat';

import { creerCanal, programmerNotification } from '../platform/notifications';
import { estAnnonce, estIdAnnonce } from '../services/controles';
import { REGLAGES } from '../services/reglages';
import { ecrireJson, estObjet, lireJson, listeDe, selonSchema } from '../services/stockage';

/** One announcement, as the service sends it: the record of the service's contract. */
export type { Annonce };

export type IdAnnonce = Annonce['id'];

export const CLE_ANNONCES_COPIE = 'annonces-copie';
export const CLE_ANNONCES_LUES = 'annonces-lues';
export const CLE_ANNONCES_NOTIFIEES = 'annonces-notifiees';

/** Longest id lists kept: older ids fall off first. */
export const MAX_IDS = 100;
export const DELAI_ANNONCES_MS = 10000;

export const CANAL_ANNONCES = 'annonces';
export const PREFIXE_NOTIFICATION_ANNONCE = 'annonce-';

const LONGUEUR_MAX_CORPS = 180;

// An item that is not an announcement (a null, a record without its id) is left out, wherever
// it comes from: it would crash the screens that show the feed and stop the notification check.
const lireAnnonces = listeDe(selonSchema(estAnnonce));
const lireListeIds = listeDe(selonSchema(estIdAnnonce));

/** The feed in the service's order; offline, the last copy without its expired items.
 * Never raises. */
export async function chargerAnnonces(maintenant: Date = new Date()): Promise<Annonce[]> {
  const controleur = new AbortController();
  const minuterie = setTimeout(() => controleur.abort(), DELAI_ANNONCES_MS);
  try {
    const reponse = await fetch(`${REGLAGES.serviceUrl}/annonces`, {
      signal: controleur.signal,
    });
    if (!reponse.ok) throw new Error(`statut ${reponse.status}`);
    const corps: unknown = await reponse.json();
    const liste = (estObjet(corps) && lireAnnonces(corps.annonces)) || [];
    await ecrireJson(CLE_ANNONCES_COPIE, liste);
    return liste;
  } catch {
    return copieEncoreValide(maintenant.getTime());
  } finally {
    clearTimeout(minuterie);
  }
}

async function copieEncoreValide(maintenant: number): Promise<Annonce[]> {
  const copie = await lireJson(CLE_ANNONCES_COPIE, lireAnnonces, []);
  // The copy may be old: an item past its end would announce something already over.
  return copie.filter((a) => a.fin == null || Date.parse(a.fin) > maintenant);
}

/** One id list from the store; absent or unreadable gives an empty list. */
export function lireIds(cle: string): Promise<IdAnnonce[]> {
  return lireJson(cle, lireListeIds, []);
}

/** Writes one id list, keeping its last entries; a failed write reaches the caller. */
export function ecrireIds(cle: string, ids: readonly IdAnnonce[]): Promise<void> {
  return ecrireJson(cle, ids.slice(-MAX_IDS));
}

export function idsLus(): Promise<IdAnnonce[]> {
  return lireIds(CLE_ANNONCES_LUES);
}

/** Adds the ids not read yet, in the given order. */
export async function marquerLues(ids: readonly IdAnnonce[]): Promise<void> {
  const lus = await idsLus();
  for (const id of ids) {
    if (!lus.includes(id)) lus.push(id);
  }
  // Written back even when nothing was added, so the list is trimmed to its cap.
  await ecrireIds(CLE_ANNONCES_LUES, lus);
}

/** A notification body of at most 180 UTF-16 units. */
export function corpsNotificationAnnonce(texte: string): string {
  return texte.length > LONGUEUR_MAX_CORPS ? `${texte.slice(0, LONGUEUR_MAX_CORPS - 3)}…` : texte;
}

/** Notifies the announcements new to the user. Only a failed write of the notified list
 * reaches the caller. */
export async function verifierAnnonces(): Promise<void> {
  const annonces = await chargerAnnonces();
  const lus = await idsLus();
  const notifiees = await lireIds(CLE_ANNONCES_NOTIFIEES);
  for (const annonce of annonces) {
    if (annonce.niveau === 'info') continue;
    if (lus.includes(annonce.id) || notifiees.includes(annonce.id)) continue;
    try {
      await creerCanal(CANAL_ANNONCES, 'Annonces du développeur', 'haute');
      const presentee = await programmerNotification({
        identifiant: `${PREFIXE_NOTIFICATION_ANNONCE}${annonce.id}`,
        titre: annonce.titre,
        corps: corpsNotificationAnnonce(annonce.texte),
        canal: CANAL_ANNONCES,
        declencheur: { type: 'immediat' },
      });
      // Not recorded unless shown, so the next check tries it again.
      if (presentee) notifiees.push(annonce.id);
    } catch {
      // Same: left for the next check.
    }
  }
  await ecrireIds(CLE_ANNONCES_NOTIFIEES, notifiees);
}
