/*
 * Draws a titled, scrollable page in the current palette, with a back link above the title when
 * the caller asks for one.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LienRetour } from '../components/lien-retour';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE } from '../theme/mesures';
import { GRAISSE, TAILLE } from '../theme/texte';

/**
 * Leaving out `retour` counts as false, and the link is then not rendered at all.
 */
type Props = { titre: string; retour?: boolean };

/** A screen whose content is still to come: its title and, on stack screens, its back link. */
export function EcranProvisoire({ titre, retour = false }: Props) {
  const c = useCouleurs();
  // With the stack's header hidden, this inset clears the status bar: an inset of 47 puts the
  // content 59 from the top.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: c.fond }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 12 }]}
    >
      {retour && <LienRetour />}
      <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
        {titre}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: ESPACE.xl, paddingBottom: ESPACE.xxxl },
  titre: { fontSize: TAILLE.titreEcran, fontWeight: GRAISSE.titre, marginTop: ESPACE.s },
});
