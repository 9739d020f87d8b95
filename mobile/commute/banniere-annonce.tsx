/*
 * Draws one announcement as a single pressable card with an icon, a title, a text and a chevron.
 * Its level is tested once, and that answer picks the background, the text colours and the icon
 * together; what a press does is left to the caller.
 */
import Ionicons from '../components/ionicons';
import { Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import type { Annonce } from '../reminders';
import { useCouleurs } from '../theme/couleurs';
import { stylesBanniere as styles } from './styles-banniere';

type Props = { annonce: Annonce; onPress: () => void };

/** The announcement banner of the commute screen: dark for a closing-down notice, amber otherwise. */
export function BanniereAnnonce({ annonce, onPress }: Props) {
  const c = useCouleurs();
  // Any level other than 'fermeture', a new one included, gets the amber look and the megaphone.
  const fermeture = annonce.niveau === 'fermeture';
  // The dark card has a separate colour for its text, while on amber the title and the text share
  // one.
  const couleurTitre = fermeture ? c.herosTexte : c.jauneTexte;
  const couleurTexte = fermeture ? c.herosGris : c.jauneTexte;
  return (
    <Bouton
      libelle={`Annonce : ${annonce.titre}`}
      onPress={onPress}
      style={(presse) => [
        styles.banniere,
        { backgroundColor: fermeture ? c.heros : c.jauneFond },
        presse && styles.presse,
      ]}
    >
      <Ionicons
        name={fermeture ? 'alert-circle-outline' : 'megaphone-outline'}
        size={22}
        color={couleurTitre}
      />
      <View style={styles.textes}>
        <Text numberOfLines={2} style={[styles.titre, { color: couleurTitre }]}>
          {annonce.titre}
        </Text>
        <Text numberOfLines={2} style={[styles.texte, { color: couleurTexte }]}>
          {annonce.texte}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={couleurTitre} />
    </Bouton>
  );
}
