import { StyleSheet, Text, View } from 'react-native';

import type { NiveauOuverture, Ouverture } from '../services/ouverture';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE } from '../theme/mesures';
import { GRAISSE, TAILLE } from '../theme/texte';
import Ionicons from './ionicons';

const ICONES: Readonly<Record<NiveauOuverture, 'time-outline' | 'card-outline' | 'close-circle'>> =
  {
    ouverte: 'time-outline',
    bientot: 'time-outline',
    automate: 'card-outline',
    fermee: 'close-circle',
  };

/** The colour of an open state, on a card or on the dark hero card. */
export function couleurOuverture(
  niveau: NiveauOuverture,
  sombre: boolean,
  c: Readonly<Couleurs>,
): string {
  switch (niveau) {
    case 'ouverte':
      return sombre ? c.succesHeros : c.succes;
    case 'bientot':
      return sombre ? c.jaune : c.jauneTexte;
    case 'automate':
      return sombre ? c.herosGris : c.gris;
    case 'fermee':
      return sombre ? c.dangerHeros : c.danger;
  }
}

type Props = {
  /** The state `etatOuverture` gives; nothing is drawn without one. */
  ouverture: Ouverture | null;
  /** On the dark hero card. */
  sombre?: boolean;
};

/** The open-state line of a station: an icon and "Ouverte · ferme à 19 h 30", coloured by what it means. */
export function EtatOuverture({ ouverture, sombre = false }: Props) {
  const c = useCouleurs();
  if (!ouverture) return null;
  const couleur = couleurOuverture(ouverture.niveau, sombre, c);
  return (
    <View style={styles.ligne} testID={`ouverture-${ouverture.niveau}`}>
      <Ionicons name={ICONES[ouverture.niveau]} size={14} color={couleur} />
      <Text style={[styles.texte, { color: couleur }]}>{ouverture.texte}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Shrinks inside a row of facts, so a long state wraps instead of running under the price.
  ligne: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.xs, flexShrink: 1 },
  texte: { flexShrink: 1, fontSize: TAILLE.xs, fontWeight: GRAISSE.gras },
});
