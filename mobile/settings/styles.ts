/*
 * Builds the style sheet shared by the settings cards from the palette it is given, so callers
 * memoise it on that palette and lay their own styles over it.
 */
import { StyleSheet } from 'react-native';

import type { Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { surfaceCarte } from '../theme/surfaces';
import { OPACITE_PRESSEE, TAILLE } from '../theme/texte';

/** The look the settings cards share: the card, its icon square, its title and its line. */
export function stylesCartes(c: Couleurs) {
  // `presse` holds nothing but the opacity, so it can be added last to dim a pressed or disabled
  // button without changing its layout.
  return StyleSheet.create({
    carte: surfaceCarte(c),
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
    titre: { color: c.texte, fontSize: TAILLE.l, fontWeight: '700' },
    ligne: { color: c.gris, fontSize: TAILLE.s },
    presse: { opacity: OPACITE_PRESSEE },
  });
}
