/*
 * Shows the result of the commute named in the route parameters, or says in a card what the link
 * lacks. The parameters are read into either a valid commute or a message, and that reading
 * decides both the route line and the body. Until the pre-rendered page has given way to the
 * running app, the waiting card takes the body's place. The search itself belongs to the panel,
 * which is mounted only for a valid reading.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '../components/ionicons';
import { LienRetour } from '../components/lien-retour';
import { useApresPreRendu } from '../components/pre-rendu';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { COLONNE } from '../theme/surfaces';
import { GRAISSE, TAILLE, TEXTE } from '../theme/texte';
import { AttenteResultat } from './attente-resultat';
import { lireParametresResultat, type ParametresResultat } from './parametres-resultat';
import { ResultatTrajet } from './resultat-trajet-differe';

/** The commute result on a screen of its own, as a reminder opens it. */
export function ResultatScreen() {
  const c = useCouleurs();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // The type argument is a claim that nothing checks at run time; lireParametresResultat does the
  // checking on the next lines.
  const parametres = useLocalSearchParams<ParametresResultat>();
  // The pre-rendered page knows no parameters: it shows the waiting card until the app reads them.
  const pret = useApresPreRendu();
  const lecture = lireParametresResultat(parametres);

  // Opened from a notification at a cold start, nothing lies beneath: lead to the commute tab.
  const retour = () => (router.canGoBack() ? router.back() : router.replace('/'));

  // The body tests pret first: before the parameters are known the reading is invalid, and the
  // page would announce two missing addresses. The panel gets titre={false} because the title
  // stands here already, and attenteImmediate because its waiting card is already on show. An
  // invalid link still draws the arrow, which keeps the route line in place.
  return (
    <ScrollView
      role="main"
      style={{ backgroundColor: c.fond }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + ESPACE.m }]}
    >
      <LienRetour texte="Mon trajet" onPress={retour} />
      <Text numberOfLines={1} style={[styles.route, { color: c.gris }]}>
        {lecture.valide ? `${lecture.maison} → ${lecture.travail}` : ' → '}
      </Text>
      <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
        {'La moins chère\nsur ta route'}
      </Text>
      {!pret ? (
        <AttenteResultat />
      ) : lecture.valide ? (
        <ResultatTrajet
          maison={lecture.maison}
          travail={lecture.travail}
          carburant={lecture.carburant}
          titre={false}
          attenteImmediate
        />
      ) : (
        <View style={[styles.carte, { backgroundColor: c.carte }]} accessibilityRole="alert">
          <Ionicons name="alert-circle-outline" size={40} color={c.gris} />
          <Text style={[styles.message, { color: c.texte }]}>{lecture.message}</Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * COLONNE is spread last in page, so its values win over the paddings above it if they share a
 * key.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    paddingHorizontal: ESPACE.xl,
    paddingBottom: ESPACE.xxxl,
    ...COLONNE,
  },
  route: { fontSize: TAILLE.m, marginTop: ESPACE.s },
  titre: {
    fontSize: TAILLE.titrePage,
    fontWeight: GRAISSE.titre,
    lineHeight: 36,
    marginTop: ESPACE.xs,
    marginBottom: ESPACE.xl,
  },
  carte: { borderRadius: RAYON.xl, padding: ESPACE.xl, alignItems: 'center', gap: ESPACE.m },
  message: { ...TEXTE.corps, textAlign: 'center' },
});
