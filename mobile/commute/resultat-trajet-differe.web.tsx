import { type ComponentProps, lazy, memo, Suspense, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useApresPreRendu } from '../components/pre-rendu';
import { useCouleurs } from '../theme/couleurs';
import { quandInactif } from './geocodages-avance';
import type { ResultatTrajet as Panneau } from './resultat-trajet';

// In the browser the result panel is a chunk of its own, out of the first screen's bundle. It is
// fetched once the first screen is up and the browser idle, so a first search rarely waits for it.
// Once its code is there the panel is drawn directly: a lazy component suspends at least once,
// and React holds a revealed fallback for 300 ms.
let charge: typeof Panneau | undefined;
let chargement: Promise<typeof import('./resultat-trajet')> | undefined;
const charger = () =>
  (chargement ??= import('./resultat-trajet').then((m) => {
    charge = m.ResultatTrajet;
    return m;
  }));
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

// Drawn once per page, and not once a panel was drawn: the browser keeps what it learnt of the
// fonts, and a panel's own texts teach it the same.
let prechauffe = false;
/** Longest wait for an idle moment before each part of the sample is drawn anyway. */
const DELAI_ECHANTILLON_MS = 1000;

type Module = typeof import('./resultat-trajet');

/**
 * Once the panel's code is there and the page idles, its texts drawn hidden, part by part, then
 * taken away: the first text of a size and weight waits for the system's font settings, which
 * would otherwise fall between the first answer and its price on screen.
 */
export function PrechauffeResultat() {
  const [partie, setPartie] = useState<{ m: Module; n: number } | null>(null);
  const annuler = useRef(() => {});
  useEffect(() => {
    if (prechauffe) return;
    let vivant = true;
    // A press wants the page to itself: the sample stops for good, and a part waiting is dropped.
    const arreter = () => {
      prechauffe = true;
      annuler.current();
      setPartie(null);
    };
    window.addEventListener('pointerdown', arreter, { capture: true, passive: true, once: true });
    annuler.current = quandInactif(() => {
      void charger().then((m) => {
        if (vivant)
          annuler.current = quandInactif(() => setPartie({ m, n: 0 }), DELAI_ECHANTILLON_MS);
      });
    }, DELAI_ECHANTILLON_MS);
    return () => {
      vivant = false;
      annuler.current();
      window.removeEventListener('pointerdown', arreter, { capture: true });
    };
  }, []);
  if (!partie || prechauffe) return null;
  const { m, n } = partie;
  const Echantillon = m.EchantillonResultat;
  return (
    <Echantillon
      partie={n}
      onDessine={() => {
        setPartie(null);
        if (prechauffe || n + 1 >= m.PARTIES_ECHANTILLON) prechauffe = true;
        else annuler.current = quandInactif(() => setPartie({ m, n: n + 1 }), DELAI_ECHANTILLON_MS);
      }}
    />
  );
}

/**
 * The panel, drawn as its own waiting card until its code has arrived; drawn again only when its
 * search changes, not at every keystroke in the address fields above it.
 */
export const ResultatTrajet = memo(function ResultatTrajet(props: ComponentProps<typeof Panneau>) {
  prechauffe = true;
  // A pre-rendered page cannot wait for a chunk: it shows the waiting card, as the panel would.
  if (!useApresPreRendu()) return <Attente />;
  if (charge) {
    const Charge = charge;
    return <Charge {...props} />;
  }
  return (
    <Suspense fallback={<Attente />}>
      <Differe {...props} />
    </Suspense>
  );
});

function Attente() {
  const c = useCouleurs();
  return (
    <View style={[styles.carte, { backgroundColor: c.carte }]}>
      <ActivityIndicator size="large" color={c.accent} />
      <Text style={[styles.attente, { color: c.gris }]}>Recherche des meilleurs prix…</Text>
    </View>
  );
}

// The same card as the panel's own search state, so nothing moves when the panel takes over.
const styles = StyleSheet.create({
  carte: { borderRadius: 20, padding: 20, alignItems: 'center', gap: 12 },
  attente: { fontSize: 15 },
});
