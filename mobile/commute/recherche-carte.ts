import { stationsTrajet, codeCarburant } from '../services/client-prix';
import { geocoder } from '../services/geocodage';
import type { Trajet } from '../services/trajet';
import type { Lieu, ReponseTrajet } from '../services/types';

/** The map looks a little wider than the commute result: 30 stations within 1 km of either route. */
export const ECART_CARTE_M = 1000;
export const LIMITE_CARTE = 30;

/** Geocodes both ends of the commute, the work address near home, and asks for the stations. */
export async function chercherCarte(
  trajet: Trajet,
): Promise<{ depart: Lieu; arrivee: Lieu; reponse: ReponseTrajet }> {
  const depart = await geocoder(trajet.maison);
  const arrivee = await geocoder(trajet.travail, depart);
  const reponse = await stationsTrajet(
    depart,
    arrivee,
    codeCarburant(trajet.carburant),
    ECART_CARTE_M,
    LIMITE_CARTE,
  );
  return { depart, arrivee, reponse };
}
