/*
 * Reads the commute's two addresses and its fuel from the route's search parameters, reduces each
 * to one plain string and hands them to the result panel, which does the searching itself. Around
 * the panel it puts a back link, the route on one line and a large heading.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LienRetour } from '../components/lien-retour';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE } from '../theme/mesures';
import { ResultatTrajet } from './resultat-trajet-differe';
import { COLONNE } from '../theme/surfaces';

type Parametres = {
  maison?: string | string[];
  travail?: string | string[];
  carburant?: string | string[];
};

/**
 * A parameter repeated in the link arrives as an array, and its first value counts: ['Lyon',
 * 'Paris'] gives 'Lyon'. A missing parameter or an empty array gives '', so the panel's string
 * props never receive undefined.
 */
function texte(valeur: string | string[] | undefined): string {
  return (Array.isArray(valeur) ? valeur[0] : valeur) ?? '';
}

/** The commute result on a screen of its own, as a reminder opens it. */
export function ResultatScreen() {
  const c = useCouleurs();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const parametres = useLocalSearchParams<Parametres>();
  const maison = texte(parametres.maison);
  const travail = texte(parametres.travail);
  const carburant = texte(parametres.carburant);

  // Opened from a notification at a cold start, nothing lies beneath: lead to the commute tab.
  const retour = () => (router.canGoBack() ? router.back() : router.replace('/'));

  // The heading here already says what the panel's own title would, hence `titre={false}`. The top
  // inset is added to the padding so that the back link starts below the status bar.
  return (
    <ScrollView
      role="main"
      style={{ backgroundColor: c.fond }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 12 }]}
    >
      <LienRetour texte="Mon trajet" libelle="Retour" onPress={retour} />
      <Text numberOfLines={1} style={[styles.route, { color: c.gris }]}>
        {`${maison} → ${travail}`}
      </Text>
      <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
        {'La moins chère\nsur ta route'}
      </Text>
      <ResultatTrajet maison={maison} travail={travail} carburant={carburant} titre={false} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    paddingHorizontal: ESPACE.xl,
    paddingBottom: ESPACE.xxxl,
    ...COLONNE,
  },
  route: { fontSize: 14, marginTop: ESPACE.s },
  titre: {
    fontSize: 30,
    fontWeight: '800',
    lineHeight: 36,
    marginTop: ESPACE.xs,
    marginBottom: ESPACE.xl,
  },
});
