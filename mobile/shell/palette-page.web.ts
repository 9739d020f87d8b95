import { useLayoutEffect } from 'react';

/** Tells the page's style which palette the app has drawn (see shell/html.tsx). */
export function useMarquePalette(sombre: boolean): void {
  useLayoutEffect(() => {
    document.documentElement.dataset.palette = sombre ? 'sombre' : 'clair';
  }, [sombre]);
}
