import Ionicons from '../components/ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, OPACITE_PRESSEE, TEXTE } from '../theme/texte';

type Props = {
  /** The route's colour on the map. */
  trait: string;
  texte: string;
  libelle: string;
  visible: boolean;
  /** Shows whether the route is drawn; only with two routes, where it can be hidden. */
  oeil: boolean;
  /** Missing with a single route: the chip cannot be pressed. */
  onPress?: () => void;
};

/** One route of the map's head: its colour, its length and time, and whether it is drawn. */
export function PuceRoute({ trait, texte, libelle, visible, oeil, onPress }: Props) {
  const c = useCouleurs();
  return (
    <Bouton
      libelle={libelle}
      choisi={visible}
      desactive={!onPress}
      onPress={onPress ?? (() => undefined)}
      style={(presse) => [
        styles.puce,
        { backgroundColor: c.pastille },
        !visible && styles.estompe,
        presse && styles.presse,
      ]}
    >
      {/* Outlined, so that the short route's near-black shows on the dark palette's chip too. */}
      <View style={[styles.trait, { backgroundColor: trait, borderColor: c.gris }]} />
      <Text style={[styles.texte, { color: c.texte }]} numberOfLines={1}>
        {texte}
      </Text>
      {oeil && (
        <Ionicons
          aria-hidden
          name={visible ? 'eye-outline' : 'eye-off-outline'}
          size={16}
          color={c.gris}
        />
      )}
    </Bouton>
  );
}

const styles = StyleSheet.create({
  puce: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.s,
    borderRadius: RAYON.pilule,
    paddingVertical: ESPACE.s,
    paddingHorizontal: ESPACE.m,
    maxWidth: '100%',
  },
  // A hidden route's chip stays readable but plainly off.
  estompe: { opacity: 0.45 },
  presse: { opacity: OPACITE_PRESSEE },
  trait: { width: 16, height: 6, borderRadius: 3, borderWidth: StyleSheet.hairlineWidth },
  texte: { ...TEXTE.petit, fontWeight: GRAISSE.moyen, flexShrink: 1 },
});
