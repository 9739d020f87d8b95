import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, Keyframe } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { logo } from '../assets/images';
import { masquerEcranDemarrage } from '../platform/ecran-demarrage';

/** The splash blue, outside the palettes on purpose: it matches the platform splash. */
export const COULEUR_SPLASH = '#208AEF';
export const DUREE_SPLASH_MS = 600;

const easingElastique = Easing.elastic(0.7);

/** Opaque for the first 120 ms, fading out until 420 ms, transparent to the end. */
export function sortieSplash(onFin: () => void) {
  return new Keyframe({
    0: { opacity: 1, transform: [{ scale: 1 }] },
    20: { opacity: 1, easing: Easing.linear },
    70: { opacity: 0, easing: easingElastique },
    100: { opacity: 0, transform: [{ scale: 1 }], easing: easingElastique },
  })
    .duration(DUREE_SPLASH_MS)
    .withCallback((finished: boolean) => {
      'worklet';
      if (finished) scheduleOnRN(onFin);
    });
}

/** Takes over from the platform splash at start and fades away over the first screen. */
export function AnimatedSplashOverlay() {
  const [animating, setAnimating] = useState(false);
  const [visible, setVisible] = useState(true);

  if (!visible) return null;

  if (!animating) {
    return (
      <View
        testID="splash-overlay"
        pointerEvents="none"
        style={styles.couche}
        onLayout={() => {
          // Whatever the platform splash answers, the overlay must go on and fade out.
          masquerEcranDemarrage()
            .catch(() => undefined)
            .finally(() => setAnimating(true));
        }}
      >
        <Animated.Image source={logo} style={styles.logo} />
      </View>
    );
  }

  return (
    <Animated.View
      testID="splash-overlay"
      pointerEvents="none"
      entering={sortieSplash(() => setVisible(false))}
      style={styles.couche}
    >
      <Animated.Image source={logo} style={styles.logo} />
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
