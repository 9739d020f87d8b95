import type { ImageSourcePropType } from 'react-native';

export const tabIcons: Record<
  'trajet' | 'carte' | 'autour' | 'budget' | 'voiture',
  ImageSourcePropType
> = {
  trajet: require('./onglet-trajet.png'),
  carte: require('./onglet-carte.png'),
  autour: require('./onglet-autour.png'),
  budget: require('./onglet-budget.png'),
  voiture: require('./onglet-voiture.png'),
};

export const logo: ImageSourcePropType = require('./logo.png');
