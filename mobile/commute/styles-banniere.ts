import { StyleSheet } from 'react-native';

import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, OPACITE_PRESSEE, TAILLE } from '../theme/texte';

/** The first screen's banners (an announcement, a price alert): one look, their own colours. */
export const stylesBanniere = StyleSheet.create({
  banniere: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.m,
    borderRadius: RAYON.l,
    padding: ESPACE.l,
  },
  presse: { opacity: OPACITE_PRESSEE },
  textes: { flex: 1, gap: 2 },
  titre: { fontSize: TAILLE.corps, fontWeight: GRAISSE.gras },
  texte: { fontSize: TAILLE.s },
});
