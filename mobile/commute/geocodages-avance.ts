import { useCallback, useEffect, useRef } from 'react';

import { anticiperGeocodages } from '../services/recherche-trajet';

/** Longest wait for an idle moment before the addresses are geocoded anyway. */
export const DELAI_INACTIF_MS = 1000;

/** Runs `tache` at the next idle moment, `DELAI_INACTIF_MS` at the latest; gives what cancels it. */
export function quandInactif(tache: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(tache, { timeout: DELAI_INACTIF_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(tache, 0);
  return () => clearTimeout(id);
}

/**
 * The commute's addresses geocoded ahead of its search, once the screen is idle. `prevoir` is
 * called when the driver has settled the addresses; the texts are read when the idle moment comes,
 * so the last ones count and several calls in a row make one run.
 */
export function useGeocodagesAvance(maison: string, travail: string): () => void {
  const textes = useRef({ maison, travail });
  const annuler = useRef<(() => void) | null>(null);
  useEffect(() => {
    textes.current = { maison, travail };
  }, [maison, travail]);
  useEffect(() => () => annuler.current?.(), []);
  return useCallback(() => {
    annuler.current?.();
    annuler.current = quandInactif(() => {
      annuler.current = null;
      void anticiperGeocodages(textes.current.maison, textes.current.travail);
    });
  }, []);
}
