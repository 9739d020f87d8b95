import { Easing } from 'react-native';

// The splash overlay's look and timeline, shared by the phone's animation and the browser's.

/** The splash blue, outside the palettes on purpose: it matches the platform splash. */
export const COULEUR_SPLASH = '#208AEF';
export const DUREE_SPLASH_MS = 600;
/** Shares of the 600 ms: opaque until 20 %, transparent from 70 %. */
export const DEBUT_FONDU = 0.2;
export const FIN_FONDU = 0.7;
export const easingSplash = Easing.elastic(0.7);
