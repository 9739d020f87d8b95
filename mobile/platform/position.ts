import * as Location from 'expo-location';

import { avantDelai } from './delai';

export type Precision = 'equilibree' | 'haute';

/** A position in decimal degrees (WGS84). */
export type Coordonnees = { lat: number; lon: number };

export const ERREUR_POSITION = 'Position introuvable.';

/** Longest wait for a position: without a fix (indoors, location off) the reading would never end. */
export const DELAI_POSITION_MS = 15000;

/** Asks for the foreground location permission; true when granted. Never fails (false). */
export async function demanderPermissionPosition(): Promise<boolean> {
  try {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** The current position. Throws a French error when it cannot be read within the bound. */
export async function positionActuelle(precision: Precision): Promise<Coordonnees> {
  try {
    const p = await avantDelai(
      Location.getCurrentPositionAsync({
        accuracy: precision === 'haute' ? Location.Accuracy.High : Location.Accuracy.Balanced,
      }),
      DELAI_POSITION_MS,
      () => new Error('délai dépassé'),
    );
    return { lat: p.coords.latitude, lon: p.coords.longitude };
  } catch (e) {
    throw new Error(ERREUR_POSITION, { cause: e });
  }
}
