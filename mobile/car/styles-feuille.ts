// The car sheet's styles, shared by the sheet and the contents of its modes.
import { StyleSheet } from 'react-native';

import { ROUGE_ALERTE } from '../theme/couleurs-fixes';
import type { Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { panneauFeuille, poigneeFeuille, VOILE_FEUILLE } from '../theme/surfaces';
import { OPACITE_PRESSEE, TAILLE, TEXTE } from '../theme/texte';

/**
 * Derived from the function's return, so a style added to or removed from the sheet below changes
 * this type by itself, and a misspelt key fails to compile where it is used.
 */
export type StylesFeuille = ReturnType<typeof creerStylesFeuille>;

/**
 * Takes the palette as an argument because a sheet built once at module load would keep the
 * colours of a single palette. A call builds a new sheet, so a caller should hold on to the result
 * while the palette stays the same. The veil and the red of the delete text are fixed and ignore
 * `c`.
 */
export function creerStylesFeuille(c: Couleurs) {
  // Order matters in `feuille` and `poignee`: the shared surface is spread first, so the keys
  // after it win. `puceChoisie` and `puceTexteChoisie` hold only the colour that changes, and must
  // follow their base style in a style array.
  return StyleSheet.create({
    fond: { flex: 1, justifyContent: 'flex-end' },
    voile: { ...StyleSheet.absoluteFill, backgroundColor: VOILE_FEUILLE },
    feuille: {
      ...panneauFeuille(c),
      borderTopLeftRadius: RAYON.xl + 4,
      borderTopRightRadius: RAYON.xl + 4,
      maxHeight: '90%',
    },
    poignee: {
      ...poigneeFeuille(c),
      marginBottom: ESPACE.m,
    },
    titre: { ...TEXTE.titreFeuille, color: c.texte, marginBottom: ESPACE.m },
    defilement: { flexGrow: 0 },
    contenu: { gap: ESPACE.l, paddingBottom: ESPACE.s },
    cote: { flexDirection: 'row', gap: ESPACE.m },
    moitie: { flex: 1 },
    aide: { color: c.gris, fontSize: TAILLE.m, lineHeight: 20 },
    interrupteur: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: ESPACE.m,
      backgroundColor: c.pastille,
      borderRadius: RAYON.m,
      padding: ESPACE.m,
    },
    interrupteurTexte: { flex: 1, color: c.texte, fontSize: TAILLE.l, fontWeight: '600' },
    puces: { flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.s },
    puce: {
      paddingHorizontal: ESPACE.m + 2,
      paddingVertical: ESPACE.s,
      borderRadius: RAYON.pilule,
      backgroundColor: c.pastille,
    },
    puceChoisie: { backgroundColor: c.accent },
    puceTexte: { color: c.texte, fontSize: TAILLE.m, fontWeight: '600' },
    puceTexteChoisie: { color: c.accentTexte },
    prochaine: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.s },
    prochaineTexte: { color: c.texte, fontSize: TAILLE.corps, fontWeight: '600' },
    enregistrer: {
      backgroundColor: c.accent,
      borderRadius: RAYON.l,
      paddingVertical: ESPACE.l,
      alignItems: 'center',
    },
    enregistrerTexte: { color: c.accentTexte, fontSize: TAILLE.xl, fontWeight: '800' },
    presse: { opacity: OPACITE_PRESSEE },
    inactif: { opacity: 0.4 },
    supprimer: { alignItems: 'center', paddingVertical: ESPACE.s },
    supprimerTexte: { color: ROUGE_ALERTE, fontSize: TAILLE.l, fontWeight: '700' },
  });
}
