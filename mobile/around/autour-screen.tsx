/*
 * Lays out the search form, the saved stations, the results and the station sheet in one scrolling
 * page. Search state comes from useAutour: the buttons, fuel chips and order switch call its
 * search functions, and the state it returns flows down to the results. The current fuel also
 * feeds the saved stations and serves as the sheet's default. The two search buttons arm a scroll
 * before they start, and a local hook carries it out once the state settles. The smaller
 * components hold no search state; they receive styles and callbacks from the screen.
 */
import Ionicons from '../components/ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { ChampAdresse } from '../components/champ-adresse';
import { ChoixSegmente } from '../components/choix-segmente';
import { FicheStation } from '../components/fiche-station-differee';
import { masquerClavier } from '../platform/clavier';
import { CARBURANTS, type Carburant, type Station, type Tri } from '../services/types';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { boutonPrincipal, COLONNE, ombreLegere } from '../theme/surfaces';
import { GRAISSE, OPACITE_PRESSEE, TAILLE } from '../theme/texte';
import type { Etat, Filtres } from './autour';
import { favoriDe } from './mes-stations';
import { MesStations } from './mes-stations-vue';
import { ResultatsAutour } from './resultats-autour';
import { useAutour } from './use-autour';
import { useMesStations } from './use-mes-stations';
import { useStationDemandee } from './use-station-demandee';

/**
 * The keys are the values the search passes on as its order; the labels are for display and can
 * change freely.
 */
const TRIS: { cle: Tri; libelle: string }[] = [
  { cle: 'prix', libelle: 'Moins chères' },
  { cle: 'distance', libelle: 'Plus proches' },
];

/**
 * Derived from the factory, so a style added or renamed there is type-checked in the components
 * that receive it.
 */
type Styles = ReturnType<typeof creerStyles>;

/** The "Autour" tab: the cheapest or nearest stations within 10 km, as a list or on a map. */
export function AutourScreen() {
  const c = useCouleurs();
  // The style sheet is rebuilt when the palette object changes, not on each render.
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  const { carburant, tri, etat, centre, vue, choisirVue, filtres, basculerFiltre, recherche } =
    useAutour();
  // The hook watches the state to know when a search has ended, so it needs the same state that
  // the results are drawn from.
  const { defilement, surPositionResultats, montrerResultats } = useMontrerResultats(etat);
  // Depends on the fuel chosen for the search, so changing the chip also changes what the saved
  // stations are loaded for.
  const mes = useMesStations(carburant);
  const { basculer } = mes;
  // Turns a full station into the favourite form before toggling it. Depending on basculer instead
  // of the whole mes object keeps this callback stable for as long as basculer is.
  const etoiler = useCallback((station: Station) => basculer(favoriDe(station)), [basculer]);
  const demandee = useStationDemandee();

  return (
    <ScrollView
      ref={defilement}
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

      <MesStations etat={mes.etat} carburant={carburant} avis={mes.avis} onBasculer={basculer} />

      <Bouton
        libelle="Autour de moi"
        onPress={() => {
          // Arms the scroll before the search starts, so the request is already noted when the
          // state changes. The fuel and order controls skip this call, which is why they leave the
          // page in place.
          montrerResultats();
          void recherche.chercherPosition();
        }}
        style={(presse) => [s.principal, presse && s.presse]}
      >
        <Ionicons name="locate" size={20} color={c.accentTexte} />
        <Text style={s.principalTexte}>Autour de moi</Text>
      </Bouton>

      <Text style={s.ou}>ou</Text>

      <RechercheLieu
        s={s}
        c={c}
        onChercher={(lieu) => {
          // Same order as for a position search: arm first, then search.
          montrerResultats();
          void recherche.chercherLieu(lieu);
        }}
      />

      <PucesCarburant s={s} carburant={carburant} onChange={recherche.choisirCarburant} />

      <ChoixSegmente libelle="Ordre" options={TRIS} choisi={tri} onChange={recherche.choisirTri} />

      <PucesFiltres s={s} filtres={filtres} onBasculer={basculerFiltre} />

      <View style={s.resultats} onLayout={(e) => surPositionResultats(e.nativeEvent.layout.y)}>
        <ResultatsAutour
          etat={etat}
          centre={centre}
          vue={vue}
          onVue={choisirVue}
          carburant={carburant}
          filtres={filtres}
          favoris={mes.ids}
          onFavori={etoiler}
        />
      </View>
      <FicheStation
        station={demandee.ouverte?.station ?? null}
        carburant={demandee.ouverte?.carburant ?? carburant}
        onFermer={demandee.fermer}
      />
    </ScrollView>
  );
}

/**
 * The stations a search asked for come into view when they arrive: below the form, the map would
 * start under the fold of a phone. A new fuel or order keeps the page where the driver is.
 */
function useMontrerResultats(etat: Etat) {
  // Position and flag are refs because changing them must not cause a render; the effect reads
  // their latest values when the state changes.
  const defilement = useRef<ScrollView>(null);
  const position = useRef(0);
  const aMontrer = useRef(false);
  useEffect(() => {
    // Runs on results and on errors alike, since a message below the form is just as easy to miss.
    // While idle or loading, the flag stays up for the state that follows.
    if (etat.phase === 'chargement' || etat.phase === 'attente' || !aMontrer.current) return;
    // Lowered at once, so one press gives one scroll and a later fuel or order change does not
    // move the page.
    aMontrer.current = false;
    // After the layout pass that places the results.
    const minuteur = setTimeout(() => {
      // Stops one medium space above the results so they do not touch the top edge, and never asks
      // for a negative offset: a position of 0 gives 0.
      defilement.current?.scrollTo({ y: Math.max(0, position.current - ESPACE.m), animated: true });
    }, 50);
    // Cancels the pending scroll if the state changes again or the screen unmounts within the 50
    // ms.
    return () => clearTimeout(minuteur);
  }, [etat]);
  // The results block is a direct child of the scroll content, so the y of its layout can be used
  // as a scroll offset. Wrapping it in another positioned view would break that.
  const surPositionResultats = useCallback((y: number) => {
    position.current = y;
  }, []);
  const montrerResultats = useCallback(() => {
    aMontrer.current = true;
  }, []);
  // Both callbacks have empty dependency lists and keep their identity between renders, since they
  // touch nothing but refs.
  return { defilement, surPositionResultats, montrerResultats };
}

/** The typed place and its button; the text stays here until it is searched. */
function RechercheLieu({
  s,
  c,
  onChercher,
}: {
  /**
   * Styles and colours are passed down, so the form shares the sheet already built by the screen.
   */
  s: Styles;
  c: Readonly<Couleurs>;
  onChercher: (lieu: string) => void;
}) {
  // Kept local, so typing re-renders this form and not the whole page with its results.
  const [lieu, setLieu] = useState('');
  // Takes the text as an argument because there are two ways in: the field submits the text it
  // hands over, while the button sends the current state.
  const chercher = (texte: string) => {
    // The keyboard would hide the results the search is about to show.
    if (texte.trim() !== '') masquerClavier();
    // The text goes up untrimmed, even when blank; the blank check above decides about the
    // keyboard and nothing else.
    onChercher(texte);
  };
  return (
    <View style={s.carte}>
      <Text style={s.etiquette}>Une ville, une adresse ou un lieu</Text>
      <ChampAdresse
        valeur={lieu}
        onChange={setLieu}
        placeholder="Ex. : Lyon, 12 rue de la Paix Paris, cinéma Évry"
        onSoumettre={chercher}
      />
      <Bouton
        libelle="Chercher"
        onPress={() => chercher(lieu)}
        style={(presse) => [s.chercher, presse && s.presse]}
      >
        <Ionicons name="search" size={18} color={c.accent} />
        <Text style={s.chercherTexte}>Chercher</Text>
      </Bouton>
    </View>
  );
}

/**
 * The fuel is controlled by the parent: a press reports the chip's fuel, and the highlight moves
 * when the new value comes back down. The fuel's name serves as key, label and value at once, so
 * the entries of CARBURANTS must stay distinct.
 */
function PucesCarburant({
  s,
  carburant,
  onChange,
}: {
  s: Styles;
  carburant: Carburant;
  onChange: (carburant: Carburant) => void;
}) {
  return (
    <View style={s.puces} accessibilityRole="radiogroup" accessibilityLabel="Carburant">
      {CARBURANTS.map((k) => {
        // Compared with a single value, so two chips cannot be on together, which is what the
        // radio role announces.
        const choisi = k === carburant;
        return (
          <Bouton
            key={k}
            libelle={k}
            role="radio"
            choisi={choisi}
            onPress={() => onChange(k)}
            style={[s.puce, choisi && s.puceChoisie]}
          >
            <Text style={[s.puceTexte, choisi && s.puceTexteChoisie]}>{k}</Text>
          </Bouton>
        );
      })}
    </View>
  );
}

/**
 * Typing the key as keyof Filtres makes a misspelt filter fail to compile. A filter newly added to
 * Filtres gets no chip until it is listed here too.
 */
const FILTRES: { cle: keyof Filtres; libelle: string }[] = [
  { cle: 'ouvertes', libelle: 'Ouvertes maintenant' },
  { cle: 'vingtQuatre', libelle: '24 h/24' },
];

/** The two filter chips, each on or off; the list and the map keep only what they allow. */
function PucesFiltres({
  s,
  filtres,
  onBasculer,
}: {
  s: Styles;
  filtres: Filtres;
  onBasculer: (cle: keyof Filtres) => void;
}) {
  // A toolbar of checkboxes and not a radio group, because the filters are independent: both may
  // be on, and a station must then pass both.
  return (
    <View style={s.puces} accessibilityRole="toolbar" accessibilityLabel="Filtres">
      {FILTRES.map(({ cle, libelle }) => {
        // The flag drives the checked state, the tick and the colours together, so what is seen
        // and what a screen reader says agree.
        const actif = filtres[cle];
        return (
          <Bouton
            key={cle}
            libelle={libelle}
            role="checkbox"
            choisi={actif}
            onPress={() => onBasculer(cle)}
            style={[s.puce, s.puceFiltre, actif && s.puceFiltreActive]}
          >
            {actif && <Ionicons name="checkmark" size={16} color={s.puceTexteChoisie.color} />}
            <Text style={[s.puceTexte, actif && s.puceTexteChoisie]}>{libelle}</Text>
          </Bouton>
        );
      })}
    </View>
  );
}

/**
 * Styles are meant to be combined in array order, where later entries win: puceFiltre replaces the
 * background of puce, and puceFiltreActive replaces that one in turn. The tick reads its colour
 * straight from puceTexteChoisie, so that style must keep a color. The zIndex on carte draws the
 * place card above siblings that follow it.
 */
function creerStyles(c: Couleurs) {
  // Computed from the palette, then spread into carte.
  const ombre = ombreLegere(c);
  return StyleSheet.create({
    // On a wide window the column keeps the other screens' width.
    page: { paddingHorizontal: ESPACE.l, paddingBottom: ESPACE.xxxl, gap: ESPACE.m, ...COLONNE },
    titre: { color: c.texte, fontSize: TAILLE.titrePage, fontWeight: GRAISSE.titre },
    sousTitre: { color: c.gris, fontSize: TAILLE.corps, marginTop: ESPACE.xs },
    presse: { opacity: OPACITE_PRESSEE, transform: [{ scale: 0.98 }] },
    principal: {
      ...boutonPrincipal(c),
      shadowColor: c.accentOmbre,
      shadowOffset: { width: 0, height: 6 },
      shadowOpacity: 1,
      shadowRadius: 12,
      elevation: 4,
    },
    principalTexte: { color: c.accentTexte, fontSize: TAILLE.xl, fontWeight: GRAISSE.titre },
    ou: { color: c.gris, fontSize: TAILLE.m, fontWeight: GRAISSE.moyen, textAlign: 'center' },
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
      fontSize: TAILLE.mini,
      fontWeight: GRAISSE.gras,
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
    chercherTexte: { color: c.accent, fontSize: TAILLE.l, fontWeight: GRAISSE.gras },
    puces: { flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.s },
    resultats: { gap: ESPACE.m },
    puce: {
      backgroundColor: c.pastille,
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.l,
      paddingVertical: ESPACE.s,
    },
    puceChoisie: { backgroundColor: c.accent },
    puceFiltre: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.xs,
      backgroundColor: c.carte,
      borderWidth: 1.5,
      borderColor: c.ligne,
    },
    puceFiltreActive: { backgroundColor: c.accent, borderColor: c.accent },
    puceTexte: { color: c.texte, fontSize: TAILLE.m, fontWeight: GRAISSE.moyen },
    puceTexteChoisie: { color: c.accentTexte, fontWeight: GRAISSE.titre },
  });
}
