import { useEffect } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

export type StyleTexte = Pick<TextStyle, 'fontSize' | 'fontWeight' | 'fontVariant'>;

/** Digits, signs and letters as a price card shows them. */
const ECHANTILLON = "0123456789 ,€ · km Éé à l'été";

/**
 * Every size and weight the style sheets use, each with plain and tabular figures: a text nested
 * in another takes its size or its figures from it, so the pairs are crossed rather than copied.
 */
export function stylesDeTexte(...feuilles: Readonly<Record<string, object>>[]): StyleTexte[] {
  const tailles = new Set<number>();
  const graisses = new Set<TextStyle['fontWeight']>(['400']);
  for (const feuille of feuilles)
    for (const style of Object.values(feuille) as TextStyle[]) {
      if (style.fontSize !== undefined) tailles.add(style.fontSize);
      if (style.fontWeight !== undefined) graisses.add(style.fontWeight);
    }
  const styles: StyleTexte[] = [];
  for (const fontSize of tailles)
    for (const fontWeight of graisses)
      for (const fontVariant of [[], ['tabular-nums']] as TextStyle['fontVariant'][])
        styles.push({ fontSize, fontWeight, fontVariant });
  return styles;
}

/**
 * One hidden line of each style, drawn once; `onDessine` is called after the frame that laid it
 * out. In the browser the first text of a new size and weight waits for the system's font
 * settings: drawn while the page idles, this takes that wait off the first result.
 */
export function EchantillonTextes({
  styles,
  onDessine,
}: {
  styles: readonly StyleTexte[];
  onDessine: () => void;
}) {
  useEffect(() => {
    let image = requestAnimationFrame(() => {
      image = requestAnimationFrame(onDessine);
    });
    return () => cancelAnimationFrame(image);
  }, [onDessine]);
  return (
    <View aria-hidden pointerEvents="none" style={s.cache}>
      {styles.map((style, i) => (
        <Text key={i} style={style}>
          {ECHANTILLON}
        </Text>
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  cache: { position: 'absolute', top: 0, left: 0, opacity: 0 },
});
