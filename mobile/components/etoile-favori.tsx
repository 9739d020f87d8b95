import { StyleSheet } from 'react-native';

import { useCouleurs } from '../theme/couleurs';
import { ESPACE } from '../theme/mesures';
import { OPACITE_PRESSEE } from '../theme/texte';
import { Bouton } from './bouton';
import Ionicons from './ionicons';

type Props = {
  /** The station is one of "Mes stations". */
  favori: boolean;
  /** Named in the label, so that each star of a list is told apart. */
  titre: string;
  onPress: () => void;
};

/** The star that adds a station to "Mes stations", or takes it out. */
export function EtoileFavori({ favori, titre, onPress }: Props) {
  const c = useCouleurs();
  return (
    <Bouton
      libelle={favori ? `Retirer ${titre} de mes stations` : `Ajouter ${titre} à mes stations`}
      role="checkbox"
      choisi={favori}
      onPress={onPress}
      hitSlop={ESPACE.s}
      style={(presse) => [styles.etoile, presse && styles.presse]}
    >
      <Ionicons
        name={favori ? 'star' : 'star-outline'}
        size={24}
        color={favori ? c.jaune : c.gris}
      />
    </Bouton>
  );
}

const styles = StyleSheet.create({
  etoile: { padding: ESPACE.xs, alignItems: 'center', justifyContent: 'center' },
  presse: { opacity: OPACITE_PRESSEE },
});
