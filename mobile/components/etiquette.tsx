import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useCouleurs } from '../theme/couleurs';
import { GRAISSE, TAILLE } from '../theme/texte';

type Props = { children: ReactNode; style?: StyleProp<TextStyle> };

/** The small grey label over a field or a choice, drawn in capitals; its text stays as written. */
export function Etiquette({ children, style }: Props) {
  const c = useCouleurs();
  return <Text style={[styles.etiquette, { color: c.gris }, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  etiquette: {
    fontSize: TAILLE.mini,
    fontWeight: GRAISSE.gras,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
});
