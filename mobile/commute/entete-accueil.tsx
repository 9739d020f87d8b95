/*
 * Draws the commute screen's header row: a text column that takes the free width, then three round
 * buttons. The header keeps no state: texts and actions come in as props, colours come from the
 * theme hook, and one local helper draws each button. The header is memoised, so a redraw of the
 * parent skips it while its props keep the same identity; a callback created anew at each drawing
 * would undo that.
 */
import { memo } from 'react';
import Ionicons from '../components/ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, OPACITE_PRESSEE, TAILLE } from '../theme/texte';

type Props = {
  salutation: string;
  /** An announcement is unread: the bell gets its dot and says so. */
  nonLu: boolean;
  onAnnonces: () => void;
  onParametres: () => void;
  onAPropos: () => void;
};

/** The top of the commute screen: the greeting, the title and three round buttons. */
export const EnteteAccueil = memo(function EnteteAccueil({
  salutation,
  nonLu,
  onAnnonces,
  onParametres,
  onAPropos,
}: Props) {
  const c = useCouleurs();
  return (
    <View style={styles.entete}>
      <View style={styles.titres}>
        <Text style={[styles.salutation, { color: c.gris }]}>{salutation}</Text>
        <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
          {'Où faire\nle plein ?'}
        </Text>
      </View>
      <View style={styles.boutons}>
        <BoutonRond
          icone="notifications-outline"
          libelle={nonLu ? 'Annonces, nouveau message' : 'Annonces'}
          point={nonLu}
          onPress={onAnnonces}
        />
        <BoutonRond icone="settings-outline" libelle="Paramètres" onPress={onParametres} />
        <BoutonRond
          icone="information-circle-outline"
          libelle="À propos de l'appli"
          onPress={onAPropos}
        />
      </View>
    </View>
  );
});

type BoutonRondProps = {
  icone: keyof typeof Ionicons.glyphMap;
  libelle: string;
  point?: boolean;
  onPress: () => void;
};

/**
 * The style is a function because the pressed look depends on the state the button passes in. The
 * dot comes after the icon, so it paints over it, and being absolute it does not push the centred
 * icon aside.
 */
function BoutonRond({ icone, libelle, point = false, onPress }: BoutonRondProps) {
  const c = useCouleurs();
  return (
    <Bouton
      libelle={libelle}
      onPress={onPress}
      hitSlop={ESPACE.xs}
      style={(presse) => [
        styles.rond,
        { backgroundColor: c.carte, shadowColor: c.ombre },
        presse && styles.presse,
      ]}
    >
      <Ionicons name={icone} size={21} color={c.texte} />
      {point && (
        <View
          testID="point-non-lu"
          style={[styles.point, { backgroundColor: c.accent, borderColor: c.carte }]}
        />
      )}
    </Bouton>
  );
}

/**
 * In the 42-wide circle the 21 icon spans 10.5 to 31.5, and the dot, 7 to 17 from the top,
 * overlaps it. Its border of 2 lies inside its 10, leaving 6 of accent, and takes the card's
 * colour to set it off from the icon.
 */
const styles = StyleSheet.create({
  entete: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  titres: { flex: 1 },
  salutation: { fontSize: TAILLE.corps, fontWeight: GRAISSE.moyen },
  titre: { fontSize: TAILLE.titreGrand, fontWeight: GRAISSE.titre, lineHeight: 38, marginTop: 2 },
  boutons: { flexDirection: 'row', gap: ESPACE.s, marginTop: ESPACE.xs },
  rond: {
    width: 42,
    height: 42,
    borderRadius: RAYON.pilule,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 2,
  },
  presse: { opacity: OPACITE_PRESSEE },
  point: {
    position: 'absolute',
    top: 7,
    right: ESPACE.s,
    width: 10,
    height: 10,
    borderRadius: RAYON.pilule,
    borderWidth: 2,
  },
});
