/*
 * Shows the saved commute as a map page in a web view, under a header with route chips and a price
 * legend. Each focus starts a load that reads the commute, searches routes and stations, and
 * builds the page; its outcome selects one of four phases. Control then runs both ways: pressing a
 * chip injects a script into the page, and the page posts messages that open navigation to a
 * station. Route visibility lives here and in the page, so the two must change together.
 */
import Ionicons from '../components/ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { LEGENDE_PRIX, stationYaller } from '../components/carte';
import { haptique } from '../platform/haptique';
import { VueWeb, type VueWebRef } from '../platform/vue-web';
import { ouvrirNavigation, texteNavigation } from '../services/navigation';
import { chargerTrajet } from '../services/trajet';
import { ESPACE, RAYON } from '../theme/mesures';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import type { NomRoute } from './carte';
import {
  basculerRoute,
  preparerCarte,
  scriptBasculer,
  TOUT_VISIBLE,
  type CartePrete,
  type Visibilite,
} from './carte-etat';
import { chercherCarte } from './recherche-carte';
import { messageErreur } from './textes-resultat';

/**
 * The page, stations and header texts exist only in phase 'ok', so the component must return early
 * for the other phases before it reads them.
 */
type Etat =
  | { phase: 'chargement' }
  | { phase: 'vide' }
  | { phase: 'erreur'; message: string }
  | ({ phase: 'ok' } & CartePrete);

/** Loads the saved commute's map each time the tab gains focus; a load left behind changes nothing. */
function useCarte(couleurs: Readonly<Couleurs>) {
  const [etat, setEtat] = useState<Etat>({ phase: 'chargement' });
  // Kept apart from the phase, so that toggling a route leaves the page's HTML string unchanged.
  const [visibilite, setVisibilite] = useState<Visibilite>(TOUT_VISIBLE);
  // Pages keep the palette of the screen's first display.
  const palette = useRef(couleurs);

  // The empty dependency list keeps the callback stable. useFocusEffect runs again when its
  // callback changes during focus, so an unstable one would reload the map on every render. This
  // is also why the palette is read through a ref.
  useFocusEffect(
    useCallback(() => {
      // Each focus has its own flag. After a quick blur and return, the old load sees false while
      // the new one sees true.
      let actif = true;
      setEtat({ phase: 'chargement' });
      // The effect must return its cleanup at once, so the asynchronous work runs in an inner
      // function whose promise is deliberately dropped.
      void (async () => {
        try {
          const trajet = await chargerTrajet();
          // Focus may be lost during any await, so the flag is tested again after each one before
          // state is touched.
          if (!actif) return;
          // Covers both a commute never saved and one with an empty address; neither reaches the
          // search.
          if (!trajet?.maison || !trajet.travail) {
            setEtat({ phase: 'vide' });
            return;
          }
          const { depart, arrivee, reponse } = await chercherCarte(trajet);
          if (!actif) return;
          // Inside the try, so a failure while building the page also ends in the error phase.
          const prete = preparerCarte(reponse, depart, arrivee, trajet.carburant, palette.current);
          // A new page starts with both routes drawn. Without this reset, a chip switched off on
          // the previous page would stay off while its route is visible.
          setVisibilite(TOUT_VISIBLE);
          setEtat({ phase: 'ok', ...prete });
        } catch (e) {
          if (actif) setEtat({ phase: 'erreur', message: messageErreur(e) });
        }
      })();
      // Runs on blur and on unmount. The requests themselves are not cancelled; their outcome is
      // ignored.
      return () => {
        actif = false;
      };
    }, []),
  );

  return { etat, visibilite, setVisibilite };
}

/** The "Carte" tab: the commute's two routes and the stations near them on an IGN map. */
export function CarteScreen() {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { etat, visibilite, setVisibilite } = useCarte(c);
  // Null until the map is rendered, hence the optional call when a script is injected.
  const vue = useRef<VueWebRef>(null);

  const versTrajet = () => router.navigate('/');

  // All hooks sit above this first early return. One added below it would be skipped in some
  // phases, which breaks React's rule of a constant hook order.
  if (etat.phase === 'chargement') {
    return (
      <View style={[s.centre, { paddingTop: insets.top }]}>
        <ActivityIndicator size="large" color={c.accent} />
        <Text style={s.texteCentre}>Préparation de la carte…</Text>
      </View>
    );
  }
  if (etat.phase === 'vide' || etat.phase === 'erreur') {
    const vide = etat.phase === 'vide';
    return (
      <View style={[s.centre, { paddingTop: insets.top }]}>
        <Ionicons
          aria-hidden
          name={vide ? 'map-outline' : 'cloud-offline-outline'}
          size={56}
          color={c.gris}
        />
        <Text style={s.texteCentre}>
          {vide ? "Renseigne d'abord ton trajet pour voir la carte." : etat.message}
        </Text>
        <Bouton
          libelle={vide ? 'Mon trajet' : 'Retour'}
          onPress={versTrajet}
          style={(presse) => [s.bouton, presse && s.presse]}
        >
          <Text style={s.boutonTexte}>{vide ? 'Mon trajet' : 'Retour'}</Text>
        </Bouton>
      </View>
    );
  }

  // A missing shortest-route text means one route: this changes the title and wording, removes the
  // eye and disables the remaining chip.
  const deux = etat.cheminCourt !== null;
  const basculer = (nom: NomRoute) => {
    const suivante = basculerRoute(visibilite, nom);
    // Null means the press would hide the last visible route, so there is no vibration, no state
    // change and no script.
    if (!suivante) return;
    haptique.selection();
    setVisibilite(suivante);
    // Sends the value just stored, not a bare "toggle": hiding the shortest route sends
    // basculer("court", false). Chip and page therefore agree on the result.
    vue.current?.injecter(scriptBasculer(nom, suivante[nom]));
  };
  // The message holds a position, not a station, so it must be looked up in the same list, in the
  // same order, that the page was built from. A message that yields no station is ignored.
  const yAller = (texte: string) => {
    const station = stationYaller(texte, etat.stations);
    if (station) ouvrirNavigation(station.lat, station.lon, texteNavigation(station));
  };

  return (
    <View style={s.ecran}>
      <View style={[s.entete, { paddingTop: insets.top + ESPACE.m }]}>
        <Text accessibilityRole="header" style={s.titre}>
          {deux ? 'Tes chemins' : 'Ta route'}
        </Text>
        <Text style={s.resume}>{etat.resume}</Text>
        <View style={s.puces}>
          <PuceRoute
            s={s}
            trait={c.accent}
            texte={`${deux ? 'Le plus rapide' : 'Ta route'} · ${etat.cheminRapide}`}
            libelle={`${deux ? 'Chemin le plus rapide' : 'Ta route'}, ${etat.cheminRapide}`}
            visible={visibilite.rapide}
            oeil={deux}
            onPress={deux ? () => basculer('rapide') : undefined}
            couleurOeil={c.gris}
          />
          {etat.cheminCourt !== null && (
            <PuceRoute
              s={s}
              trait={c.texte}
              texte={`Le plus court · ${etat.cheminCourt}`}
              libelle={`Chemin le plus court, ${etat.cheminCourt}`}
              visible={visibilite.court}
              oeil
              onPress={() => basculer('court')}
              couleurOeil={c.gris}
            />
          )}
        </View>
        <View style={s.legende}>
          {LEGENDE_PRIX.map(({ couleur, texte }) => (
            <View key={texte} style={s.legendeItem}>
              <View style={[s.point, { backgroundColor: couleur }]} />
              <Text style={s.legendeTexte}>{texte}</Text>
            </View>
          ))}
        </View>
      </View>
      <VueWeb ref={vue} html={etat.page} onMessage={yAller} titre="Carte" style={s.carte} />
    </View>
  );
}

/**
 * The styles come in as a prop because they depend on the palette and are built once by the
 * screen. The eye is a separate flag from the press handler, and the screen sets both from whether
 * two routes are shown.
 */
type ProprietesPuce = {
  s: Styles;
  trait: string;
  texte: string;
  libelle: string;
  visible: boolean;
  oeil: boolean;
  couleurOeil: string;
  /** Missing with a single route: the chip cannot be pressed. */
  onPress?: () => void;
};

function PuceRoute({
  s,
  trait,
  texte,
  libelle,
  visible,
  oeil,
  couleurOeil,
  onPress,
}: ProprietesPuce) {
  // The chip reports visibility as its selected state. Without a handler it is disabled, and the
  // empty function only satisfies Bouton, which is still given something to call.
  return (
    <Bouton
      libelle={libelle}
      choisi={visible}
      desactive={!onPress}
      onPress={onPress ?? (() => undefined)}
      style={(presse) => [s.puce, !visible && s.estompe, presse && s.presse]}
    >
      <View style={[s.trait, { backgroundColor: trait }]} />
      <Text style={s.puceTexte} numberOfLines={1}>
        {texte}
      </Text>
      {oeil && (
        <Ionicons
          aria-hidden
          name={visible ? 'eye-outline' : 'eye-off-outline'}
          size={16}
          color={couleurOeil}
        />
      )}
    </Bouton>
  );
}

type Styles = ReturnType<typeof creerStyles>;

/**
 * A function rather than a constant because the colours come from the current palette; the caller
 * memoises the result. In a chip, maxWidth and flexShrink let a long text shorten to one line
 * instead of pushing the eye out.
 */
function creerStyles(c: Readonly<Couleurs>) {
  return StyleSheet.create({
    ecran: { flex: 1, backgroundColor: c.fond },
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: ESPACE.l,
      paddingHorizontal: ESPACE.xxl,
      backgroundColor: c.fond,
    },
    texteCentre: { color: c.texte, fontSize: 16, textAlign: 'center', lineHeight: 22 },
    bouton: {
      backgroundColor: c.accent,
      borderRadius: RAYON.m,
      paddingVertical: ESPACE.m,
      paddingHorizontal: ESPACE.xxl,
    },
    boutonTexte: { color: c.accentTexte, fontSize: 16, fontWeight: '700' },
    presse: { opacity: 0.7 },
    entete: {
      backgroundColor: c.carte,
      paddingHorizontal: ESPACE.l,
      paddingBottom: ESPACE.m,
      gap: ESPACE.s,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.ligne,
    },
    titre: { color: c.texte, fontSize: 24, fontWeight: '800' },
    resume: { color: c.gris, fontSize: 14 },
    puces: { flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.s },
    puce: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.s,
      backgroundColor: c.pastille,
      borderRadius: RAYON.pilule,
      paddingVertical: ESPACE.s,
      paddingHorizontal: ESPACE.m,
      maxWidth: '100%',
    },
    estompe: { opacity: 0.45 },
    trait: { width: 16, height: 4, borderRadius: 2 },
    puceTexte: { color: c.texte, fontSize: 13, fontWeight: '600', flexShrink: 1 },
    legende: { flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.l },
    legendeItem: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.xs },
    point: { width: 10, height: 10, borderRadius: 5 },
    legendeTexte: { color: c.gris, fontSize: 12 },
    carte: { flex: 1 },
  });
}
