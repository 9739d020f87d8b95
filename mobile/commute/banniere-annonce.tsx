import Ionicons from '../components/ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import type { Annonce } from '../reminders';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, OPACITE_PRESSEE, TAILLE } from '../theme/texte';

type Props = { annonce: Annonce; onPress: () => void };

/** The announcement banner of the commute screen: dark for a closing-down notice, amber otherwise. */
export function BanniereAnnonce({ annonce, onPress }: Props) {
  const c = useCouleurs();
  const fermeture = annonce.niveau === 'fermeture';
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

const styles = StyleSheet.create({
  banniere: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.m,
    borderRadius: RAYON.l,
    padding: ESPACE.l,
  },
  presse: { opacity: OPACITE_PRESSEE },
  textes: { flex: 1, gap: 2 },
  titre: { fontSize: TAILLE.corps, fontWeight: GRAISSE.gras },
  texte: { fontSize: TAILLE.s },
});
