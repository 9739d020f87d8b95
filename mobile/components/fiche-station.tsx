/*
 * Shows one station as a bottom sheet over a dimmed screen: a header, a scrolling run of sections
 * and a button that passes the position to ouvrirNavigation. FicheStation takes the palette, the
 * styles and the current date once per render and gives them, with the station, to each entry of
 * SECTIONS. The only state it holds itself is the notice the star sends up for display under the
 * header. The section functions must stay hoisted declarations, because the SECTIONS array names
 * them above the place where they are defined.
 */
import { SERVICES_STATION, servicesDuMasque } from 'vorlane-contrat/services';
import { type ComponentType, useMemo, useState } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatPrix } from '../services/formats';
import { ouvrirNavigation, texteNavigation } from '../services/navigation';
import { etatOuverture, semaineHoraires } from '../services/ouverture';
import { titreStation } from '../services/prix';
import type { Carburant, Station } from '../services/types';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { boutonPrincipal, panneauFeuille, poigneeFeuille, VOILE_FEUILLE } from '../theme/surfaces';
import { GRAISSE, OPACITE_PRESSEE, TAILLE, TEXTE } from '../theme/texte';
import { BadgePrix } from './badge-prix';
import { Bouton } from './bouton';
import { EtatOuverture } from './etat-ouverture';
import { EtoileStation } from './etoile-station';
import Ionicons from './ionicons';
import { iconeService } from './icones-services';
import { SectionHistorique } from './section-historique';
import { usePrixStation } from './use-prix-station';

export type ProprietesFiche = {
  station: Station;
  /** The fuel of the list the station was opened from: its price is known already. */
  carburant: Carburant;
  /**
   * Called by the backdrop, the close button and the system's own request to close, such as
   * Android's back button. The modal's visible prop is constantly true, so the sheet goes away
   * only when the parent stops rendering it in answer to this call.
   */
  onFermer: () => void;
};

/** What each section of the sheet gets. */
export type ProprietesSection = {
  station: Station;
  carburant: Carburant;
  /**
   * One instant shared by the sections, so the open state and the bold line of the week cannot
   * fall on different days around midnight. It is a new object at each render: as a hook
   * dependency it would rerun that hook every time.
   */
  now: Date;
  s: Styles;
  c: Readonly<Couleurs>;
};

/**
 * Derived from creerStyles, so a style added there is typed for the sections at once and a removed
 * one breaks the build where it is still used.
 */
type Styles = ReturnType<typeof creerStyles>;

/**
 * The station sheet's sections, in their order on screen, between the station's name and "Y aller".
 * A feature that tells more about a station (its price history) adds its
 * section here rather than drawing a sheet of its own.
 */
const SECTIONS: readonly ComponentType<ProprietesSection>[] = [
  SectionHoraires,
  SectionPrix,
  SectionHistorique,
  SectionServices,
];

/** Everything the app knows of one station, opened from any station row or map label. */
export function FicheStation({ station, carburant, onFermer }: ProprietesFiche) {
  const c = useCouleurs();
  // Rebuilt only when the palette object changes, not at each redraw, such as the one a new notice
  // causes.
  const s = useMemo(() => creerStyles(c), [c]);
  // The bottom inset is added to the panel's own padding so that "Y aller" stays clear of the
  // system's gesture area: an inset of 34 gives 34 + ESPACE.l, an inset of 0 leaves ESPACE.l.
  const insets = useSafeAreaInsets();
  const now = new Date();
  const titre = titreStation(station);
  // A refusal of the star (the list full, a failed write), said under the header.
  const [avis, setAvis] = useState<string | null>(null);
  // The order of the siblings matters: the full-screen close button comes first, so the panel is
  // drawn above it and a press on the panel does not reach it. The index can serve as the
  // sections' key because SECTIONS never changes while the app runs.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onFermer}>
      <View style={s.plein}>
        <Bouton
          libelle="Fermer la fiche"
          onPress={onFermer}
          style={[StyleSheet.absoluteFill, { backgroundColor: VOILE_FEUILLE }]}
        />
        <View
          role="dialog"
          aria-modal
          aria-label={`Fiche de la station ${titre}`}
          style={[s.panneau, { paddingBottom: insets.bottom + ESPACE.l }]}
        >
          <View style={s.poignee} />
          <View style={s.entete}>
            <View style={s.nom}>
              <Text accessibilityRole="header" style={s.titre}>
                {titre}
              </Text>
              <Text style={s.adresse}>{`${station.adresse}, ${station.cp} ${station.ville}`}</Text>
              {station.autoroute && <Text style={s.autoroute}>Autoroute</Text>}
            </View>
            <EtoileStation station={station} onAvis={setAvis} />
            <Bouton
              libelle="Fermer"
              onPress={onFermer}
              hitSlop={8}
              style={(presse) => [s.fermer, presse && s.presse]}
            >
              <Ionicons name="close" size={22} color={c.texte} />
            </Bouton>
          </View>
          {avis !== null && (
            <Text accessibilityRole="alert" style={s.avis}>
              {avis}
            </Text>
          )}
          {/* Reachable by the keyboard, so a long sheet scrolls without a pointer. */}
          <ScrollView style={s.defilement} contentContainerStyle={s.sections} focusable>
            {SECTIONS.map((Section, i) => (
              <Section key={i} station={station} carburant={carburant} now={now} s={s} c={c} />
            ))}
          </ScrollView>
          <Bouton
            libelle="Y aller"
            onPress={() => ouvrirNavigation(station.lat, station.lon, texteNavigation(station))}
            style={(presse) => [s.yAller, presse && s.presse]}
          >
            <Ionicons name="navigate" size={20} color={c.accentTexte} />
            <Text style={s.yAllerTexte}>Y aller</Text>
          </Bouton>
        </View>
      </View>
    </Modal>
  );
}

/** The open state now, then the week's hours with today's line in bold. */
function SectionHoraires({ station, now, s }: ProprietesSection) {
  // A falsy week means there are no hours to list, and a sentence takes the place of the table.
  // The open state and the card-machine line do not depend on it, so a station without hours but
  // with automate_24_24 set shows both sentences. The day name is the row key and must be unique
  // within the week.
  const semaine = semaineHoraires(station, now);
  return (
    <View style={s.section}>
      <Text accessibilityRole="header" style={s.titreSection}>
        Horaires
      </Text>
      <EtatOuverture ouverture={etatOuverture(station, now)} />
      {semaine ? (
        <View style={s.semaine}>
          {semaine.map((ligne) => (
            <View key={ligne.jour} style={s.ligneJour}>
              <Text style={[s.jour, ligne.aujourdhui && s.gras]}>{ligne.jour}</Text>
              <Text style={[s.heures, ligne.aujourdhui && s.gras]}>{ligne.texte}</Text>
            </View>
          ))}
        </View>
      ) : (
        <Text style={s.discret}>Horaires non communiqués par la station.</Text>
      )}
      {station.automate_24_24 && (
        <Text style={s.discret}>Automate carte bancaire 24 h/24, boutique ouverte ou non.</Text>
      )}
    </View>
  );
}

/** Every fuel the station sells, its price and how fresh it is. */
function SectionPrix({ station, carburant, s, c }: ProprietesSection) {
  // The three results are drawn independently: rows already in prix stay visible while the spinner
  // turns below them, and the failure sentence can stand under a partial list. Calling the hook
  // here rather than in FicheStation keeps any state it holds local to this section, so an update
  // does not redraw the whole sheet. Each fuel may appear once in prix, since its name is the key.
  const { prix, chargement, incomplet } = usePrixStation(station, carburant);
  return (
    <View style={s.section}>
      <Text accessibilityRole="header" style={s.titreSection}>
        Carburants
      </Text>
      {prix.map((p) => (
        <View key={p.carburant} style={s.lignePrix}>
          <View style={s.carburant}>
            <Text style={s.nomCarburant}>{p.carburant}</Text>
            <BadgePrix iso={p.prix_maj} />
          </View>
          <Text style={s.prix}>{formatPrix(p.prix)}</Text>
        </View>
      ))}
      {chargement && (
        <ActivityIndicator color={c.accent} accessibilityLabel="Recherche des autres prix…" />
      )}
      {incomplet && (
        <Text style={s.discret}>
          {"Certains prix n'ont pas pu être chargés. Réessaie plus tard."}
        </Text>
      )}
    </View>
  );
}

/** The services the feed lists, with their icons; a bit this version does not know is left out. */
function SectionServices({ station, s, c }: ProprietesSection) {
  // A station without a services field counts as mask 0, which has no bit set. The code is kept
  // beside its label because it is also the row key and what iconeService looks up.
  const services = servicesDuMasque(station.services ?? 0).map((code) => ({
    code,
    libelle: SERVICES_STATION[code],
  }));
  // Without this exit the title would stand above an empty list. A null section also takes no room
  // in the parent's column, so no double gap is left.
  if (services.length === 0) return null;
  return (
    <View style={s.section}>
      <Text accessibilityRole="header" style={s.titreSection}>
        Services
      </Text>
      <View style={s.services}>
        {services.map(({ code, libelle }) => (
          <View key={code} style={s.service}>
            <Ionicons name={iconeService(code)} size={18} color={c.accent} />
            <Text style={s.texteService}>{libelle}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function creerStyles(c: Readonly<Couleurs>) {
  // The panel is capped at 92% of the height, which leaves a strip of backdrop to press. With
  // flexGrow 0 the scroll area is only as tall as its content, and it shrinks when the content is
  // long, so the header and "Y aller" stay on screen. The fixed width of jour lines up the hours
  // in a column. In a row's style list gras comes after jour, so today's name takes the text
  // colour as well as the weight.
  return StyleSheet.create({
    plein: { flex: 1, justifyContent: 'flex-end' },
    panneau: { ...panneauFeuille(c), maxHeight: '92%', gap: ESPACE.m },
    poignee: poigneeFeuille(c),
    entete: { flexDirection: 'row', alignItems: 'flex-start', gap: ESPACE.m },
    nom: { flex: 1, gap: ESPACE.xs },
    titre: { ...TEXTE.titreFeuille, color: c.texte },
    adresse: { ...TEXTE.petit, color: c.gris },
    avis: { ...TEXTE.petit, color: c.texte },
    autoroute: {
      alignSelf: 'flex-start',
      color: c.texte,
      fontSize: TAILLE.mini,
      fontWeight: GRAISSE.gras,
      borderWidth: 1,
      borderColor: c.ligne,
      borderRadius: RAYON.s,
      paddingHorizontal: ESPACE.xs,
    },
    fermer: {
      width: 36,
      height: 36,
      borderRadius: RAYON.pilule,
      backgroundColor: c.pastille,
      alignItems: 'center',
      justifyContent: 'center',
    },
    presse: { opacity: OPACITE_PRESSEE },
    defilement: { flexGrow: 0 },
    sections: { gap: ESPACE.l, paddingBottom: ESPACE.s },
    section: { gap: ESPACE.s },
    titreSection: { ...TEXTE.section, color: c.texte },
    semaine: { gap: 2 },
    ligneJour: { flexDirection: 'row', gap: ESPACE.m },
    jour: { ...TEXTE.petit, color: c.gris, width: 84 },
    heures: { ...TEXTE.petit, color: c.texte, flex: 1 },
    gras: { fontWeight: GRAISSE.gras, color: c.texte },
    discret: { ...TEXTE.petit, color: c.gris },
    lignePrix: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.m,
      paddingVertical: ESPACE.xs,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.ligne,
    },
    carburant: { flex: 1, gap: ESPACE.xs },
    nomCarburant: { fontSize: TAILLE.corps, fontWeight: GRAISSE.gras, color: c.texte },
    prix: {
      fontSize: TAILLE.xl,
      fontWeight: GRAISSE.titre,
      fontVariant: ['tabular-nums'],
      color: c.texte,
    },
    services: { flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.s },
    service: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.xs,
      backgroundColor: c.pastille,
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.m,
      paddingVertical: ESPACE.xs,
    },
    texteService: { fontSize: TAILLE.xs, color: c.texte },
    yAller: boutonPrincipal(c),
    yAllerTexte: { color: c.accentTexte, fontSize: TAILLE.xl, fontWeight: GRAISSE.titre },
  });
}
