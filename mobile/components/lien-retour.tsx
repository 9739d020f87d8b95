import Ionicons from './ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { useCouleurs } from '../theme/couleurs';
import { ESPACE } from '../theme/mesures';
import { Bouton } from './bouton';
import { GRAISSE, TAILLE } from '../theme/texte';

type Props = {
  /** The link's text, "Retour" unless the screen says otherwise. */
  texte?: string;
  /** What the link is announced as: its text unless said otherwise, so a voice command that
   * says what it shows finds it. */
  libelle?: string;
  /** What the link does; by default it closes the current stack screen. */
  onPress?: () => void;
};

/** The back link every stack screen draws in place of a header bar. */
export function LienRetour({ texte = 'Retour', libelle = texte, onPress }: Props) {
  const c = useCouleurs();
  const router = useRouter();
  return (
    <Bouton
      libelle={libelle}
      hitSlop={ESPACE.m}
      onPress={onPress ?? (() => router.back())}
      style={styles.lien}
    >
      <Ionicons name="chevron-back" size={22} color={c.accent} />
      <Text style={[styles.texte, { color: c.accent }]}>{texte}</Text>
    </Bouton>
  );
}

const styles = StyleSheet.create({
  lien: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: ESPACE.s,
  },
  texte: { fontSize: TAILLE.xl, fontWeight: GRAISSE.moyen },
});
