import * as Location from 'expo-location';

export type Precision = 'equilibree' | 'haute';

/** A position in decimal degrees (WGS84). */
export type Coordonnees = { lat: number; lon: number };

export const ERREUR_POSITION = 'Position introuvable.';

/** Asks for the foreground location permission; true when granted. Never fails (false). */
export async function demanderPermissionPosition(): Promise<boolean> {
  try {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** The current position. Throws a French error when it cannot be read. */
export async function positionActuelle(precision: Precision): Promise<Coordonnees> {
  try {
    const p = await Location.getCurrentPositionAsync({
      accuracy: precision === 'haute' ? Location.Accuracy.High : Location.Accuracy.Balanced,
    });
    return { lat: p.coords.latitude, lon: p.coords.longitude };
  } catch (e) {
    throw new Error(ERREUR_POSITION, { cause: e });
  }
}
