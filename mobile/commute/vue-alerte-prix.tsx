import { useRouter } from 'expo-router';
import Ionicons from '../components/ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import type { BandeauAlerte } from '../reminders';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, OPACITE_PRESSEE, TAILLE } from '../theme/texte';

/** The price alert's finding, in the words its notification uses, as the banner draws it. */
export function VueAlertePrix({
  constat,
  fermer,
}: {
  constat: BandeauAlerte | null;
  fermer: () => void;
}) {
  const c = useCouleurs();
  const router = useRouter();
  if (!constat) return null;
  // As the notification's tap does on the phone: Autour opens the station's sheet.
  const voir = () =>
    router.push({
      pathname: '/autour',
      params: { station: constat.stationId, carburant: constat.carburant },
    });
  return (
    <View accessibilityRole="alert" style={[styles.banniere, { backgroundColor: c.succesFond }]}>
      <Ionicons name="trending-down" size={22} color={c.succes} />
      <View style={styles.textes}>
        <Text style={[styles.titre, { color: c.texte }]}>{constat.titre}</Text>
        <Text style={[styles.texte, { color: c.texte }]}>{constat.corps}</Text>
        <Bouton
          libelle="Voir la fiche"
          onPress={voir}
          hitSlop={ESPACE.s}
          style={(presse) => [styles.voir, presse && styles.presse]}
        >
          <Text style={[styles.texteVoir, { color: c.accent }]}>Voir la fiche</Text>
        </Bouton>
      </View>
      <Bouton
        libelle="Fermer l'alerte de prix"
        onPress={fermer}
        hitSlop={ESPACE.s}
        style={(presse) => presse && styles.presse}
      >
        <Ionicons name="checkmark" size={20} color={c.texte} />
      </Bouton>
    </View>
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
  voir: { alignSelf: 'flex-start', paddingVertical: ESPACE.xs },
  texteVoir: { fontSize: TAILLE.s, fontWeight: GRAISSE.gras, textDecorationLine: 'underline' },
});
