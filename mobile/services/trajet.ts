import AsyncStorage from '@react-native-async-storage/async-storage';

import { CARBURANTS, type Carburant } from './types';

/** The saved commute. Addresses stay text: every search geocodes them again. */
export type Trajet = {
  maison: string;
  travail: string;
  carburant: Carburant;
};

export const CLE_TRAJET = 'mon-trajet';

const TRAJET_VIDE: Trajet = { maison: '', travail: '', carburant: 'Gazole' };

/** The saved commute, or null when there is none or it cannot be read. */
export async function chargerTrajet(): Promise<Trajet | null> {
  try {
    const texte = await AsyncStorage.getItem(CLE_TRAJET);
    if (texte === null) return null;
    const stocke: unknown = JSON.parse(texte);
    if (stocke === null || typeof stocke !== 'object' || Array.isArray(stocke)) return null;
    const { maison, travail, carburant } = stocke as Record<string, unknown>;
    // Laid over the defaults, so a member missing from an older record takes its default.
    return {
      maison: typeof maison === 'string' ? maison : TRAJET_VIDE.maison,
      travail: typeof travail === 'string' ? travail : TRAJET_VIDE.travail,
      carburant: CARBURANTS.includes(carburant as Carburant)
        ? (carburant as Carburant)
        : TRAJET_VIDE.carburant,
    };
  } catch {
    return null;
  }
}

/** Replaces the saved commute; a failed write is ignored. */
export async function sauverTrajet(trajet: Trajet): Promise<void> {
  try {
    await AsyncStorage.setItem(CLE_TRAJET, JSON.stringify(trajet));
  } catch {
    // Nothing to tell the user: the search itself still runs.
  }
}
