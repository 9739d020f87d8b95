import { useCallback, useEffect, useRef } from 'react';

import { anticiperGeocodages } from '../services/recherche-trajet';

/**
 * Runs `tache` once the next frame is on screen, and gives what cancels it. Not at an idle moment:
 * a screen still starting may not idle before the driver taps, and the search would then wait for
 * these answers; a request costs the frame nothing once it is painted.
 */
function apresImage(tache: () => void): () => void {
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  // The frame's callback runs before its paint; the task it posts runs after.
  const image = requestAnimationFrame(() => {
    minuterie = setTimeout(tache, 0);
  });
  return () => {
    cancelAnimationFrame(image);
    clearTimeout(minuterie);
  };
}

/**
 * The commute's addresses geocoded ahead of its search, once the screen has drawn its next frame.
 * `prevoir` is called with the addresses the driver has settled on; a newer call before that
 * frame replaces the older one.
 */
export function useGeocodagesAvance(): (maison: string, travail: string) => void {
  const annuler = useRef<(() => void) | null>(null);
  useEffect(() => () => annuler.current?.(), []);
  return useCallback((maison: string, travail: string) => {
    annuler.current?.();
    annuler.current = apresImage(() => {
      annuler.current = null;
      void anticiperGeocodages(maison, travail);
    });
  }, []);
}
