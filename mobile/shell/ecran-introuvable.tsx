/*
 * Draws the page for an unknown address: an icon, a title, a sentence and one button that leads
 * back to the start. Colours come from the current palette at render and are laid over the static
 * styles, while the button's style is a function, so its pressed look follows the touch.
 */
import Ionicons from '../components/ionicons';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, OPACITE_PRESSEE, TAILLE } from '../theme/texte';

/** What an address that leads to no screen shows (an old link, a typo in the browser's bar). */
export function EcranIntrouvable() {
  const c = useCouleurs();
  // The button calls `replace` rather than `push`, so the dead address gives up its place in the
  // history and going back does not return to it.
  const router = useRouter();
  // The root stack hides its header, so the page itself must keep its content below the status bar
  // or notch.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: c.fond }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + ESPACE.xxl }]}
    >
      <View style={styles.centre}>
        <Ionicons name="compass-outline" size={48} color={c.gris} />
        <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
          Page introuvable
        </Text>
        <Text style={[styles.texte, { color: c.gris }]}>
          Cette adresse ne mène à aucun écran de l’appli.
        </Text>
        <Bouton
          libelle="Revenir à Trajet"
          onPress={() => router.replace('/')}
          style={(presse) => [
            styles.bouton,
            { backgroundColor: c.accent },
            presse && styles.presse,
          ]}
        >
          <Text style={[styles.boutonTexte, { color: c.accentTexte }]}>Revenir à Trajet</Text>
        </Bouton>
      </View>
    </ScrollView>
  );
}

/**
 * No colour belongs here: these styles are built once at load, before a palette is chosen.
 * `flexGrow` stretches short content to the full height and still lets longer content scroll.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: ESPACE.xl, paddingBottom: ESPACE.xxl },
  centre: { alignItems: 'center', gap: ESPACE.m, marginTop: ESPACE.xxl },
  titre: { fontSize: TAILLE.titreCourt, fontWeight: GRAISSE.titre, textAlign: 'center' },
  texte: { fontSize: TAILLE.l, lineHeight: 22, textAlign: 'center' },
  bouton: {
    marginTop: ESPACE.m,
    paddingVertical: ESPACE.m,
    paddingHorizontal: ESPACE.xl,
    borderRadius: RAYON.m,
  },
  presse: { opacity: OPACITE_PRESSEE },
  boutonTexte: { fontSize: TAILLE.l, fontWeight: GRAISSE.gras },
});
