// The commute search shared by the result panel, the background price check and the route map:
// geocode home, then work near home, then ask for the stations along the routes between them.
import { codeCarburant, stationsTrajet } from './client-prix';
import { ErreurReseau } from './erreurs';
import { anticiperGeocodage, geocoder, lieuConnu } from './geocodage';
import type { Carburant, Lieu, ReponseTrajet } from './types';

/** Most metres between a station and either route for it to count as on the commute. */
export const ECART_TRAJET_M = 1000;

/** Most stations asked of the service for one commute. */
export const LIMITE_TRAJET = 20;

export const MESSAGE_MEME_ENDROIT = 'Ta maison et ton travail sont au même endroit.';

/** Closer than this, home and work count as one place. */
export const MEME_ENDROIT_M = 100;

/** Metres between two close points; flat-earth is exact enough at this scale. */
function ecartM(a: Lieu, b: Lieu): number {
  const mParDegre = 111_195;
  const dLon = (b.lon - a.lon) * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  return Math.hypot(b.lat - a.lat, dLon) * mParDegre;
}

const normaliser = (texte: string) => texte.trim().replace(/\s+/g, ' ').toLocaleLowerCase('fr');
const memeTexte = (a: string, b: string) => normaliser(a) !== '' && normaliser(a) === normaliser(b);

export type OptionsRecherche = {
  /** Most metres off the route. */
  ecart: number;
  /** Most stations asked for. */
  limite: number;
};

/** The commute panel's search: stations within 1000 m of the routes, at most 20. */
export const OPTIONS_TRAJET: OptionsRecherche = { ecart: ECART_TRAJET_M, limite: LIMITE_TRAJET };

export type RechercheTrajet = {
  depart: Lieu;
  arrivee: Lieu;
  reponse: ReponseTrajet;
};

/** The stations of one commute, cheapest first. Fails with the French text of the first step that
 * failed (an address not found, the service's own error, no connection). */
export async function chercherTrajet(
  maison: string,
  travail: string,
  carburant: Carburant,
  { ecart, limite }: OptionsRecherche,
): Promise<RechercheTrajet> {
  if (memeTexte(maison, travail)) throw new ErreurReseau('meme-endroit', MESSAGE_MEME_ENDROIT);
  // A place known already is taken at once: with both, the stations are asked for before this
  // returns, ahead of the drawing that follows a press.
  const depart = lieuConnu(maison) ?? (await geocoder(maison));
  // Near home, so that a work address found in several towns resolves to the one of this commute.
  const arrivee = lieuConnu(travail, depart) ?? (await geocoder(travail, depart));
  // Two spellings of one place: a route of 0 km would only list the stations next door.
  if (ecartM(depart, arrivee) < MEME_ENDROIT_M)
    throw new ErreurReseau('meme-endroit', MESSAGE_MEME_ENDROIT);
  const reponse = await stationsTrajet(depart, arrivee, codeCarburant(carburant), ecart, limite);
  return { depart, arrivee, reponse };
}

/**
 * Geocodes a commute's addresses ahead of its search, in the search's own order and with its hint:
 * home, then work near home. The search then only asks what is not answered yet. Silent: a failure
 * is left to the search, which asks again and tells.
 */
export async function anticiperGeocodages(maison: string, travail: string): Promise<void> {
  // The search geocodes nothing for one text twice: neither does this.
  if (memeTexte(maison, travail)) return;
  const depart = await anticiperGeocodage(maison);
  if (depart) await anticiperGeocodage(travail, depart);
}

const cleRecherche = (
  maison: string,
  travail: string,
  carburant: Carburant,
  { ecart, limite }: OptionsRecherche,
) => JSON.stringify([maison, travail, carburant, ecart, limite]);

// A search started at the press itself, before the panel that shows it is drawn: its first request
// leaves while the screen is drawn. The panel takes it over instead of starting its own; one at a
// time, taken once.
let anticipee: { cle: string; recherche: Promise<RechercheTrajet> } | null = null;

/**
 * Starts the search of a panel about to appear; `reprendreOuChercher` hands it over. Gives what
 * drops it if no panel has taken it yet (a press that did not go through).
 */
export function anticiperTrajet(
  maison: string,
  travail: string,
  carburant: Carburant,
  options: OptionsRecherche,
): () => void {
  const recherche = chercherTrajet(maison, travail, carburant, options);
  // The panel that takes it over reports a failure; one never taken over has no one to tell.
  recherche.catch(() => undefined);
  const celle = { cle: cleRecherche(maison, travail, carburant, options), recherche };
  anticipee = celle;
  return () => {
    if (anticipee === celle) anticipee = null;
  };
}

/** The search started for these inputs by `anticiperTrajet`, else a new one. */
export function reprendreOuChercher(
  maison: string,
  travail: string,
  carburant: Carburant,
  options: OptionsRecherche,
): Promise<RechercheTrajet> {
  const prise = anticipee;
  anticipee = null;
  if (prise?.cle === cleRecherche(maison, travail, carburant, options)) return prise.recherche;
  return chercherTrajet(maison, travail, carburant, options);
}
