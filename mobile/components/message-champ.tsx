import { StyleSheet, Text } from 'react-native';

import { useCouleurs } from '../theme/couleurs';
import { GRAISSE, TAILLE } from '../theme/texte';

/** The sentence under a field that says why its value is refused; nothing when there is none. */
export function MessageChamp({ texte }: { texte: string | null | undefined }) {
  const c = useCouleurs();
  if (!texte) return null;
  // The warning text colour reads on both palettes' cards; "alert" has a screen reader say it.
  return (
    <Text role="alert" style={[styles.message, { color: c.jauneTexte }]}>
      {texte}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: TAILLE.s, fontWeight: GRAISSE.moyen, lineHeight: 18 },
});
