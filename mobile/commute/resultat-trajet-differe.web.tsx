import { type ComponentProps, memo, useEffect, useState } from 'react';

import { useApresPreRendu } from '../components/pre-rendu';
import { AttenteResultat } from './attente-resultat';
import type { ResultatTrajet as Panneau } from './resultat-trajet';

// In the browser the result panel is a chunk of its own, out of the first screen's bundle. It is
// fetched once the first screen is up and the browser idle, or at the touch on the search button
// if that comes first, so a first search rarely waits for it.
let charge: typeof Panneau | undefined;
let enCours: Promise<typeof Panneau> | undefined;
const charger = () =>
  (enCours ??= import('./resultat-trajet').then(
    (m) => (charge = m.ResultatTrajet),
    (e: unknown) => {
      // A failed fetch may be tried again by the next panel.
      enCours = undefined;
      throw e;
    },
  ));

/** Starts fetching the panel's code now, if it is not there yet. */
export function chargerResultat(): void {
  charger().catch(() => undefined);
}

/**
 * Fetches the panel's code once the first screen is up and the browser idle. Called by the
 * screen at its first display: this module itself runs only when first used.
 */
export function prechargerResultat(): void {
  const prefetcher = () => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(chargerResultat);
    else window.setTimeout(chargerResultat, 1000);
  };
  if (document.readyState === 'complete') prefetcher();
  else window.addEventListener('load', prefetcher, { once: true });
}

/**
 * The panel, drawn as its own waiting card until its code has arrived; drawn again only when its
 * search changes, not at every keystroke in the address fields above it. Not a lazy component:
 * React would hold its revealed fallback for 300 ms even once the code is in.
 */
export const ResultatTrajet = memo(function ResultatTrajet(props: ComponentProps<typeof Panneau>) {
  const preRendu = !useApresPreRendu();
  const [{ Charge, echec }, setCode] = useState<{ Charge?: typeof Panneau; echec?: Error }>(() => ({
    Charge: charge,
  }));
  // Whether the waiting card was shown for the code: the panel then keeps it up at once.
  const [attendu] = useState(!charge);
  useEffect(() => {
    if (Charge) return;
    let actif = true;
    charger().then(
      (c) => actif && setCode({ Charge: c }),
      (e: unknown) => actif && setCode({ echec: e instanceof Error ? e : new Error(String(e)) }),
    );
    return () => {
      actif = false;
    };
  }, [Charge]);
  // The code could not be fetched: the screen's error boundary tells it, as for any chunk.
  if (echec) throw echec;
  // A pre-rendered page cannot wait for a chunk: it shows the waiting card, as the panel would.
  if (preRendu || !Charge) return <AttenteResultat />;
  return <Charge {...props} attenteImmediate={props.attenteImmediate || attendu} />;
});
