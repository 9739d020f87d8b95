import Ionicons from './ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { fraicheurPrix } from '../services/prix';
import type { NiveauFraicheur } from '../services/types';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { RAYON } from '../theme/mesures';
import { PILULE } from '../theme/surfaces';
import { GRAISSE, TAILLE } from '../theme/texte';

/** Background of an old price on the dark hero card: the amber of the light palette, veiled. */
export const FOND_ANCIEN_SOMBRE = 'rgba(242, 179, 61, 0.18)';

/** Background and text colours of a badge, by level and by the card it sits on. */
export function couleursBadge(
  niveau: NiveauFraicheur,
  sombre: boolean,
  c: Readonly<Couleurs>,
): { fond: string; texte: string } {
  switch (niveau) {
    case 'aujourdhui':
      return { fond: c.succesFond, texte: sombre ? c.succesHeros : c.succes };
    case 'hier':
      return sombre
        ? { fond: c.herosEncart, texte: c.herosGris }
        : { fond: c.pastille, texte: c.gris };
    case 'ancien':
      return sombre
        ? { fond: FOND_ANCIEN_SOMBRE, texte: c.jaune }
        : { fond: c.jauneFond, texte: c.jauneTexte };
  }
}

/** The time in the badge kept on one line: a narrow row otherwise breaks "12 h" from "46". */
export const heureInsecable = (texte: string) =>
  texte.replace(/(\d+) h (\d+)/, '$1\u00a0h\u00a0$2');

type Props = {
  /** The price's last update (a station's `prix_maj`); no badge without it. */
  iso?: string | null;
  /** The badge sits on the dark hero card. */
  sombre?: boolean;
};

/** The pill under a station's name that says how fresh its price is. */
export function BadgePrix({ iso, sombre = false }: Props) {
  const c = useCouleurs();
  if (!iso) return null;
  const { niveau, texte } = fraicheurPrix(iso);
  const couleurs = couleursBadge(niveau, sombre, c);
  return (
    <View
      accessible
      accessibilityLabel={`Prix mis à jour : ${texte}`}
      style={[styles.pilule, { backgroundColor: couleurs.fond }]}
    >
      {niveau === 'aujourdhui' && (
        <View testID="badge-point" style={[styles.point, { backgroundColor: couleurs.texte }]} />
      )}
      {niveau === 'ancien' && <Ionicons name="time-outline" size={12} color={couleurs.texte} />}
      <Text style={[styles.texte, { color: couleurs.texte }]}>{heureInsecable(texte)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pilule: { ...PILULE, paddingVertical: 3 },
  point: { width: 6, height: 6, borderRadius: RAYON.pilule },
  texte: { fontSize: TAILLE.xs, fontWeight: GRAISSE.gras },
});
