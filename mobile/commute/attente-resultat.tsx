import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { TAILLE } from '../theme/texte';

/**
 * The result panel's waiting card. The browser also shows it while the panel's code arrives, so
 * nothing moves when the panel takes over.
 */
export function AttenteResultat() {
  const c = useCouleurs();
  return (
    <View style={[styles.carte, { backgroundColor: c.carte }]}>
      <ActivityIndicator size="large" color={c.accent} />
      <Text style={[styles.attente, { color: c.gris }]}>Recherche des meilleurs prix…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  carte: { borderRadius: RAYON.xl, padding: ESPACE.xl, alignItems: 'center', gap: ESPACE.m },
  attente: { fontSize: TAILLE.corps },
});
