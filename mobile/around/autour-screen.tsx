/*
 * Draws the around-me tab and turns its presses into searches. The form's buttons call the object
 * made by creerRechercheAutour, which holds the setters for the state, the centre, the fuel and
 * the sort order, so what it finds comes back as ordinary React state. The phase of that state
 * then picks what stands below the form: nothing, a spinner, a message, or the stations as a list
 * or a map. The address text and the view belong to the screen itself; the view is read from
 * storage on first display and written back at each choice.
 */
import Ionicons from '../components/ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { ChampAdresse } from '../components/champ-adresse';
import { ChoixSegmente } from '../components/choix-segmente';
import { PrixAnciens } from '../components/prix-anciens';
import { masquerClavier } from '../platform/clavier';
import { haptique } from '../platform/haptique';
import { ouvrirNavigation, texteNavigation } from '../services/navigation';
import { texteMiseAJour } from '../services/prix';
import { chargerTrajet } from '../services/trajet';
import { CARBURANTS, type Carburant, type Station, type Tri } from '../services/types';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { ombreLegere } from '../theme/surfaces';
import {
  chargerVue,
  ligneDetail,
  marquesMeilleures,
  sauverVue,
  type Centre,
  type Etat,
  type Vue,
} from './autour';
import { CarteAutour } from './carte-autour';
import { LigneStation } from './ligne-station';
import { creerRechercheAutour } from './recherche-autour';

const TRIS: { cle: Tri; libelle: string }[] = [
  { cle: 'prix', libelle: 'Moins chères' },
  { cle: 'distance', libelle: 'Plus proches' },
];

const VUES: { cle: Vue; libelle: string; icone: 'list' | 'map' }[] = [
  { cle: 'liste', libelle: 'Liste', icone: 'list' },
  { cle: 'carte', libelle: 'Carte', icone: 'map' },
];

/**
 * Shared by the list rows and the map popups, so both open navigation with the same point and
 * text. It depends on nothing in the component and so can stand outside it.
 */
const allerA = (s: Station) => ouvrirNavigation(s.lat, s.lon, texteNavigation(s));

/** The "Autour" tab: the cheapest or nearest stations within 10 km, as a list or on a map. */
export function AutourScreen() {
  const c = useCouleurs();
  // The style sheet follows the palette object: it is built again when the palette changes, not at
  // every keystroke in the address field.
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();

  const [carburant, setCarburant] = useState<Carburant>('Gazole');
  const [tri, setTri] = useState<Tri>('prix');
  // In 'attente' none of the result blocks below matches, so the screen shows the form alone until
  // a search starts.
  const [etat, setEtat] = useState<Etat>({ phase: 'attente' });
  // Kept apart from the state because the two arrive through separate setters. The results need
  // both, which is why they are drawn on phase 'ok' and a non-null centre together.
  const [centre, setCentre] = useState<Centre | null>(null);
  const [lieu, setLieu] = useState('');
  const [vue, setVue] = useState<Vue>('liste');
  // A ref and not state: the storage callback below belongs to the first render and would see an
  // old state value, while a ref read there gives the current one. Changing it also causes no
  // render.
  const vueChoisie = useRef(false);
  // The initialiser function runs once, so the same search object serves the whole life of the
  // screen. React keeps state setters identical between renders, which is why they can be handed
  // over here once and never refreshed.
  const [recherche] = useState(() =>
    creerRechercheAutour({
      etat: setEtat,
      centre: setCentre,
      carburant: setCarburant,
      tri: setTri,
    }),
  );

  // First display only: the commute's fuel and the view last chosen. Nothing is searched yet.
  useEffect(() => {
    // Turned off by the cleanup, so a view read from storage after the screen has gone is dropped.
    let actif = true;
    // Without a stored commute the fuel stays at 'Gazole'. The fuel goes through the search object
    // and not straight to setCarburant, so that the search knows it as well.
    void chargerTrajet().then((trajet) => {
      if (trajet) recherche.carburantInitial(trajet.carburant);
    });
    // Reading storage takes time, and the user may pick a view meanwhile. Example: they press
    // "Carte" while the stored 'liste' is still being read; vueChoisie is then true and the late
    // answer leaves the map in place.
    void chargerVue().then((v) => {
      if (actif && !vueChoisie.current) setVue(v);
    });
    // Runs when the screen unmounts, since the search object in the dependency list stays the same
    // from one render to the next.
    return () => {
      actif = false;
      recherche.fermer();
    };
  }, [recherche]);

  // Marks the choice before anything else, so a stored view still on its way can no longer replace
  // it. The write is not awaited: the view changes at once, and sauverVue swallows its own
  // failure, so no rejection is left unhandled.
  const choisirVue = (v: Vue) => {
    haptique.selection();
    vueChoisie.current = true;
    setVue(v);
    void sauverVue(v);
  };

  // With keyboardShouldPersistTaps set to "handled", a button pressed while the keyboard is open
  // gets that first tap. By default the tap would only close the keyboard and a second one would
  // be needed.
  return (
    <ScrollView
      style={{ backgroundColor: c.fond }}
      contentContainerStyle={[s.page, { paddingTop: insets.top + ESPACE.m }]}
      keyboardShouldPersistTaps="handled"
    >
      <View>
        <Text accessibilityRole="header" style={s.titre}>
          Autour de moi
        </Text>
        <Text style={s.sousTitre}>Les stations les moins chères à moins de 10 km.</Text>
      </View>

      <Bouton
        libelle="Autour de moi"
        onPress={() => void recherche.chercherPosition()}
        style={(presse) => [s.principal, presse && s.presse]}
      >
        <Ionicons name="locate" size={20} color={c.accentTexte} />
        <Text style={s.principalTexte}>Autour de moi</Text>
      </Bouton>

      <Text style={s.ou}>ou</Text>

      <View style={s.carte}>
        <Text style={s.etiquette}>Une ville, une adresse ou un lieu</Text>
        <ChampAdresse
          valeur={lieu}
          onChange={setLieu}
          placeholder="Ex. : Lyon, 12 rue de la Paix Paris, cinéma Évry"
        />
        <Bouton
          libelle="Chercher"
          onPress={() => {
            // The keyboard would hide the results the search is about to show.
            if (lieu.trim() !== '') masquerClavier();
            // The text goes over as typed, blank or not; the trim above decides only whether the
            // keyboard closes. With a blank field it stays open, ready for typing.
            void recherche.chercherLieu(lieu);
          }}
          style={(presse) => [s.chercher, presse && s.presse]}
        >
          <Ionicons name="search" size={18} color={c.accent} />
          <Text style={s.chercherTexte}>Chercher</Text>
        </Bouton>
      </View>

      <View style={s.puces} accessibilityRole="radiogroup" accessibilityLabel="Carburant">
        {CARBURANTS.map((k) => {
          // Drives both the look of the pill and the state announced for its radio role, so the
          // two cannot disagree.
          const choisi = k === carburant;
          return (
            <Bouton
              key={k}
              libelle={k}
              role="radio"
              choisi={choisi}
              onPress={() => recherche.choisirCarburant(k)}
              style={[s.puce, choisi && s.puceChoisie]}
            >
              <Text style={[s.puceTexte, choisi && s.puceTexteChoisie]}>{k}</Text>
            </Bouton>
          );
        })}
      </View>

      <ChoixSegmente
        libelle="Ordre"
        options={TRIS}
        choisi={tri}
        onChange={(cle) => recherche.choisirTri(cle)}
      />

      {etat.phase === 'chargement' && (
        <ActivityIndicator
          size="large"
          color={c.accent}
          style={s.chargement}
          accessibilityLabel="Recherche des stations…"
        />
      )}

      {etat.phase === 'erreur' && (
        <View style={s.erreur} accessibilityRole="alert">
          <Ionicons name="information-circle" size={22} color={c.accent} />
          <Text style={s.erreurTexte}>{etat.message}</Text>
        </View>
      )}

      {etat.phase === 'ok' && centre && (
        <>
          <ChoixSegmente libelle="Affichage" options={VUES} choisi={vue} onChange={choisirVue} />

          <Text numberOfLines={2} style={s.titreCentre}>
            {centre.titre}
          </Text>

          <NoteMiseAJour misAJour={etat.misAJour} s={s} />

          {vue === 'liste' ? (
            <ListeStations stations={etat.stations} anciennes={etat.anciennes} s={s} />
          ) : (
            <CarteAutour centre={centre} stations={etat.stations} onYAller={allerA} />
          )}

          <Text style={s.noteFin}>
            {vue === 'liste'
              ? "Touche une station pour t'y rendre."
              : 'Touche une étiquette pour voir le prix et y aller.'}
          </Text>
        </>
      )}
    </ScrollView>
  );
}

/**
 * Derived from creerStyles, so a style added or renamed there is known to the helper components
 * below without a second declaration.
 */
type Styles = ReturnType<typeof creerStyles>;

/**
 * Takes the style sheet from its parent instead of building one, as ListeStations does too. The
 * time may be an empty string, which etatDeReponse puts in when the answer carries none.
 */
function NoteMiseAJour({ misAJour, s }: { misAJour: string; s: Styles }) {
  const texte = texteMiseAJour(misAJour);
  // An unreadable time gives no text: the note would start with a lone full stop.
  if (texte === '') return null;
  return (
    <Text style={s.note}>{`${texte}. Prix déclarés par les stations, à vérifier sur place.`}</Text>
  );
}

/**
 * Draws the stations in the order received, then hands the older-priced ones to PrixAnciens. These
 * take no part in the lowest-price marks, which are worked out from the first list alone.
 */
function ListeStations({
  stations,
  anciennes,
  s,
}: {
  stations: Station[];
  anciennes: Station[];
  s: Styles;
}) {
  // One mark per station, at the same position: prices 1.759, 1.799 and 1.759 give true, false,
  // true, so both cheapest rows are highlighted. The list must not be reordered between this line
  // and the map below, or the marks would land on the wrong rows.
  const meilleures = marquesMeilleures(stations);
  return (
    <View style={s.liste}>
      {stations.map((station, i) => (
        <LigneStation
          key={station.id}
          station={station}
          meilleure={meilleures[i] ?? false}
          onPress={() => allerA(station)}
        />
      ))}
      <PrixAnciens stations={anciennes} detail={ligneDetail} />
    </View>
  );
}

/**
 * Builds every style of the screen from one palette, so light and dark share the same measures. In
 * carte, the zIndex lifts the card above the siblings drawn after it, which would otherwise cover
 * whatever reaches past its lower edge.
 */
function creerStyles(c: Couleurs) {
  const ombre = ombreLegere(c);
  return StyleSheet.create({
    page: { paddingHorizontal: ESPACE.l, paddingBottom: ESPACE.xxxl, gap: ESPACE.m },
    titre: { color: c.texte, fontSize: 30, fontWeight: '800' },
    sousTitre: { color: c.gris, fontSize: 15, marginTop: ESPACE.xs },
    presse: { opacity: 0.8, transform: [{ scale: 0.98 }] },
    principal: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: ESPACE.s,
      backgroundColor: c.accent,
      borderRadius: RAYON.l,
      paddingVertical: ESPACE.l,
      shadowColor: c.accentOmbre,
      shadowOffset: { width: 0, height: 6 },
      shadowOpacity: 1,
      shadowRadius: 12,
      elevation: 4,
    },
    principalTexte: { color: c.accentTexte, fontSize: 17, fontWeight: '800' },
    ou: { color: c.gris, fontSize: 14, fontWeight: '600', textAlign: 'center' },
    carte: {
      backgroundColor: c.carte,
      borderRadius: RAYON.xl,
      padding: ESPACE.l,
      gap: ESPACE.s,
      zIndex: 2,
      ...ombre,
    },
    etiquette: {
      color: c.gris,
      fontSize: 11,
      fontWeight: '700',
      letterSpacing: 1,
      textTransform: 'uppercase',
    },
    chercher: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: ESPACE.s,
      borderWidth: 1.5,
      borderColor: c.accent,
      borderRadius: RAYON.m,
      paddingVertical: ESPACE.m,
    },
    chercherTexte: { color: c.accent, fontSize: 16, fontWeight: '700' },
    puces: { flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.s },
    puce: {
      backgroundColor: c.pastille,
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.l,
      paddingVertical: ESPACE.s,
    },
    puceChoisie: { backgroundColor: c.accent },
    puceTexte: { color: c.texte, fontSize: 14, fontWeight: '600' },
    puceTexteChoisie: { color: c.accentTexte, fontWeight: '800' },
    chargement: { marginVertical: ESPACE.xxl },
    erreur: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.m,
      backgroundColor: c.carte,
      borderRadius: RAYON.l,
      padding: ESPACE.l,
    },
    erreurTexte: { color: c.texte, fontSize: 15, flex: 1 },
    titreCentre: {
      color: c.gris,
      fontSize: 12,
      fontWeight: '700',
      letterSpacing: 1,
      textTransform: 'uppercase',
      marginTop: ESPACE.xs,
    },
    note: { color: c.gris, fontSize: 12 },
    liste: { gap: ESPACE.s },
    noteFin: { color: c.gris, fontSize: 13, textAlign: 'center', marginTop: ESPACE.xs },
  });
}
