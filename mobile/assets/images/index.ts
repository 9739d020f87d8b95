/*
 * Loads the tab pictures, keyed by tab, and the logo; each path is written out as a literal
 * because React Native's bundler resolves image `require` calls at build time.
 */
import type { ImageSourcePropType } from 'react-native';

export const tabIcons: Record<
  'trajet' | 'carte' | 'autour' | 'budget' | 'voiture',
  ImageSourcePropType
> = {
  trajet: require('./onglet-trajet.png') as ImageSourcePropType,
  carte: require('./onglet-carte.png') as ImageSourcePropType,
  autour: require('./onglet-autour.png') as ImageSourcePropType,
  budget: require('./onglet-budget.png') as ImageSourcePropType,
  voiture: require('./onglet-voiture.png') as ImageSourcePropType,
};

export const logo = require('./logo.png') as ImageSourcePropType;
