// Rules of the around-me search, as plain functions of a station list and an answer.
import { formatPrix } from '../services/formats';
import { estServie, estVingtQuatre, etatOuverture } from '../services/ouverture';
import { PREFIXE_FICHE, titreStation } from '../services/prix';
import { lireTexte, ecrireTexte } from '../services/stockage';
import type { ReponseAutour, Station, TendanceLocale } from '../services/types';

export { MESSAGE_PROBLEME_CONNEXION, messageErreur } from '../services/erreurs';

/** How far around the point the service looks, metres. */
export const RAYON_AUTOUR_M = 10000;
/** Most stations asked of the service for one search. */
export const LIMITE_AUTOUR = 20;

export const TITRE_POSITION = 'Autour de toi';

export const MESSAGE_POSITION_REFUSEE =
  'Sans accès à ta position, tu peux chercher une ville ou une adresse juste en dessous.';
export const MESSAGE_POSITION_INTROUVABLE =
  'Impossible de trouver ta position. Vérifie que la localisation est activée.';

/** The point a search looks around, and what the screen calls it. */
export type Centre = { lat: number; lon: number; titre: string };

export type Vue = 'liste' | 'carte';

export const CLE_VUE = 'autour-vue';

/** What the screen shows below the form. */
export type Etat =
  | { phase: 'attente' }
  | { phase: 'chargement' }
  | { phase: 'erreur'; message: string }
  | {
      phase: 'ok';
      stations: Station[];
      anciennes: Station[];
      misAJour: string;
      /** The fuel's local median now and days ago, when the service knows it. */
      tendance?: TendanceLocale;
    };

export function titreLieu(libelle: string): string {
  return `Autour de ${libelle}`;
}

export function messageAucuneStation(carburant: string): string {
  return `Aucune station ne vend du ${carburant} à moins de 10 km.`;
}

/** What an answer of the service puts on screen; the stations keep the service's order. */
export function etatDeReponse(reponse: ReponseAutour, carburant: string): Etat {
  const { stations } = reponse;
  if (stations.length === 0) {
    return { phase: 'erreur', message: messageAucuneStation(carburant) };
  }
  return {
    phase: 'ok',
    stations,
    anciennes: reponse.stations_anciennes ?? [],
    misAJour: reponse.mis_a_jour ?? '',
    ...(reponse.tendance ? { tendance: reponse.tendance } : {}),
  };
}

/**
 * Metres below 1 km, as given; from 1 km on, kilometres to the nearest tenth with a decimal comma.
 * A missing distance counts as 0.
 */
export function texteDistance(distanceM: number | undefined): string {
  const m = distanceM ?? 0;
  if (m < 1000) return `${m} m`;
  // Counted in whole hundreds of metres, so that 1 450 m rounds up as a reader expects.
  const centaines = Math.round(m / 100);
  return `${Math.floor(centaines / 10)},${centaines % 10} km`;
}

/** Street, postcode and town; a station without a name already shows its street as its title. */
export function ligneAdresse(s: Pick<Station, 'nom' | 'adresse' | 'cp' | 'ville'>): string {
  return `${s.nom ? `${s.adresse}, ` : ''}${s.cp} ${s.ville}`;
}

/** The line under a station's title: its address line and how far it is. */
export function ligneDetail(s: Station): string {
  return `${ligneAdresse(s)} · ${texteDistance(s.distance_m)}`;
}

/** What a screen reader says of a row: everything it shows but the freshness badge, which names itself. */
export function libelleLigne(s: Station, meilleure: boolean): string {
  return `${PREFIXE_FICHE}${titreStation(s)}, ${ligneDetail(s)}, ${formatPrix(s.prix)}${meilleure ? ', prix le plus bas' : ''}`;
}

/** For each station, whether it sells at the lowest price of the list; ties all count. */
export function marquesMeilleures(stations: readonly Pick<Station, 'prix'>[]): boolean[] {
  if (stations.length === 0) return [];
  const plusBas = Math.min(...stations.map((s) => s.prix));
  return stations.map((s) => s.prix === plusBas);
}

/** The view a stored text names; anything but "carte" is the list. */
export function vueDe(texte: string | null): Vue {
  return texte === 'carte' ? 'carte' : 'liste';
}

/** The view last chosen; the list when none was stored or the store fails. */
export async function chargerVue(): Promise<Vue> {
  return vueDe(await lireTexte(CLE_VUE));
}

/** Keeps the view chosen; a failed write is ignored, the screen keeps it for the session. */
export async function sauverVue(vue: Vue): Promise<void> {
  try {
    await ecrireTexte(CLE_VUE, vue);
  } catch {
    // Only a preference: the next start opens the list.
  }
}

/** The list's filters: stations serving now, stations serving around the clock. */
export type Filtres = { ouvertes: boolean; vingtQuatre: boolean };

export const SANS_FILTRE: Filtres = Object.freeze({ ouvertes: false, vingtQuatre: false });

export const MESSAGE_FILTRES_VIDES =
  'Aucune station de la liste ne correspond à ces filtres. Retire un filtre pour les voir.';

/**
 * The stations the filters keep, in the service's order. "Ouvertes maintenant" keeps those the feed
 * says serve now, card pump included; a station with unknown hours is left out, never guessed in.
 */
export function filtrerStations<T extends Station>(
  stations: readonly T[],
  filtres: Filtres,
  now: Date,
): T[] {
  return stations.filter(
    (s) =>
      (!filtres.ouvertes || estServie(etatOuverture(s, now))) &&
      (!filtres.vingtQuatre || estVingtQuatre(s)),
  );
}
