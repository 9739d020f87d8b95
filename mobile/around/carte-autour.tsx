import { View } from 'react-native';

import type { Station } from '../services/types';
import type { Centre } from './autour';

type Props = { centre: Centre; stations: Station[]; onYAller: (station: Station) => void };

/** The stations around the point on a map: drawn once the shared map pieces land. */
export function CarteAutour(_props: Props) {
  return <View />;
}
