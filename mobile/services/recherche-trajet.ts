// The commute search shared by the result panel, the background price check and the route map:
// geocode home, then work near home, then ask for the stations along the routes between them.
import { codeCarburant, stationsTrajet } from './client-prix';
import { geocoder } from './geocodage';
import type { Lieu, ReponseTrajet } from './types';

/** Most metres between a station and either route for it to count as on the commute. */
export const ECART_TRAJET_M = 1000;

export type OptionsRecherche = {
  /** Most metres off the route. */
  ecart: number;
  /** Most stations asked for. */
  limite: number;
};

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
  carburant: string,
  { ecart, limite }: OptionsRecherche,
): Promise<RechercheTrajet> {
  const depart = await geocoder(maison);
  // Near home, so that a work address found in several towns resolves to the one of this commute.
  const arrivee = await geocoder(travail, depart);
  const reponse = await stationsTrajet(depart, arrivee, codeCarburant(carburant), ecart, limite);
  return { depart, arrivee, reponse };
}
