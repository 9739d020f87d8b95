/*
 * Shows the map tab in one of three looks, by the phase useCarte reports: a spinner, a message
 * with a button back to the commute, or the map under a header of route chips and a price legend.
 * The ready look talks with its web page both ways: chip presses go in as scripts, and station
 * messages come back as text, which is matched with the answer's list and then opens a sheet or
 * the navigation apps. Route visibility is held by the hook and reaches the page by injection, so
 * both sides have to change together.
 */
import Ionicons from '../components/ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { LEGENDE_PRIX, messageStation } from '../components/carte';
import { FicheStation, useFiche } from '../components/fiche-station-differee';
import { haptique } from '../platform/haptique';
import { VueWeb, type VueWebRef } from '../platform/vue-web';
import { COULEUR_CHEMIN_COURT } from '../services/prix';
import { ouvrirNavigation, texteNavigation } from '../services/navigation';
import { ESPACE, RAYON } from '../theme/mesures';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { GRAISSE, OPACITE_PRESSEE, TAILLE } from '../theme/texte';
import type { NomRoute } from './carte';
import { PuceRoute } from './puce-route';
import { basculerRoute, scriptBasculer, type CartePrete, type Visibilite } from './carte-etat';
import { useCarte } from './use-carte';

/** The "Carte" tab: the commute's two routes and the stations near them on an IGN map. */
export function CarteScreen() {
  const c = useCouleurs();
  // The styles depend on the palette alone, so they are rebuilt when it changes and not at each
  // phase change or toggle.
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // The palette goes in because the page is made with it: the map's colours do not come from the
  // styles above.
  const { etat, visibilite, setVisibilite } = useCarte(c);
  const versTrajet = () => router.navigate('/');

  switch (etat.phase) {
    case 'chargement':
      return (
        <View style={[s.centre, { paddingTop: insets.top }]}>
          <ActivityIndicator size="large" color={c.accent} />
          <Text style={s.texteCentre}>Préparation de la carte…</Text>
        </View>
      );
    // Neither phase has a map, so they share one look. Null tells the unsaved commute from a
    // failure, which brings its own text.
    case 'vide':
    case 'erreur':
      return (
        <SansCarte
          s={s}
          c={c}
          haut={insets.top}
          message={etat.phase === 'vide' ? null : etat.message}
          onPress={versTrajet}
        />
      );
    // The ready phase carries CartePrete's fields itself, so the narrowed state is passed on
    // whole.
    case 'ok':
      return (
        <CarteChemins
          s={s}
          c={c}
          haut={insets.top}
          carte={etat}
          visibilite={visibilite}
          onVisibilite={setVisibilite}
        />
      );
  }
}

/** No commute saved yet (`message` null), or the map could not be made: the way back to it. */
function SansCarte({
  s,
  c,
  haut,
  message,
  onPress,
}: {
  s: Styles;
  c: Readonly<Couleurs>;
  haut: number;
  message: string | null;
  onPress: () => void;
}) {
  // Compared with null rather than tested for falsiness: an empty message would still count as a
  // failure and get the "Retour" button.
  const vide = message === null;
  return (
    <View style={[s.centre, { paddingTop: haut }]}>
      <Ionicons
        aria-hidden
        name={vide ? 'map-outline' : 'cloud-offline-outline'}
        size={56}
        color={c.gris}
      />
      <Text style={s.texteCentre}>
        {vide ? "Renseigne d'abord ton trajet pour voir la carte." : message}
      </Text>
      <Bouton
        libelle={vide ? 'Mon trajet' : 'Retour'}
        onPress={onPress}
        style={(presse) => [s.bouton, presse && s.presse]}
      >
        <Text style={s.boutonTexte}>{vide ? 'Mon trajet' : 'Retour'}</Text>
      </Bouton>
    </View>
  );
}

/**
 * The ready map. A toggle leaves carte.page as it is, so the web view gets no new HTML and only
 * the injected script changes what it shows.
 */
function CarteChemins({
  s,
  c,
  haut,
  carte,
  visibilite,
  onVisibilite,
}: {
  s: Styles;
  c: Readonly<Couleurs>;
  haut: number;
  carte: CartePrete;
  visibilite: Visibilite;
  onVisibilite: (visibilite: Visibilite) => void;
}) {
  const vue = useRef<VueWebRef>(null);
  // preparerCarte fills cheminCourt only when the shortest route has both a trace and a length, so
  // this one test settles the title, the first chip's wording and whether the fastest route can be
  // toggled.
  const deux = carte.cheminCourt !== null;
  // From both shown, pressing "court" gives { rapide: true, court: false } and sends
  // basculer("court", false). Pressing "rapide" next would leave no route, so basculerRoute
  // returns null.
  const basculer = (nom: NomRoute) => {
    const suivante = basculerRoute(visibilite, nom);
    // A refused press ends before the vibration, the state change and the script, so the chips and
    // the page stay in agreement.
    if (!suivante) return;
    haptique.selection();
    onVisibilite(suivante);
    // The script carries the resulting value, not a request to flip. The ref is null while no web
    // view is mounted, and the call is then skipped.
    vue.current?.injecter(scriptBasculer(nom, suivante[nom]));
  };
  const fiche = useFiche();
  // The page sends a position, which means a station only in carte.stations as the answer ordered
  // it. Sorting or filtering that list here would open the wrong one.
  const recevoir = (texte: string) => {
    const message = messageStation(texte, carte.stations);
    // Text that yields no message is ignored. "fiche" opens the sheet, and the other kind goes
    // straight to navigation: {"type":"yaller","i":1} hands over the second station's coordinates.
    if (message?.genre === 'fiche') fiche.ouvrir(message.station);
    else if (message) {
      const { lat, lon } = message.station;
      ouvrirNavigation(lat, lon, texteNavigation(message.station));
    }
  };

  return (
    <View style={s.ecran}>
      <View style={[s.entete, { paddingTop: haut + ESPACE.m }]}>
        <Text accessibilityRole="header" style={s.titre}>
          {deux ? 'Tes chemins' : 'Ta route'}
        </Text>
        <Text style={s.resume}>{carte.resume}</Text>
        <View style={s.puces}>
          <PuceRoute
            trait={c.accent}
            texte={`${deux ? 'Le plus rapide' : 'Ta route'} · ${carte.cheminRapide}`}
            libelle={`${deux ? 'Chemin le plus rapide' : 'Ta route'}, ${carte.cheminRapide}`}
            visible={visibilite.rapide}
            oeil={deux}
            onPress={deux ? () => basculer('rapide') : undefined}
          />
          {carte.cheminCourt !== null && (
            <PuceRoute
              trait={COULEUR_CHEMIN_COURT}
              texte={`Le plus court · ${carte.cheminCourt}`}
              libelle={`Chemin le plus court, ${carte.cheminCourt}`}
              visible={visibilite.court}
              oeil
              onPress={() => basculer('court')}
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
      <VueWeb ref={vue} html={carte.page} onMessage={recevoir} titre="Carte" style={s.carte} />
      <FicheStation station={fiche.station} carburant={carte.carburant} onFermer={fiche.fermer} />
    </View>
  );
}

/**
 * Derived from the factory, so renaming or removing a style is caught by the type checker in each
 * component that receives s.
 */
type Styles = ReturnType<typeof creerStyles>;

/**
 * centre and entete leave their top padding out because the components add it from the safe area
 * inset; a paddingTop set here would be overridden there.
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
    texteCentre: { color: c.texte, fontSize: TAILLE.l, textAlign: 'center', lineHeight: 22 },
    bouton: {
      backgroundColor: c.accent,
      borderRadius: RAYON.m,
      paddingVertical: ESPACE.m,
      paddingHorizontal: ESPACE.xxl,
    },
    boutonTexte: { color: c.accentTexte, fontSize: TAILLE.l, fontWeight: GRAISSE.gras },
    presse: { opacity: OPACITE_PRESSEE },
    entete: {
      backgroundColor: c.carte,
      paddingHorizontal: ESPACE.l,
      paddingBottom: ESPACE.m,
      gap: ESPACE.s,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.ligne,
    },
    titre: { color: c.texte, fontSize: TAILLE.titreCourt, fontWeight: GRAISSE.titre },
    resume: { color: c.gris, fontSize: TAILLE.m },
    puces: { flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.s },
    legende: { flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.l },
    legendeItem: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.xs },
    point: { width: 10, height: 10, borderRadius: 5 },
    legendeTexte: { color: c.gris, fontSize: TAILLE.xs },
    carte: { flex: 1 },
  });
}
