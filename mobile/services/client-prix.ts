import AsyncStorage from '@react-native-async-storage/async-storage';

import { nombreEnTexte } from './formats';
import { REGLAGES } from './reglages';
import type { Carburant, CodeCarburant, Point, ReponseAutour, ReponseTrajet, Tri } from './types';

/** Shown to the user, and compared as is to decide whether an offline copy may answer instead. */
export const MESSAGE_SANS_CONNEXION =
  'Pas de connexion internet. Vérifie ton réseau, puis réessaie.';

export const MESSAGE_ERREUR_SERVEUR = 'Le serveur a rencontré un problème.';

export const MESSAGE_REPONSE_ILLISIBLE =
  'Le serveur a envoyé une réponse illisible. Réessaie dans un instant.';

/** Longest wait for an answer before a request counts as offline. */
export const DELAI_REQUETE_MS = 15000;

export const CODE_CARBURANT: Readonly<Record<Carburant, CodeCarburant>> = Object.freeze({
  Gazole: 'gazole',
  'SP95-E10': 'e10',
  SP98: 'sp98',
  E85: 'e85',
});

/** The service's code for a fuel label; an unknown label asks for diesel. */
export function codeCarburant(libelle: string): CodeCarburant {
  return Object.prototype.hasOwnProperty.call(CODE_CARBURANT, libelle)
    ? CODE_CARBURANT[libelle as Carburant]
    : 'gazole';
}

const PREFIXE_COPIE = 'copie:';

/** GET bounded in time; any missing answer fails with the no-connection message. */
export async function telecharger(url: string): Promise<Response> {
  const controleur = new AbortController();
  const minuterie = setTimeout(() => controleur.abort(), DELAI_REQUETE_MS);
  try {
    return await fetch(url, { signal: controleur.signal });
  } catch {
    throw new Error(MESSAGE_SANS_CONNEXION);
  } finally {
    clearTimeout(minuterie);
  }
}

/** The service's answer to a path, decoded; a failure carries the service's own French text. */
export async function appelerApiEnLigne<T = unknown>(chemin: string): Promise<T> {
  const reponse = await telecharger(REGLAGES.serviceUrl + chemin);
  let texte: string;
  try {
    texte = await reponse.text();
  } catch {
    // The connection dropped while the body was arriving: no answer after all.
    throw new Error(MESSAGE_SANS_CONNEXION);
  }
  let corps: unknown;
  try {
    corps = JSON.parse(texte);
  } catch {
    throw new Error(MESSAGE_REPONSE_ILLISIBLE);
  }
  if (reponse.ok) return corps as T;
  const erreur =
    corps !== null && typeof corps === 'object'
      ? (corps as { erreur?: unknown }).erreur
      : undefined;
  throw new Error(typeof erreur === 'string' && erreur !== '' ? erreur : MESSAGE_ERREUR_SERVEUR);
}

/**
 * Runs a call and keeps its answer under "copie:<nom>"; only a no-connection failure is answered
 * from that copy, so a real error from the service always reaches the user.
 */
export async function avecCopie<T>(nom: string, appel: () => Promise<T>): Promise<T> {
  const cle = PREFIXE_COPIE + nom;
  try {
    const resultat = await appel();
    try {
      await AsyncStorage.setItem(cle, JSON.stringify(resultat));
    } catch {
      // A copy is a convenience: a full or broken store never fails the call.
    }
    return resultat;
  } catch (erreur) {
    if (erreur instanceof Error && erreur.message === MESSAGE_SANS_CONNEXION) {
      const copie = await lireCopie<T>(cle);
      if (copie !== undefined) return copie;
    }
    throw erreur;
  }
}

async function lireCopie<T>(cle: string): Promise<T | undefined> {
  try {
    const texte = await AsyncStorage.getItem(cle);
    if (texte === null) return undefined;
    const valeur = JSON.parse(texte) as T | null;
    return valeur === null ? undefined : valeur;
  } catch {
    return undefined;
  }
}

/** Route answers keep an offline copy, so a commute searched once can be shown without network. */
export function appelerApi<T = unknown>(chemin: string): Promise<T> {
  if (chemin.startsWith('/stations/trajet')) {
    return avecCopie(`api:${chemin}`, () => appelerApiEnLigne<T>(chemin));
  }
  return appelerApiEnLigne<T>(chemin);
}

type ValeurRequete = number | string;

function requete(valeurs: [string, ValeurRequete][]): string {
  return valeurs
    .map(([cle, valeur]) => {
      const texte = typeof valeur === 'number' ? nombreEnTexte(valeur) : valeur;
      return `${cle}=${encodeURIComponent(texte)}`;
    })
    .join('&');
}

export function stationsAutour(
  lat: number,
  lon: number,
  carburant: string,
  rayon: number,
  limite: number,
  tri: Tri = 'prix',
): Promise<ReponseAutour> {
  const query = requete([
    ['lat', lat],
    ['lon', lon],
    ['carburant', carburant],
    ['rayon', Math.round(rayon)],
    ['limite', limite],
    ['tri', tri],
  ]);
  return appelerApi<ReponseAutour>(`/stations/autour?${query}`);
}

export function stationsTrajet(
  depart: Point,
  arrivee: Point,
  carburant: string,
  ecart: number,
  limite: number,
): Promise<ReponseTrajet> {
  const query = requete([
    ['dlat', depart.lat],
    ['dlon', depart.lon],
    ['alat', arrivee.lat],
    ['alon', arrivee.lon],
    ['carburant', carburant],
    ['ecart', ecart],
    ['limite', limite],
  ]);
  return appelerApi<ReponseTrajet>(`/stations/trajet?${query}`);
}
