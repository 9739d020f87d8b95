import Ionicons from '../components/ionicons';
import { useApresPreRendu } from '../components/pre-rendu';
import { useFocusEffect, useRouter } from 'expo-router';
import {
  type ComponentProps,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDemarrage, useReponseNotification } from '../shell/premier-affichage';
import { prechargerCarnet } from '../services/geocodage';
import type { Trajet } from '../services/trajet';
import type { Carburant } from '../services/types';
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

  const { recherche, message } = panneau;

  // A press changes only the message and the result panel: what stands above and below them is
  // kept as drawn, so the press's own task, which holds the answer back, stays short.
  const haut = (
    <HautAccueil
      salutation={pret ? bonjour : '\u00a0'}
      nonLu={annonceNonLue(annonces, lus)}
      banniere={annonceBanniere(annonces, lus)}
      onAnnonces={ouvrirAnnonces}
      onParametres={ouvrirParametres}
      onAPropos={ouvrirAPropos}
      maison={maison}
      travail={travail}
      carburant={carburant}
      onMaison={panneau.changerMaison}
      onTravail={panneau.changerTravail}
      onInverser={panneau.inverser}
      onValiderMaison={panneau.validerMaison}
      onValiderTravail={panneau.validerTravail}
      onEntrer={sauve.entrer}
      onChercher={panneau.voirMonTrajet}
      onCarburant={panneau.changerCarburant}
      onToucher={panneau.toucher}
      onLacher={panneau.lacher}
    />
  );
  const surPlace = useCallback(
    (e: LayoutChangeEvent) => {
      panneau.positionResultat.current = e.nativeEvent.layout.y;
    },
    [panneau.positionResultat],
  );
  const contenu = useMemo(() => [s.page, { paddingTop: insets.top + ESPACE.m }], [s, insets.top]);
  const fond = useMemo(() => ({ backgroundColor: c.fond }), [c]);

  return (
    <ScrollView
      ref={panneau.defilement}
      role="main"
      style={fond}
      contentContainerStyle={contenu}
      keyboardShouldPersistTaps="handled"
    >
      {haut}

      {message !== '' && (
        <View style={s.message} accessibilityRole="alert">
          <Ionicons name="alert-circle-outline" size={20} color={c.jauneTexte} />
          <Text style={s.messageTexte}>{message}</Text>
        </View>
      )}

      {recherche && (
        <View onLayout={surPlace}>
          <ResultatTrajet
            key={recherche.n}
            maison={recherche.maison}
            travail={recherche.travail}
            carburant={recherche.carburant}
          />
        </View>
      )}

      <ConseilSecurite />
    </ScrollView>
  );
}

type PropsHaut = {
  salutation: string;
  nonLu: boolean;
  banniere: ComponentProps<typeof BanniereAnnonce>['annonce'] | null;
  onAnnonces: () => void;
  onParametres: () => void;
  onAPropos: () => void;
  maison: string;
  travail: string;
  carburant: Carburant;
  onMaison: (t: string) => void;
  onTravail: (t: string) => void;
  onInverser: () => void;
  onValiderMaison: (t: string) => void;
  onValiderTravail: (t: string) => void;
  onEntrer: ComponentProps<typeof CarteTrajet>['onEntrer'];
  onChercher: () => void;
  onCarburant: (k: Carburant) => void;
  onToucher: () => void;
  onLacher: () => void;
};

/** The screen above the result: greeting, banners, the commute, the fuel and the button. */
const HautAccueil = memo(function HautAccueil(p: PropsHaut) {
  return (
    <>
      <EnteteAccueil
        salutation={p.salutation}
        nonLu={p.nonLu}
        onAnnonces={p.onAnnonces}
        onParametres={p.onParametres}
        onAPropos={p.onAPropos}
      />

      {p.banniere && <BanniereAnnonce annonce={p.banniere} onPress={p.onAnnonces} />}
      <BanniereAlertePrix />

      <CarteTrajet
        maison={p.maison}
        travail={p.travail}
        onMaison={p.onMaison}
        onTravail={p.onTravail}
        onInverser={p.onInverser}
        onValiderMaison={p.onValiderMaison}
        onValiderTravail={p.onValiderTravail}
        onEntrer={p.onEntrer}
        onSoumettre={p.onChercher}
      />

      <ChoixCarburant carburant={p.carburant} onChange={p.onCarburant} />

      <BoutonRecherche
        carburant={p.carburant}
        onPress={p.onChercher}
        onPressIn={p.onToucher}
        onPressOut={p.onLacher}
      />
    </>
  );
});

/** The safety advice at the foot of the screen. */
const ConseilSecurite = memo(function ConseilSecurite() {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  return (
    <View style={s.securite}>
      <Ionicons name="car-outline" size={20} color={c.gris} />
      <Text style={s.securiteTexte}>
        Prépare ton trajet avant de partir. Au volant, on ne touche pas au téléphone.
      </Text>
    </View>
  );
});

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
