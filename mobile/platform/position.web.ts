import { avantDelai } from './delai';
import type { Coordonnees, Precision } from './position';

export type { Coordonnees, Precision } from './position';

export const ERREUR_POSITION = 'Position introuvable.';

// Without a bound, a browser that never answers would leave the caller's spinner up forever.
// The browser's own time-out starts only once the user has answered its prompt, hence a second,
// outer bound on the reading a position search makes.
export const DELAI_POSITION_MS = 15000;

const MESSAGES: Record<number, string> = {
  1: "Tu n'as pas autorisé l'accès à ta position.",
  2: 'Position indisponible. Vérifie que la localisation est activée.',
  3: 'La position met trop de temps à arriver. Réessaie.',
};

function geolocalisation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function lire(geo: Geolocation, haute: boolean): Promise<GeolocationPosition> {
  return new Promise((resoudre, rejeter) =>
    geo.getCurrentPosition(resoudre, rejeter, {
      enableHighAccuracy: haute,
      timeout: DELAI_POSITION_MS,
      maximumAge: 0,
    }),
  );
}

/**
 * The browser asks for the permission only when a position is read, so, unless it already knows the
 * answer, this reads one once and reports whether the user allowed it. Never fails (false).
 */
export async function demanderPermissionPosition(): Promise<boolean> {
  const geo = geolocalisation();
  if (!geo) return false;
  try {
    const etat = await navigator.permissions?.query({ name: 'geolocation' });
    if (etat?.state === 'granted') return true;
    if (etat?.state === 'denied') return false;
  } catch {
    // No Permissions API here: ask through a reading.
  }
  try {
    await lire(geo, false);
    return true;
  } catch (e) {
    // Allowed but no fix (timeout, no signal) is still a yes: the reading reports the rest.
    return (e as GeolocationPositionError | undefined)?.code !== 1;
  }
}

/** The current position from the browser's geolocation. Throws a French error. */
export async function positionActuelle(precision: Precision): Promise<Coordonnees> {
  const geo = geolocalisation();
  if (!geo) throw new Error('Ce navigateur ne donne pas ta position.');
  try {
    const p = await avantDelai(lire(geo, precision === 'haute'), DELAI_POSITION_MS, () =>
      Object.assign(new Error('délai dépassé'), { code: 3 }),
    );
    return { lat: p.coords.latitude, lon: p.coords.longitude };
  } catch (e) {
    const code = (e as GeolocationPositionError | undefined)?.code;
    throw new Error((code != null && MESSAGES[code]) || ERREUR_POSITION, { cause: e });
  }
}
