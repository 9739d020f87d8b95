import { estConnecte } from '../platform/reseau';
import {
  estCorpsErreur,
  estReponseAutour,
  estReponseStations,
  estReponseTrajet,
  type Controle,
} from './controles';
import { ErreurReseau, sansReponse } from './erreurs';
import { nombreEnTexte } from './formats';
import { REGLAGES } from './reglages';
import { ecrireJson, ecrireTexte, lireJson, lireTexte, selonSchema } from './stockage';
import type {
  Carburant,
  CodeCarburant,
  Point,
  ReponseAutour as Autour,
  ReponseStations,
  ReponseTrajet as Trajet,
  Tri,
} from './types';

/** Shown to the user when no answer came and the phone has no network. */
export const MESSAGE_SANS_CONNEXION =
  'Pas de connexion internet. Vérifie ton réseau, puis réessaie.';

/** Shown when the phone has a network but the fuel-price service gives no answer. */
export const MESSAGE_SERVICE_PRIX_MUET =
  'Le serveur des prix ne répond pas. Réessaie dans un instant.';

export const MESSAGE_ERREUR_SERVEUR = 'Le serveur a rencontré un problème.';

export const MESSAGE_REPONSE_ILLISIBLE =
  'Le serveur a envoyé une réponse illisible. Réessaie dans un instant.';

/** Longest wait for an answer before a request counts as offline. */
export const DELAI_REQUETE_MS = 15000;

export const CODE_CARBURANT: Readonly<Record<Carburant, CodeCarburant>> = Object.freeze({
  Gazole: 'gazole',
  'SP95-E10': 'e10',
  SP95: 'sp95',
  SP98: 'sp98',
  E85: 'e85',
  GPLc: 'gplc',
});

/** The service's code for a fuel label; an unknown label asks for diesel. */
export function codeCarburant(libelle: string): CodeCarburant {
  return Object.prototype.hasOwnProperty.call(CODE_CARBURANT, libelle)
    ? CODE_CARBURANT[libelle as Carburant]
    : 'gazole';
}

const PREFIXE_COPIE = 'copie:';

/**
 * GET bounded in time. A missing answer says "no internet" only when the phone really has no
 * network; otherwise it names the service that did not answer (`muet`).
 */
export async function telecharger(
  url: string,
  muet: string = MESSAGE_SERVICE_PRIX_MUET,
): Promise<Response> {
  const controleur = new AbortController();
  const minuterie = setTimeout(() => controleur.abort(), DELAI_REQUETE_MS);
  try {
    return await fetch(url, { signal: controleur.signal });
  } catch {
    const genre = controleur.signal.aborted ? 'delai' : 'connexion';
    throw new ErreurReseau(genre, (await estConnecte()) ? muet : MESSAGE_SANS_CONNEXION);
  } finally {
    clearTimeout(minuterie);
  }
}

/**
 * The service's answer to a path, decoded and passed through the generated check of its records; a
 * failure carries the service's own French text. A success whose body is not what the schema
 * describes is refused as unreadable, so nothing unchecked reaches a screen or an offline copy.
 */
export async function appelerApiEnLigne<T>(chemin: string, controle: Controle<T>): Promise<T> {
  const reponse = await telecharger(REGLAGES.serviceUrl + chemin);
  let texte: string;
  try {
    texte = await reponse.text();
  } catch {
    // The connection dropped while the body was arriving: no answer after all.
    throw new ErreurReseau('connexion', MESSAGE_SANS_CONNEXION);
  }
  let corps: unknown;
  try {
    corps = JSON.parse(texte);
  } catch {
    throw new ErreurReseau('illisible', MESSAGE_REPONSE_ILLISIBLE);
  }
  if (reponse.ok) {
    if (controle(corps)) return corps;
    throw new ErreurReseau('illisible', MESSAGE_REPONSE_ILLISIBLE);
  }
  const erreur = estCorpsErreur(corps) ? corps.erreur : '';
  // 422 is the service's answer for two points that no road joins.
  throw new ErreurReseau(
    reponse.status === 422 ? 'sans-itineraire' : 'serveur',
    erreur !== '' ? erreur : MESSAGE_ERREUR_SERVEUR,
  );
}

/**
 * Runs a call and keeps its answer under "copie:<nom>"; only a failure where no answer came is
 * answered from that copy, so a real error from the service always reaches the user. A stored
 * copy is used only when it still passes `controle`.
 */
export function avecCopie<T>(
  nom: string,
  controle: Controle<T>,
  appel: () => Promise<T>,
): Promise<T> {
  return copieSiSansReponse(nom, controle, async () => {
    const resultat = await appel();
    await garderCopie(nom, resultat);
    return resultat;
  });
}

/** Keeps an answer as the offline copy "copie:<nom>", with its time. Never fails. */
export async function garderCopie(nom: string, valeur: unknown): Promise<void> {
  const cle = PREFIXE_COPIE + nom;
  try {
    await ecrireJson(cle, valeur);
    await ecrireTexte(cle + SUFFIXE_DATE, new Date().toISOString());
  } catch {
    // A copy is a convenience: a full or broken store never fails the call.
  }
}

/**
 * Runs a call that keeps its own copy (`garderCopie`); only a failure where no answer came is
 * answered from the copy "copie:<nom>", when it still passes `controle`.
 */
export async function copieSiSansReponse<T>(
  nom: string,
  controle: Controle<T>,
  appel: () => Promise<T>,
): Promise<T> {
  const cle = PREFIXE_COPIE + nom;
  try {
    return await appel();
  } catch (erreur) {
    if (sansReponse(erreur)) {
      const copie = await lireJson<T | undefined>(cle, selonSchema(controle), undefined);
      if (copie !== undefined) {
        const quand = new Date((await lireTexte(cle + SUFFIXE_DATE)) ?? '');
        if (typeof copie === 'object' && copie !== null)
          copiesServies.set(copie, Number.isNaN(quand.getTime()) ? null : quand);
        return copie;
      }
    }
    throw erreur;
  }
}

/** Beside each copy, when its answer came: "copie:<nom>@date". */
const SUFFIXE_DATE = '@date';

// The answers given from an offline copy, with the time the copy was made (null when unknown).
const copiesServies = new WeakMap<object, Date | null>();

/**
 * Whether an answer came from its offline copy rather than the service: the copy's time, null when
 * that time is unknown, undefined for a fresh answer.
 */
export function dateCopie(reponse: object): Date | null | undefined {
  return copiesServies.get(reponse);
}

/** Route answers keep an offline copy, so a commute searched once can be shown without network. */
export function appelerApi<T>(chemin: string, controle: Controle<T>): Promise<T> {
  if (chemin.startsWith('/stations/trajet')) {
    return avecCopie(`api:${chemin}`, controle, () => appelerApiEnLigne(chemin, controle));
  }
  return appelerApiEnLigne(chemin, controle);
}

type ValeurRequete = number | string;

/** A query in the order given; numbers in their shortest plain decimal form. */
function requete(valeurs: [string, ValeurRequete][]): string {
  return new URLSearchParams(
    valeurs.map(([cle, valeur]) => [
      cle,
      typeof valeur === 'number' ? nombreEnTexte(valeur) : valeur,
    ]),
  ).toString();
}

export function stationsAutour(
  lat: number,
  lon: number,
  carburant: string,
  rayon: number,
  limite: number,
  tri: Tri = 'prix',
): Promise<Autour> {
  const query = requete([
    ['lat', lat],
    ['lon', lon],
    ['carburant', carburant],
    ['rayon', Math.round(rayon)],
    ['limite', limite],
    ['tri', tri],
  ]);
  return appelerApi(`/stations/autour?${query}`, estReponseAutour);
}

export function stationsTrajet(
  depart: Point,
  arrivee: Point,
  carburant: string,
  ecart: number,
  limite: number,
): Promise<Trajet> {
  const query = requete([
    ['dlat', depart.lat],
    ['dlon', depart.lon],
    ['alat', arrivee.lat],
    ['alon', arrivee.lon],
    ['carburant', carburant],
    ['ecart', ecart],
    ['limite', limite],
  ]);
  return appelerApi(`/stations/trajet?${query}`, estReponseTrajet);
}

/** The driver's own stations by id, with their prices for the fuel: the ids are all it sends. */
export function stationsParId(
  ids: readonly string[],
  carburant: CodeCarburant,
): Promise<ReponseStations> {
  const query = requete([
    ['ids', ids.join(',')],
    ['carburant', carburant],
  ]);
  return appelerApi(`/stations?${query}`, estReponseStations);
}
