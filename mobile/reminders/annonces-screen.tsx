/*
 * Shows the announcements as a scrolling column of cards, with pull to refresh. The useAnnonces
 * hook supplies the list, the refreshing flag and the refresh handler; the screen only chooses
 * between nothing, an empty message and the cards. Each card gets its colours, label, date and
 * link from the helpers in annonces-vue, so the rules on levels and addresses stay out of the
 * layout. The palette and the stylesheet built from it are made once in the screen and handed down
 * to the cards.
 */
import Ionicons from '../components/ionicons';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { LienRetour } from '../components/lien-retour';
import { ouvrirLien } from '../platform/liens';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import type { Annonce } from './annonces';
import { apparenceAnnonce, dateAnnonce, libelleNiveau, lienOuvrable } from './annonces-vue';
import { COLONNE } from '../theme/surfaces';
import { useAnnonces } from './use-annonces';
import { OPACITE_PRESSEE, TAILLE, TEXTE } from '../theme/texte';

/** The developer's announcements; opening the screen marks them all read. */
export function AnnoncesScreen() {
  const c = useCouleurs();
  // The styles depend on the palette, so they are rebuilt when it changes and reused on other
  // renders, such as the start and end of a refresh.
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  // A null list means the first load has not ended, while an empty one means there is nothing to
  // show; merging the two would flash the empty text during loading.
  const { annonces, rafraichit, rafraichir } = useAnnonces();

  // The refresh control belongs to the scroll view, so pulling also works on the empty page. Card
  // keys join id and position, because ids may be numbers or strings and may repeat: 7 and '7' in
  // the first two places give "7-0" and "7-1" instead of clashing.
  return (
    <ScrollView
      style={s.fond}
      contentContainerStyle={[s.page, { paddingTop: insets.top + ESPACE.m }]}
      refreshControl={
        <RefreshControl
          refreshing={rafraichit}
          onRefresh={rafraichir}
          tintColor={c.gris}
          colors={[c.gris]}
        />
      }
    >
      <LienRetour />
      <Text accessibilityRole="header" style={s.titre}>
        Annonces
      </Text>
      <Text style={s.sousTitre}>Les messages du développeur de l&apos;appli.</Text>

      {/* Nothing under the subtitle until the first load ends. */}
      {annonces === null ? null : annonces.length === 0 ? (
        <View style={s.vide}>
          <Ionicons aria-hidden name="notifications-off-outline" size={40} color={c.gris} />
          <Text style={s.videTexte}>Aucune annonce pour le moment.</Text>
        </View>
      ) : (
        annonces.map((annonce, i) => (
          <CarteAnnonce key={`${String(annonce.id)}-${i}`} annonce={annonce} c={c} s={s} />
        ))
      )}
    </ScrollView>
  );
}

type CarteProps = { annonce: Annonce; c: Readonly<Couleurs>; s: Styles };

/**
 * Shapes and sizes come from the shared styles, colours from the announcement's level. A level
 * unknown to the table still gets a full card, with its raw name in the pill.
 */
function CarteAnnonce({ annonce, c, s }: CarteProps) {
  const a = apparenceAnnonce(annonce.niveau, c);
  // Null for a missing, empty or non-web address, and then no button is drawn. The press handler
  // uses this checked value, not the raw field, so both must stay tied to the same constant.
  const lien = lienOuvrable(annonce.lien);
  return (
    <View testID="carte-annonce" style={[s.carte, { backgroundColor: a.fond }]}>
      <View style={s.haut}>
        <View style={[s.pastille, { backgroundColor: a.pastilleFond }]}>
          <Text style={[s.pastilleTexte, { color: a.pastilleTexte }]}>
            {libelleNiveau(annonce.niveau)}
          </Text>
        </View>
        <Text style={[s.date, { color: a.date }]}>{dateAnnonce(annonce.debut)}</Text>
      </View>
      <Text accessibilityRole="header" style={[s.carteTitre, { color: a.texte }]}>
        {annonce.titre}
      </Text>
      <Text style={[s.texte, { color: a.texte }]}>{annonce.texte}</Text>
      {lien !== null && (
        <Bouton
          libelle="Ouvrir le lien"
          role="link"
          onPress={() => void ouvrirLien(lien)}
          style={(presse) => [s.lien, { borderColor: a.lien }, presse && s.presse]}
        >
          <Ionicons name="open-outline" size={18} color={a.lien} />
          <Text style={[s.lienTexte, { color: a.lien }]}>Ouvrir le lien</Text>
        </Bouton>
      )}
    </View>
  );
}

/**
 * Derived from the function below, so a style added there is known to the cards without a second
 * list to keep in step.
 */
type Styles = ReturnType<typeof creerStyles>;

/**
 * Text and background colours that vary by level are left out here and added inline by the card.
 * The page grows to fill a short screen, and COLONNE is spread last, so its values win over the
 * page's own. The pill may shrink, which lets a long unknown level give way to the date beside it.
 */
function creerStyles(c: Readonly<Couleurs>) {
  return StyleSheet.create({
    fond: { backgroundColor: c.fond },
    page: {
      flexGrow: 1,
      paddingHorizontal: ESPACE.xl,
      paddingBottom: ESPACE.xxl + ESPACE.l,
      gap: ESPACE.m,
      ...COLONNE,
    },
    titre: { ...TEXTE.titreEcran, color: c.texte, marginTop: ESPACE.xs },
    sousTitre: { color: c.gris, fontSize: TAILLE.corps, marginBottom: ESPACE.s },
    vide: { alignItems: 'center', gap: ESPACE.m, paddingVertical: ESPACE.xxl * 2 },
    videTexte: { color: c.gris, fontSize: TAILLE.l, textAlign: 'center' },
    carte: { borderRadius: RAYON.l, padding: ESPACE.l, gap: ESPACE.s },
    haut: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: ESPACE.s,
    },
    pastille: {
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.s + 2,
      paddingVertical: 3,
      flexShrink: 1,
    },
    pastilleTexte: { fontSize: TAILLE.xs, fontWeight: '700' },
    date: { fontSize: TAILLE.s },
    carteTitre: { fontSize: TAILLE.xl, fontWeight: '700', marginTop: ESPACE.xs },
    texte: { fontSize: TAILLE.corps, lineHeight: 22 },
    lien: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: ESPACE.s - 2,
      borderWidth: 1.5,
      borderRadius: RAYON.m,
      paddingHorizontal: ESPACE.m,
      paddingVertical: ESPACE.s,
      marginTop: ESPACE.xs,
    },
    presse: { opacity: OPACITE_PRESSEE },
    lienTexte: { fontSize: TAILLE.corps, fontWeight: '600' },
  });
}
