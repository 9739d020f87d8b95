/*
 * Lays out the about page as one scrolling column: identity, a way to the features page, data
 * sources, privacy points, the developer's word and a contact button. The texts of the sources and
 * privacy points come from `a-propos.ts`, the version and addresses from the settings, and the
 * screen keeps no state of its own. A press leads to one of two places: the router for the
 * features page inside the app, or `ouvrirLien` for web pages and the mail link.
 */
import Ionicons from '../components/ionicons';
import { useRouter } from 'expo-router';
import { Fragment, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logo } from '../assets/images';
import { Bouton } from '../components/bouton';
import { FIN_MOT, nomVisible } from '../components/nom-visible';
import { LienRetour } from '../components/lien-retour';
import { ouvrirLien } from '../platform/liens';
import { PAGE_CONFIDENTIALITE, REGLAGES } from '../services/reglages';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { POINTS_VIE_PRIVEE, lienContact, sources } from './a-propos';
import { COLONNE, tuileIcone } from '../theme/surfaces';
import { OPACITE_PRESSEE, TAILLE, TEXTE } from '../theme/texte';

/**
 * Built once when the module loads, since the settings' addresses do not depend on a render. The
 * screen draws the list in this order and uses each `titre` as the React key, so two sources must
 * not share a title. The separator is drawn before each row except the first: five sources give
 * four lines, with none at the card's edges.
 */
const SOURCES = sources(REGLAGES.liensSources);

/**
 * One entry per paragraph, and the text itself is the React key, so the same sentence must not
 * appear twice. The promises made here (free, no advertising, no account, data kept in the phone)
 * are also made in `POINTS_VIE_PRIVEE` and in the introduction of the features page: a change to
 * one of them has to be carried to the others.
 */
const MOT_DU_DEVELOPPEUR = [
  "Bonjour, et merci d'utiliser cette appli !",
  "Je l'ai créée pour aider chacun à trouver le carburant le moins cher sur son trajet, à un moment où le prix de l'essence pèse lourd dans le budget de tout le monde.",
  'Dans la mesure du possible, cette appli restera gratuite, sans publicité et sans compte. Tes informations personnelles restent dans ton téléphone : je ne garde rien sur toi.',
  'Bonne route !',
];

/** The app, where its data come from, what it does with the user's, and a word to its developer. */
export function AProposScreen() {
  const c = useCouleurs();
  // The style sheet depends on nothing but the palette, so it is rebuilt when the palette object
  // changes and reused for the other renders.
  const s = useMemo(() => creerStyles(c), [c]);
  // The top inset belongs to the device, not to the palette, so it is added in the render and
  // stays out of `creerStyles`. It pads the content rather than the scroll view: the page starts
  // below the status bar, yet can scroll behind it.
  const insets = useSafeAreaInsets();
  const router = useRouter();

  // Rows that leave the app have the role of a link and the "open" icon, while the features row
  // keeps the button's default role and a chevron. `void` marks the promise of `ouvrirLien` as
  // deliberately not awaited: nothing on the page changes with its result. The privacy points are
  // keyed by their icon, so each icon can serve one point. The icons outside the buttons are
  // hidden from screen readers, as the text beside them already carries the meaning.
  return (
    <ScrollView
      style={s.fond}
      contentContainerStyle={[s.page, { paddingTop: insets.top + ESPACE.m }]}
    >
      <LienRetour />

      <View style={s.identite}>
        <Image source={logo} style={s.logo} accessibilityIgnoresInvertColors />
        <View>
          <Text accessibilityRole="header" style={s.nom}>
            Vorlane
          </Text>
          <Text style={s.gris}>{`Version ${REGLAGES.version}`}</Text>
        </View>
      </View>
      <Text style={s.description}>
        Trouve l&apos;essence la moins chère sur ton trajet de tous les jours, avec les prix
        officiels publiés par l&apos;État.
      </Text>

      <Bouton
        libelle={nomVisible(
          "Tout savoir sur l'appli",
          'Chaque fonction expliquée, et ce que deviennent tes données',
        )}
        onPress={() => router.push('/fonctionnalites')}
        style={(presse) => [s.carte, s.ligneLarge, presse && s.presse]}
      >
        <View style={s.tuile}>
          <Ionicons name="book" size={20} color={c.accentTexte} />
        </View>
        <View style={s.textes}>
          <Text style={s.titreLigne}>Tout savoir sur l&apos;appli{FIN_MOT}</Text>
          <Text style={s.gris}>Chaque fonction expliquée, et ce que deviennent tes données</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={c.gris} />
      </Bouton>

      <Text accessibilityRole="header" style={s.section}>
        D&apos;où viennent les données
      </Text>
      <View style={s.carte}>
        {SOURCES.map((source, i) => (
          <Fragment key={source.titre}>
            {i > 0 && <View style={s.separateur} />}
            <Bouton
              libelle={nomVisible(source.titre, source.texte)}
              role="link"
              onPress={() => void ouvrirLien(source.lien)}
              style={(presse) => [s.ligne, presse && s.presse]}
            >
              <View style={s.textes}>
                <Text style={s.titreLigne}>
                  {source.titre}
                  {FIN_MOT}
                </Text>
                <Text style={s.gris}>{source.texte}</Text>
              </View>
              <Ionicons name="open-outline" size={18} color={c.gris} />
            </Bouton>
          </Fragment>
        ))}
      </View>

      <Text accessibilityRole="header" style={s.section}>
        Ta vie privée
      </Text>
      <View style={s.carte}>
        {POINTS_VIE_PRIVEE.map((point) => (
          <View key={point.icone} style={s.ligne}>
            <Ionicons aria-hidden name={point.icone} size={22} color={c.accent} />
            <Text style={[s.textes, s.texte]}>{point.texte}</Text>
          </View>
        ))}
        <View style={s.separateur} />
        <Bouton
          libelle="Lire la politique de confidentialité"
          role="link"
          onPress={() => void ouvrirLien(PAGE_CONFIDENTIALITE)}
          style={(presse) => [s.ligne, presse && s.presse]}
        >
          <Ionicons name="document-text-outline" size={22} color={c.accent} />
          <Text style={[s.textes, s.lienTexte]}>Lire la politique de confidentialité</Text>
          <Ionicons name="open-outline" size={18} color={c.gris} />
        </Bouton>
      </View>

      <View style={[s.carte, s.mot]}>
        <View style={s.motEntete}>
          <View style={s.tuile}>
            <Ionicons aria-hidden name="heart" size={20} color={c.accentTexte} />
          </View>
          <Text accessibilityRole="header" style={s.titreLigne}>
            Le mot du développeur
          </Text>
        </View>
        {MOT_DU_DEVELOPPEUR.map((paragraphe) => (
          <Text key={paragraphe} style={s.texte}>
            {paragraphe}
          </Text>
        ))}
        <Text style={s.signature}>Talvo</Text>
      </View>

      <Bouton
        libelle="Une idée, un problème ? Écris-moi"
        onPress={() => void ouvrirLien(lienContact(REGLAGES.contact))}
        style={(presse) => [s.contact, presse && s.presse]}
      >
        <Ionicons name="mail-outline" size={20} color={c.accent} />
        <Text style={s.contactTexte}>Une idée, un problème ? Écris-moi</Text>
      </Bouton>
    </ScrollView>
  );
}

/**
 * Takes the palette as a parameter because hooks cannot be called here; the component reads the
 * colours and passes them in.
 */
function creerStyles(c: Readonly<Couleurs>) {
  // Order matters where a shared style is spread: `COLONNE` comes last in `page` and wins over the
  // keys above it, while `nom` sets its colour after `TEXTE.titreEcran` so that the palette's
  // colour wins. `textes` takes the width left in a row, which makes long texts wrap instead of
  // pushing the trailing icon out of the card. `presse` changes the opacity alone, so it can be
  // laid over a card, a row or the contact button without moving anything.
  return StyleSheet.create({
    fond: { backgroundColor: c.fond },
    page: {
      paddingHorizontal: ESPACE.xl,
      paddingBottom: ESPACE.xxl + ESPACE.l,
      gap: ESPACE.m,
      ...COLONNE,
    },
    identite: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.l,
      marginTop: ESPACE.s,
    },
    logo: { width: 64, height: 64, borderRadius: RAYON.l },
    nom: { ...TEXTE.titreEcran, color: c.texte },
    gris: { color: c.gris, fontSize: TAILLE.m, lineHeight: 20 },
    description: { color: c.texte, fontSize: TAILLE.l, lineHeight: 23 },
    carte: { backgroundColor: c.carte, borderRadius: RAYON.l },
    ligneLarge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.m,
      padding: ESPACE.l,
      marginTop: ESPACE.xs,
    },
    presse: { opacity: OPACITE_PRESSEE },
    tuile: {
      ...tuileIcone(38, c.accent),
    },
    textes: { flex: 1, gap: 2 },
    titreLigne: { color: c.texte, fontSize: TAILLE.l, fontWeight: '700' },
    texte: { color: c.texte, fontSize: TAILLE.corps, lineHeight: 22 },
    section: {
      color: c.gris,
      fontSize: TAILLE.xs,
      fontWeight: '700',
      letterSpacing: 1,
      textTransform: 'uppercase',
      marginTop: ESPACE.m,
      marginLeft: ESPACE.xs,
    },
    ligne: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.m,
      paddingHorizontal: ESPACE.l,
      paddingVertical: ESPACE.m + 2,
    },
    separateur: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: c.ligne,
      marginHorizontal: ESPACE.l,
    },
    lienTexte: { color: c.accent, fontSize: TAILLE.corps, fontWeight: '600' },
    mot: { padding: ESPACE.l, gap: ESPACE.m, marginTop: ESPACE.m },
    motEntete: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.m },
    signature: {
      color: c.accent,
      fontSize: TAILLE.xl,
      fontWeight: '700',
      fontStyle: 'italic',
      textAlign: 'right',
    },
    contact: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: ESPACE.s,
      borderWidth: 1.5,
      borderColor: c.accent,
      borderRadius: RAYON.l,
      paddingVertical: ESPACE.l,
      marginTop: ESPACE.s,
    },
    contactTexte: { color: c.accent, fontSize: TAILLE.l, fontWeight: '700' },
  });
}
