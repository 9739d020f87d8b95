import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageStation } from '../components/carte';
import { VueWeb } from '../platform/vue-web';
import type { Station } from '../services/types';
import { useCouleurs } from '../theme/couleurs';
import { RAYON } from '../theme/mesures';
import type { Centre } from './autour';
import { fabriquerCarteAutour } from './page-autour';

/** Height of the map's frame inside the scrolling screen. */
export const HAUTEUR_CARTE = 460;

type Props = {
  centre: Centre;
  /** The stations found, in the service's order; the page's positions refer to this list. */
  stations: Station[];
  /** "Y aller" in a popup, with the whole station. */
  onYAller: (station: Station) => void;
  /** "Voir la fiche" in a popup. */
  onFiche: (station: Station) => void;
};

/** The stations found around a point, as price labels on a map, the cheapest starred. */
export function CarteAutour({ centre, stations, onYAller, onFiche }: Props) {
  const c = useCouleurs();
  // The palette object changes only with the light or dark setting, that is with its accent.
  const html = useMemo(() => fabriquerCarteAutour(centre, stations, c), [centre, stations, c]);
  const recevoir = (texte: string) => {
    const message = messageStation(texte, stations);
    if (message?.genre === 'yaller') onYAller(message.station);
    else if (message) onFiche(message.station);
  };
  return (
    <View style={[styles.cadre, { backgroundColor: c.carte }]}>
      <VueWeb html={html} onMessage={recevoir} titre="Carte des stations" style={styles.vue} />
    </View>
  );
}

const styles = StyleSheet.create({
  cadre: { height: HAUTEUR_CARTE, borderRadius: RAYON.xl, overflow: 'hidden' },
  vue: { flex: 1 },
});
