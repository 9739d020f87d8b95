import { StyleSheet } from 'react-native';

import type { Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';

/** The look the settings cards share: the card, its icon square, its title and its line. */
export function stylesCartes(c: Couleurs) {
  return StyleSheet.create({
    carte: {
      backgroundColor: c.carte,
      borderRadius: RAYON.xl,
      padding: ESPACE.l,
      shadowColor: c.ombre,
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 1,
      shadowRadius: 12,
      elevation: 3,
    },
    rangee: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.m },
    rangeeBouton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: ESPACE.m },
    carre: {
      width: 40,
      height: 40,
      borderRadius: RAYON.m,
      alignItems: 'center',
      justifyContent: 'center',
    },
    textes: { flex: 1, gap: 2 },
    titre: { color: c.texte, fontSize: 16, fontWeight: '700' },
    ligne: { color: c.gris, fontSize: 13 },
    presse: { opacity: 0.7 },
  });
}
