import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { logo } from '../assets/images';
import { masquerEcranDemarrage } from '../platform/ecran-demarrage';
import {
  COULEUR_SPLASH,
  DEBUT_FONDU,
  DUREE_SPLASH_MS,
  easingSplash,
  FIN_FONDU,
} from './fondu-splash';

export { COULEUR_SPLASH, DUREE_SPLASH_MS } from './fondu-splash';

const CLASSE = 'vorlane-splash';

/** The elastic easing as a CSS `linear()` curve, sampled from the same function as the phone's. */
function courbe(points = 24): string {
  return `linear(${Array.from({ length: points + 1 }, (_, i) => easingSplash(i / points).toFixed(3)).join(', ')})`;
}

/**
 * The fade as a style sheet for the page's head. In the browser the page arrives pre-rendered, so
 * the overlay fades from the first paint instead of waiting for the app's code to take over.
 */
export const STYLE_SPLASH = `
@keyframes ${CLASSE}-sortie {
  0% { opacity: 1; transform: scale(1); animation-timing-function: linear; }
  ${DEBUT_FONDU * 100}% { opacity: 1; animation-timing-function: ${courbe()}; }
  ${FIN_FONDU * 100}% { opacity: 0; animation-timing-function: ${courbe()}; }
  100% { opacity: 0; transform: scale(1); }
}
.${CLASSE} { animation: ${CLASSE}-sortie ${DUREE_SPLASH_MS}ms both; }
`;

/** Fades away over the first screen, then leaves the page once the fade has run to its end. */
export function AnimatedSplashOverlay() {
  const [visible, setVisible] = useState(true);
  const couche = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void masquerEcranDemarrage().catch(() => undefined);
    let actif = true;
    // The fade may have ended long before the app took over: a finished one resolves at once.
    // Typed as optional: older browsers, and jsdom under test, have no getAnimations.
    const element: { getAnimations?: () => Animation[] } | null = couche.current;
    const fondus = element?.getAnimations?.() ?? [];
    void Promise.allSettled(fondus.map((a) => a.finished)).then(() => {
      if (actif) setVisible(false);
    });
    return () => {
      actif = false;
    };
  }, []);

  if (!visible) return null;
  return (
    <div
      ref={couche}
      className={CLASSE}
      data-testid="splash-overlay"
      aria-hidden="true"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        backgroundColor: COULEUR_SPLASH,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Image source={logo} style={styles.logo} />
    </div>
  );
}

const styles = StyleSheet.create({ logo: { width: 76, height: 71 } });
