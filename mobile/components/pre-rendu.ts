import { useSyncExternalStore } from 'react';

const sansAbonnement = () => () => undefined;

/**
 * False while drawing the pre-rendered web page and while the browser takes it over, true from
 * the next render on (and at once on the phone). What depends on the clock, the store or the
 * window is drawn only then, so that the browser's first render matches the page it was given.
 */
export function useApresPreRendu(): boolean {
  return useSyncExternalStore(
    sansAbonnement,
    () => true,
    () => false,
  );
}
