import { useCallback, useEffect, useRef } from 'react';

import { anticiperGeocodages } from '../services/recherche-trajet';

/**
 * Longest wait for an idle moment before the addresses are geocoded anyway: a request costs the
 * screen little, and a screen still busy drawing may not idle before the driver taps.
 */
const DELAI_INACTIF_MS = 300;

/** Runs `tache` at the next idle moment, `DELAI_INACTIF_MS` at the latest; gives what cancels it. */
function quandInactif(tache: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(tache, { timeout: DELAI_INACTIF_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(tache, 0);
  return () => clearTimeout(id);
}

/**
 * The commute's addresses geocoded ahead of its search, once the screen is idle. `prevoir` is
 * called with the addresses the driver has settled on; a newer call before the idle moment
 * replaces the older one.
 */
export function useGeocodagesAvance(): (maison: string, travail: string) => void {
  const annuler = useRef<(() => void) | null>(null);
  useEffect(() => () => annuler.current?.(), []);
  return useCallback((maison: string, travail: string) => {
    annuler.current?.();
    annuler.current = quandInactif(() => {
      annuler.current = null;
      void anticiperGeocodages(maison, travail);
    });
  }, []);
}
