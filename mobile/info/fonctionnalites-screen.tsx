/*
 * Shows the app's features as a column of folding cards, with at most one unfolded. The screen
 * holds the open position and the cards hold nothing: a tap goes up through `onPress`, `basculer`
 * works out the new position, and the next render tells each card whether it is open. Texts and
 * icons come from `SECTIONS`, so a new section there appears here without any change.
 */
import Ionicons from '../components/ionicons';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { FIN_MOT, nomVisible } from '../components/nom-visible';
import { LienRetour } from '../components/lien-retour';
import { haptique } from '../platform/haptique';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { SECTIONS, basculer, type Section } from './fonctionnalites';
import { COLONNE, tuileIcone } from '../theme/surfaces';
import { OPACITE_PRESSEE, TAILLE, TEXTE } from '../theme/texte';

/** "Tout savoir sur l'appli": every part of the app in sections that open one at a time. */
export function FonctionnalitesScreen() {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  // A position in `SECTIONS`, or null when all are folded. A single value, rather than a flag per
  // card, is what keeps two sections from being open together.
  const [ouverte, setOuverte] = useState<number | null>(0);

  const toucher = (position: number) => {
    haptique.selection();
    // The updater form reads the latest position even when two taps come before a render. With
    // section 0 open, a tap on 3 gives 3, and a second tap on 3 gives null.
    setOuverte((o) => basculer(o, position));
  };

  return (
    <ScrollView
      style={s.fond}
      contentContainerStyle={[s.page, { paddingTop: insets.top + ESPACE.m }]}
    >
      <LienRetour />
      <Text accessibilityRole="header" style={s.titre}>
        Tout savoir sur l&apos;appli
      </Text>
      <Text style={s.intro}>
        Cette appli t&apos;aide à payer ton carburant moins cher, sur le trajet que tu fais tous les
        jours. Elle est gratuite, sans publicité et sans compte. Touche une partie pour la déplier.
      </Text>
      {SECTIONS.map((section, i) => (
        <CarteSection
          key={section.titre}
          section={section}
          ouverte={ouverte === i}
          onPress={() => toucher(i)}
          s={s}
          c={c}
        />
      ))}
      <Text style={s.fin}>Une question, une idée ? Écris-moi depuis la page À propos.</Text>
    </ScrollView>
  );
}

/**
 * The styles and palette are handed down so that the sheet is built once by the screen, not once
 * per card.
 */
type CarteProps = {
  section: Section;
  ouverte: boolean;
  onPress: () => void;
  s: Styles;
  c: Readonly<Couleurs>;
};

function CarteSection({ section, ouverte, onPress, s, c }: CarteProps) {
  // `deplie` is how a screen reader learns the state that the chevron shows to the eye. The points
  // are mounted only while the card is open, so a folded section leaves nothing to be read or
  // found. Each point is its own React key and must be unique within its section.
  return (
    <View style={s.carte}>
      <Bouton
        libelle={nomVisible(section.titre, section.resume)}
        deplie={ouverte}
        onPress={onPress}
        style={(presse) => [s.entete, presse && s.presse]}
      >
        <View style={s.tuile}>
          <Ionicons name={section.icone} size={20} color={c.accentTexte} />
        </View>
        <View style={s.textes}>
          <Text style={s.sectionTitre}>
            {section.titre}
            {FIN_MOT}
          </Text>
          <Text style={s.resume}>{section.resume}</Text>
        </View>
        <Ionicons name={ouverte ? 'chevron-up' : 'chevron-down'} size={20} color={c.gris} />
      </Bouton>
      {ouverte && (
        <View style={s.points}>
          {section.points.map((point) => (
            <View key={point} style={s.ligne}>
              <View style={s.puce} />
              <Text style={s.point}>{point}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Derived from the function, so a style added or removed below is known to the card's props
 * without a second list to maintain.
 */
type Styles = ReturnType<typeof creerStyles>;

function creerStyles(c: Readonly<Couleurs>) {
  // `overflow: 'hidden'` cuts the card's content to its rounded corners. In `ligne`, aligning to
  // the top keeps the bullet beside the first line when a point wraps, and the bullet's own top
  // margin lowers it towards the middle of that line.
  return StyleSheet.create({
    fond: { backgroundColor: c.fond },
    page: {
      paddingHorizontal: ESPACE.xl,
      paddingBottom: ESPACE.xxl + ESPACE.l,
      gap: ESPACE.m,
      ...COLONNE,
    },
    titre: { ...TEXTE.titreEcran, color: c.texte, marginTop: ESPACE.xs },
    intro: { color: c.gris, fontSize: TAILLE.corps, lineHeight: 22, marginBottom: ESPACE.xs },
    carte: { backgroundColor: c.carte, borderRadius: RAYON.l, overflow: 'hidden' },
    entete: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.m,
      padding: ESPACE.l,
    },
    presse: { opacity: OPACITE_PRESSEE },
    tuile: {
      ...tuileIcone(38, c.accent),
    },
    textes: { flex: 1, gap: 2 },
    sectionTitre: { color: c.texte, fontSize: TAILLE.l, fontWeight: '700' },
    resume: { color: c.gris, fontSize: TAILLE.s, lineHeight: 18 },
    points: {
      gap: ESPACE.s + 2,
      paddingHorizontal: ESPACE.l,
      paddingBottom: ESPACE.l,
      paddingTop: ESPACE.xs,
    },
    ligne: { flexDirection: 'row', alignItems: 'flex-start', gap: ESPACE.s + 2 },
    puce: {
      width: 6,
      height: 6,
      borderRadius: RAYON.pilule,
      backgroundColor: c.accent,
      marginTop: ESPACE.s,
    },
    point: { color: c.texte, fontSize: TAILLE.corps, lineHeight: 21, flex: 1 },
    fin: {
      color: c.gris,
      fontSize: TAILLE.m,
      textAlign: 'center',
      marginTop: ESPACE.m,
    },
  });
}
