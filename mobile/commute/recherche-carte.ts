import { chercherTrajet, ECART_TRAJET_M, type RechercheTrajet } from '../services/recherche-trajet';
import type { Trajet } from '../services/trajet';

/** The map asks for 30 stations where the commute result asks for 20, within the same 1 km. */
export const LIMITE_CARTE = 30;

/** The saved commute's search, as the map asks for it. */
export function chercherCarte(trajet: Trajet): Promise<RechercheTrajet> {
  return chercherTrajet(trajet.maison, trajet.travail, trajet.carburant, {
    ecart: ECART_TRAJET_M,
    limite: LIMITE_CARTE,
  });
}
