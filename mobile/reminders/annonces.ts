import AsyncStorage from '@react-native-async-storage/async-storage';

import { creerCanal, programmerNotification } from '../platform/notifications';
import { REGLAGES } from '../services/reglages';

/** One announcement, as the service sends it. */
export type Annonce = {
  /** Text or number, compared by value. */
  id: string | number;
  titre: string;
  texte: string;
  /** "info", "important", "fermeture", or any other level. */
  niveau: string;
  /** ISO 8601 publication date-time. */
  debut: string;
  /** ISO 8601 end of validity. */
  fin?: string;
  lien?: string;
};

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
    const annonces =
      corps !== null && typeof corps === 'object' && 'annonces' in corps ? corps.annonces : null;
    const liste: Annonce[] = Array.isArray(annonces) ? annonces : [];
    await AsyncStorage.setItem(CLE_ANNONCES_COPIE, JSON.stringify(liste));
    return liste;
  } catch {
    return copieEncoreValide(maintenant.getTime());
  } finally {
    clearTimeout(minuterie);
  }
}

async function copieEncoreValide(maintenant: number): Promise<Annonce[]> {
  try {
    const texte = await AsyncStorage.getItem(CLE_ANNONCES_COPIE);
    const copie: unknown = texte === null ? [] : JSON.parse(texte);
    if (!Array.isArray(copie)) return [];
    // The copy may be old: an item past its end would announce something already over.
    return (copie as Annonce[]).filter((a) => a?.fin == null || Date.parse(a.fin) > maintenant);
  } catch {
    return [];
  }
}

/** One id list from the store; absent or unreadable gives an empty list. */
export async function lireIds(cle: string): Promise<IdAnnonce[]> {
  try {
    const texte = await AsyncStorage.getItem(cle);
    if (texte === null) return [];
    const ids: unknown = JSON.parse(texte);
    return Array.isArray(ids) ? ids : [];
  } catch {
    return [];
  }
}

/** Writes one id list, keeping its last entries; a failed write reaches the caller. */
export async function ecrireIds(cle: string, ids: readonly IdAnnonce[]): Promise<void> {
  await AsyncStorage.setItem(cle, JSON.stringify(ids.slice(-MAX_IDS)));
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
