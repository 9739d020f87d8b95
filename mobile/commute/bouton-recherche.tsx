import { memo, useCallback, useMemo } from 'react';
import Ionicons from '../components/ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, TAILLE } from '../theme/texte';

type Props = {
  carburant: string;
  onPress: () => void;
  /** The finger comes down on the button, and lifts or slides away. */
  onPressIn?: () => void;
  onPressOut?: () => void;
};

/** The commute screen's main button, "Trouver la moins chère", with the fuel beneath. */
export const BoutonRecherche = memo(function BoutonRecherche({
  carburant,
  onPress,
  onPressIn,
  onPressOut,
}: Props) {
  const c = useCouleurs();
  // The theme's colours as compiled rules, and both looks made once: a press then swaps one ready
  // style for another instead of resolving fresh inline ones while the search waits on it.
  const teinte = useMemo(
    () =>
      StyleSheet.create({
        // The shadow's parts together: the browser makes one box shadow of them.
        fond: { backgroundColor: c.accent, shadowColor: c.accentOmbre, ...OMBRE },
        texte: { color: c.accentTexte },
        disque: { backgroundColor: c.accentTexte },
      }),
    [c],
  );
  const looks = useMemo(
    () => ({
      repos: [styles.bouton, teinte.fond],
      presse: [styles.bouton, teinte.fond, styles.presse],
    }),
    [teinte],
  );
  const look = useCallback((presse: boolean) => (presse ? looks.presse : looks.repos), [looks]);
  return (
    <Bouton
      libelle={`Trouver la moins chère sur mon trajet, en ${carburant}`}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={look}
    >
      {/* One text on two lines, so that what is read aloud and what is seen are the same words. */}
      <Text style={[styles.textes, styles.titre, teinte.texte]}>
        {'Trouver la moins chère\n'}
        <Text style={styles.sous}>{`sur mon trajet, en ${carburant}`}</Text>
      </Text>
      <View style={[styles.disque, teinte.disque]}>
        <Ionicons name="arrow-forward" size={20} color={c.accent} />
      </View>
    </Bouton>
  );
});

const OMBRE = { shadowOffset: { width: 0, height: 8 }, shadowOpacity: 1, shadowRadius: 16 };

const styles = StyleSheet.create({
  bouton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RAYON.l,
    paddingVertical: ESPACE.l,
    paddingHorizontal: ESPACE.xl,
    elevation: 4,
  },
  presse: { transform: [{ scale: 0.98 }] },
  textes: { flex: 1 },
  titre: { fontSize: TAILLE.grand, fontWeight: GRAISSE.titre },
  sous: { fontSize: TAILLE.s, fontWeight: GRAISSE.normal, opacity: 0.85, lineHeight: 20 },
  disque: {
    width: 38,
    height: 38,
    borderRadius: RAYON.pilule,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
