import { type ComponentProps, lazy, memo, Suspense } from 'react';

import { useApresPreRendu } from '../components/pre-rendu';
import { AttenteResultat } from './attente-resultat';
import type { ResultatTrajet as Panneau } from './resultat-trajet';

// In the browser the result panel is a chunk of its own, out of the first screen's bundle. It is
// fetched once the first screen is up and the browser idle, so a first search rarely waits for it.
// Once its code is there the panel is drawn directly: a lazy component suspends at least once,
// and React holds a revealed fallback for 300 ms.
let charge: typeof Panneau | undefined;
const charger = () =>
  import('./resultat-trajet').then((m) => {
    charge = m.ResultatTrajet;
    return m;
  });
const Differe = lazy(() => charger().then((m) => ({ default: m.ResultatTrajet })));

/**
 * Fetches the panel's code once the first screen is up and the browser idle. Called by the
 * screen at its first display: this module itself runs only when first used.
 */
export function prechargerResultat(): void {
  const prefetcher = () => {
    const precharger = () => void charger();
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(precharger);
    else window.setTimeout(precharger, 1000);
  };
  if (document.readyState === 'complete') prefetcher();
  else window.addEventListener('load', prefetcher, { once: true });
}

/**
 * The panel, drawn as its own waiting card until its code has arrived; drawn again only when its
 * search changes, not at every keystroke in the address fields above it.
 */
export const ResultatTrajet = memo(function ResultatTrajet(props: ComponentProps<typeof Panneau>) {
  // A pre-rendered page cannot wait for a chunk: it shows the waiting card, as the panel would.
  if (!useApresPreRendu()) return <AttenteResultat />;
  if (charge) {
    const Charge = charge;
    return <Charge {...props} />;
  }
  return (
    <Suspense fallback={<AttenteResultat />}>
      <Differe {...props} />
    </Suspense>
  );
});
