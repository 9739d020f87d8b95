import { useSyncExternalStore } from 'react';

// The page arrives drawn in the light palette (the server cannot know the reader's scheme), so the
// first render in the browser must be the light one too, or React would keep the server's styles
// on a page it believes dark. React renders again with the browser's answer right after.

// One query for the page: every coloured component reads it at each render, and a new
// MediaQueryList each time weighs on drawing a result at a slow CPU. Its answer
// follows the system's scheme by itself.
let requeteSombre: MediaQueryList | null | undefined;
function requete(): MediaQueryList | null {
  if (requeteSombre === undefined)
    requeteSombre =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia('(prefers-color-scheme: dark)')
        : null;
  return requeteSombre;
}

function abonner(changer: () => void): () => void {
  const r = requete();
  r?.addEventListener('change', changer);
  return () => r?.removeEventListener('change', changer);
}

const sombre = () => requete()?.matches ?? false;
const surLeServeur = () => false;

/** Whether the system reports the dark scheme. */
export function useSchemaSombre(): boolean {
  return useSyncExternalStore(abonner, sombre, surLeServeur);
}
