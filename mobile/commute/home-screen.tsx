import Ionicons from '../components/ionicons';
import { useApresPreRendu } from '../components/pre-rendu';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDemarrage, useReponseNotification } from '../shell/premier-affichage';
import { prechargerCarnet } from '../services/geocodage';
import type { Trajet } from '../services/trajet';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { COLONNE } from '../theme/surfaces';
import { GRAISSE, TAILLE, TEXTE } from '../theme/texte';
import { adressesRemplies, annonceBanniere, annonceNonLue, salutation } from './accueil';
import { BanniereAlertePrix } from './banniere-alerte-prix';
import { BanniereAnnonce } from './banniere-annonce';
import { BoutonRecherche } from './bouton-recherche';
import { CarteTrajet } from './carte-trajet';
import { ChoixCarburant } from './choix-carburant';
import { EnteteAccueil } from './entete-accueil';
import { useGeocodagesAvance } from './geocodages-avance';
import { ResultatTrajet, prechargerResultat } from './resultat-trajet-differe';
import { useAnnoncesAccueil } from './use-annonces-accueil';
import { useRechercheAccueil } from './use-recherche-accueil';
import { useTrajetSauve } from './use-trajet-sauve';

/** The "Trajet" tab: the saved commute, the fuel and the search. */
export function HomeScreen() {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const [bonjour] = useState(() => salutation(new Date()));
  // The pre-rendered page cannot know the reader's hour.
  const pret = useApresPreRendu();

  // The addresses the driver has settled on are geocoded once the screen is drawn: the search then
  // only waits for what is not known yet. Only for the screen in view: one opened under another
  // screen asks nothing until it shows.
  const prevoirGeocodages = useGeocodagesAvance();
  const enVue = useRef(false);
  const surLecture = useCallback(
    (lu: Trajet) => enVue.current && prevoirGeocodages(lu.maison, lu.travail),
    [prevoirGeocodages],
  );
  const sauve = useTrajetSauve({ surLecture });
  const { maison, travail, carburant } = sauve.trajet;
  const textes = useRef({ maison, travail });
  textes.current = { maison, travail };
  const panneau = useRechercheAccueil(sauve, prevoirGeocodages);
  const { annonces, lus, recharger } = useAnnoncesAccueil();

  useDemarrage();
  useReponseNotification(sauve.charge && adressesRemplies(maison, travail) ? sauve.trajet : null);

  // First display: the place book and, in the browser, the result panel's code are made ready
  // for the first search.
  useEffect(() => {
    prechargerCarnet();
    prechargerResultat();
  }, []);

  // Every focus: pick up an erase or a restore, and refresh the announcements.
  const { suivreVersion } = sauve;
  const { effacerRecherche } = panneau;
  useFocusEffect(
    useCallback(() => {
      enVue.current = true;
      const relu = suivreVersion((trajet) => {
        if (!trajet) router.push('/guide');
        else prevoirGeocodages(trajet.maison, trajet.travail);
      });
      if (relu) effacerRecherche();
      else if (textes.current.maison.trim() !== '') {
        // Back on the screen: the addresses it holds, if they are not known yet.
        prevoirGeocodages(textes.current.maison, textes.current.travail);
      }
      recharger();
      return () => {
        enVue.current = false;
      };
    }, [router, prevoirGeocodages, suivreVersion, effacerRecherche, recharger]),
  );

  const ouvrirAnnonces = useCallback(() => router.push('/annonces'), [router]);
  const ouvrirParametres = useCallback(() => router.push('/parametres'), [router]);
  const ouvrirAPropos = useCallback(() => router.push('/a-propos'), [router]);

  const banniere = annonceBanniere(annonces, lus);
  const { recherche, message } = panneau;

  return (
    <ScrollView
      ref={panneau.defilement}
      role="main"
      style={{ backgroundColor: c.fond }}
      contentContainerStyle={[s.page, { paddingTop: insets.top + ESPACE.m }]}
      keyboardShouldPersistTaps="handled"
    >
      <EnteteAccueil
        salutation={pret ? bonjour : '\u00a0'}
        nonLu={annonceNonLue(annonces, lus)}
        onAnnonces={ouvrirAnnonces}
        onParametres={ouvrirParametres}
        onAPropos={ouvrirAPropos}
      />

      {banniere && <BanniereAnnonce annonce={banniere} onPress={ouvrirAnnonces} />}
      <BanniereAlertePrix />

      <CarteTrajet
        maison={maison}
        travail={travail}
        onMaison={panneau.changerMaison}
        onTravail={panneau.changerTravail}
        onInverser={panneau.inverser}
        onValiderMaison={panneau.validerMaison}
        onValiderTravail={panneau.validerTravail}
        onEntrer={sauve.entrer}
        onSoumettre={panneau.voirMonTrajet}
      />

      <ChoixCarburant carburant={carburant} onChange={panneau.changerCarburant} />

      <BoutonRecherche
        carburant={carburant}
        onPress={panneau.voirMonTrajet}
        onPressIn={panneau.toucher}
        onPressOut={panneau.lacher}
      />

      {message !== '' && (
        <View style={s.message} accessibilityRole="alert">
          <Ionicons name="alert-circle-outline" size={20} color={c.jauneTexte} />
          <Text style={s.messageTexte}>{message}</Text>
        </View>
      )}

      {recherche && (
        <View
          onLayout={(e) => {
            panneau.positionResultat.current = e.nativeEvent.layout.y;
          }}
        >
          <ResultatTrajet
            key={recherche.n}
            maison={recherche.maison}
            travail={recherche.travail}
            carburant={recherche.carburant}
          />
        </View>
      )}

      <View style={s.securite}>
        <Ionicons name="car-outline" size={20} color={c.gris} />
        <Text style={s.securiteTexte}>
          Prépare ton trajet avant de partir. Au volant, on ne touche pas au téléphone.
        </Text>
      </View>
    </ScrollView>
  );
}

function creerStyles(c: Readonly<Couleurs>) {
  const encart = {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.m,
    borderRadius: RAYON.m,
    padding: ESPACE.m,
  } as const;
  return StyleSheet.create({
    // On a wide window the column stays readable: a price stays next to its station.
    page: {
      paddingHorizontal: ESPACE.l,
      paddingBottom: ESPACE.xxxl,
      gap: ESPACE.l,
      ...COLONNE,
    },
    message: { ...encart, backgroundColor: c.jauneFond },
    messageTexte: { color: c.jauneTexte, fontSize: TAILLE.m, fontWeight: GRAISSE.moyen, flex: 1 },
    securite: { ...encart, backgroundColor: c.pastille, marginTop: ESPACE.s },
    securiteTexte: { color: c.gris, ...TEXTE.petit, flex: 1 },
  });
}
