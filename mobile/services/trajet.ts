import { estTexte } from './controles';
import {
  ecrireJson,
  lireJson,
  selonSchema,
  surDefauts,
  texteLisible,
  type Lecteur,
} from './stockage';
import { carburantDe, type Carburant } from './types';

/**
 * The saved commute. Addresses stay text: each start of the app geocodes them again (ahead of the
 * first search, once the screen idles).
 */
export type Trajet = {
  maison: string;
  travail: string;
  carburant: Carburant;
};

export const CLE_TRAJET = 'mon-trajet';

const TRAJET_VIDE: Trajet = { maison: '', travail: '', carburant: 'Gazole' };

const texte = selonSchema(estTexte);

// Laid over the defaults, so a member missing from an older record takes its default.
const surTrajetVide = surDefauts(TRAJET_VIDE, {
  maison: texte,
  travail: texte,
  carburant: carburantDe,
});

const lireTrajet: Lecteur<Trajet> = (brut) => {
  const lu = surTrajetVide(brut);
  return lu && { maison: lu.maison, travail: lu.travail, carburant: lu.carburant };
};

/** The saved commute, or null when there is none or it cannot be read. */
export function chargerTrajet(): Promise<Trajet | null> {
  return lireJson<Trajet | null>(CLE_TRAJET, lireTrajet, null);
}

/** Whether a restore may write this text as the commute. */
export const trajetLisible = (texte: string) => texteLisible(texte, lireTrajet);

/** Replaces the saved commute; a failed write is ignored. */
export async function sauverTrajet(trajet: Trajet): Promise<void> {
  try {
    await ecrireJson(CLE_TRAJET, trajet);
  } catch {
    // Nothing to tell the user: the search itself still runs.
  }
}
