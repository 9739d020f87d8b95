import { useSyncExternalStore } from 'react';

// The data version tells screens and in-memory caches that a restore or an erase replaced the
// store. It lives in memory only, so it starts again at 0 with every start of the app.
let version = 0;
const abonnes = new Set<() => void>();

export function lireVersionDonnees(): number {
  return version;
}

export function leverVersionDonnees(): number {
  version += 1;
  for (const abonne of abonnes) abonne();
  return version;
}

function abonner(abonne: () => void): () => void {
  abonnes.add(abonne);
  return () => abonnes.delete(abonne);
}

/** The data version, drawn again when a restore or an erase raises it. */
export function useVersionDonnees(): number {
  return useSyncExternalStore(abonner, lireVersionDonnees, lireVersionDonnees);
}
