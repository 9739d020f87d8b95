import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet } from 'react-native';

import { logo } from '../assets/images';
import { masquerEcranDemarrage } from '../platform/ecran-demarrage';

/** The splash blue, outside the palettes on purpose: it matches the platform splash. */
export const COULEUR_SPLASH = '#208AEF';
export const DUREE_SPLASH_MS = 600;
/** Shares of the 600 ms: opaque until 20 %, transparent from 70 %. */
const DEBUT_FONDU = 0.2;
const FIN_FONDU = 0.7;
const easingSplash = Easing.elastic(0.7);

/** Opaque for the first 120 ms, fading out until 420 ms, transparent to the end. */
export function sortieSplash(opacite: Animated.Value): Animated.CompositeAnimation {
  return Animated.sequence([
    Animated.delay(DUREE_SPLASH_MS * DEBUT_FONDU),
    Animated.timing(opacite, {
      toValue: 0,
      duration: DUREE_SPLASH_MS * (FIN_FONDU - DEBUT_FONDU),
      easing: easingSplash,
      useNativeDriver: true,
    }),
    Animated.delay(DUREE_SPLASH_MS * (1 - FIN_FONDU)),
  ]);
}

/** Takes over from the platform splash at start and fades away over the first screen. */
export function AnimatedSplashOverlay() {
  const [animating, setAnimating] = useState(false);
  const [visible, setVisible] = useState(true);
  const opacite = useRef(new Animated.Value(1)).current;
  const demande = useRef(false);

  useEffect(() => {
    if (!animating) return;
    const animation = sortieSplash(opacite);
    // The end is reported on the thread that owns the screen state, which clears the flag.
    animation.start(({ finished }) => {
      if (finished) setVisible(false);
    });
    return () => animation.stop();
  }, [animating, opacite]);

  if (!visible) return null;

  return (
    <Animated.View
      testID="splash-overlay"
      pointerEvents="none"
      style={[styles.couche, { opacity: opacite }]}
      onLayout={() => {
        if (demande.current) return;
        demande.current = true;
        // Whatever the platform splash answers, the overlay must go on and fade out.
        masquerEcranDemarrage()
          .catch(() => undefined)
          .finally(() => setAnimating(true));
      }}
    >
      <Image source={logo} style={styles.logo} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  couche: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: COULEUR_SPLASH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 76, height: 71 },
});
