/*
 * Draws a banner for a price alert's finding, with one button that opens the station and one that
 * closes the banner. It keeps no state of its own: the caller supplies the finding and decides
 * when it goes away. The station and the fuel travel to the next screen as route parameters.
 */
import { useRouter } from 'expo-router';
import Ionicons from '../components/ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import type { BandeauAlerte } from '../reminders';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE } from '../theme/mesures';
import { GRAISSE, TAILLE } from '../theme/texte';
import { stylesBanniere } from './styles-banniere';

/** The price alert's finding, in the words its notification uses, as the banner draws it. */
export function VueAlertePrix({
  constat,
  fermer,
}: {
  /**
   * Null draws nothing. `fermer` only tells the caller, so the banner stays until this becomes
   * null.
   */
  constat: BandeauAlerte | null;
  fermer: () => void;
}) {
  const c = useCouleurs();
  const router = useRouter();
  // Must stay below the hooks: React needs the same hooks to run on every render, with or without
  // a finding.
  if (!constat) return null;
  // As the notification's tap does on the phone: Autour opens the station's sheet.
  const voir = () =>
    router.push({
      pathname: '/autour',
      params: { station: constat.stationId, carburant: constat.carburant },
    });
  return (
    <View
      accessibilityRole="alert"
      style={[stylesBanniere.banniere, { backgroundColor: c.succesFond }]}
    >
      <Ionicons name="trending-down" size={22} color={c.succes} />
      <View style={stylesBanniere.textes}>
        <Text style={[stylesBanniere.titre, { color: c.texte }]}>{constat.titre}</Text>
        <Text style={[stylesBanniere.texte, { color: c.texte }]}>{constat.corps}</Text>
        <Bouton
          libelle="Voir la fiche"
          onPress={voir}
          hitSlop={ESPACE.s}
          style={(presse) => [styles.voir, presse && stylesBanniere.presse]}
        >
          <Text style={[styles.texteVoir, { color: c.accent }]}>Voir la fiche</Text>
        </Bouton>
      </View>
      <Bouton
        libelle="Fermer l'alerte de prix"
        onPress={fermer}
        hitSlop={ESPACE.s}
        style={(presse) => presse && stylesBanniere.presse}
      >
        <Ionicons name="checkmark" size={20} color={c.texte} />
      </Bouton>
    </View>
  );
}

/**
 * `alignSelf` keeps the link as wide as its label instead of stretching it across the banner.
 */
const styles = StyleSheet.create({
  voir: { alignSelf: 'flex-start', paddingVertical: ESPACE.xs },
  texteVoir: { fontSize: TAILLE.s, fontWeight: GRAISSE.gras, textDecorationLine: 'underline' },
});
