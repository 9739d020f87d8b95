// The car tab's styles, shared by the screen and its blocks.
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ROUGE_ALERTE } from '../theme/couleurs-fixes';
import { ESPACE, RAYON } from '../theme/mesures';
import { disque } from '../theme/surfaces';
import { OPACITE_PRESSEE, TAILLE } from '../theme/texte';
import { PAGE_VOITURE } from './page-voiture';

// The car's model, the hero card's name.
const TAILLE_MODELE = 26;

/**
 * Exported so that the tab's blocks can take the sheet as a typed prop, while the function that
 * builds it stays private to the module.
 */
export type StylesVoiture = ReturnType<typeof creerStylesVoiture>;

/** The palette and the tab's styles drawn in it. */
export function useStylesVoiture(): { c: Readonly<Couleurs>; s: StylesVoiture } {
  // The palette is read through a hook, so this function follows the rules of hooks: call it at
  // the top level of a component, never inside a condition.
  const c = useCouleurs();
  // Keyed on the identity of the palette object: the sheet is rebuilt when `c` is another object
  // and reused on other renders. Changing a colour inside the same object would leave the old
  // styles in place.
  const s = useMemo(() => creerStylesVoiture(c), [c]);
  // Both come from the same render, so a colour taken straight from `c`, for an icon for example,
  // matches those in `s`.
  return { c, s };
}

/**
 * Reads nothing but its palette argument and module constants, which is what lets the hook above
 * depend on `c` alone. A style needing another changing value would have to take it as a parameter
 * and add it to the `useMemo` list, or it would go stale.
 */
function creerStylesVoiture(c: Readonly<Couleurs>) {
  // Some entries are incomplete by themselves. `pastille` sets no background and `pastilleTexte`
  // no colour, so the component must supply both, for instance according to the tone of a due
  // date. `filet` carries only the top hairline and is meant to be combined with a row's style.
  // `urgenceTextes` and `ligneTextes` have `flex: 1` so that the text takes the width left beside
  // the fixed-size items and wraps instead of pushing them out. The red of `urgence` and its icon
  // comes from the fixed colours, so it stays the same in any palette.
  return StyleSheet.create({
    page: PAGE_VOITURE,
    titre: { color: c.texte, fontSize: TAILLE.titreGrand, fontWeight: '800', lineHeight: 38 },
    presse: { opacity: OPACITE_PRESSEE },
    heros: { backgroundColor: c.heros, borderRadius: RAYON.xl, padding: ESPACE.xl, gap: ESPACE.s },
    herosHaut: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    modifier: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.xs,
      backgroundColor: c.herosEncart,
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.m,
      paddingVertical: ESPACE.xs + 2,
    },
    modifierTexte: { color: c.herosTexte, fontSize: TAILLE.s, fontWeight: '700' },
    modele: {
      color: c.herosTexte,
      fontSize: TAILLE_MODELE,
      fontWeight: '800',
      marginTop: ESPACE.xs,
    },
    chiffres: { flexDirection: 'row', gap: ESPACE.xxl, marginTop: ESPACE.xs },
    chiffre: { gap: 2 },
    chiffreValeur: { color: c.herosTexte, fontSize: TAILLE.titreFeuille, fontWeight: '800' },
    chiffreLibelle: { color: c.herosGris, fontSize: TAILLE.s },
    invitation: { color: c.herosGris, fontSize: TAILLE.corps, lineHeight: 21 },
    urgence: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.m,
      backgroundColor: c.carte,
      borderRadius: RAYON.l,
      borderWidth: 1.5,
      borderColor: ROUGE_ALERTE,
      padding: ESPACE.m + 2,
    },
    urgenceIcone: {
      width: 40,
      height: 40,
      borderRadius: RAYON.s + 2,
      backgroundColor: ROUGE_ALERTE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    urgenceTextes: { flex: 1, gap: 2 },
    urgenceTitre: { color: c.texte, fontSize: TAILLE.l, fontWeight: '800' },
    urgenceLigne: { color: c.gris, fontSize: TAILLE.s },
    rubrique: { color: c.texte, fontSize: TAILLE.xxl, fontWeight: '800', marginTop: ESPACE.s },
    rubriqueLigne: {
      flexDirection: 'row',
      alignItems: 'baseline',
      justifyContent: 'space-between',
    },
    total: { color: c.texte, fontSize: TAILLE.xl, fontWeight: '800' },
    carte: { backgroundColor: c.carte, borderRadius: RAYON.l, paddingHorizontal: ESPACE.l },
    ligne: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.m,
      paddingVertical: ESPACE.m + 2,
    },
    filet: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.ligne },
    rond: disque(36, c.pastille),
    ligneTextes: { flex: 1, gap: 2 },
    ligneTitre: { color: c.texte, fontSize: TAILLE.l, fontWeight: '700' },
    ligneSous: { color: c.gris, fontSize: TAILLE.s },
    pastille: {
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.m - 2,
      paddingVertical: ESPACE.xs,
    },
    pastilleTexte: { fontSize: TAILLE.s, fontWeight: '700' },
    montant: { color: c.texte, fontSize: TAILLE.corps, fontWeight: '700' },
    rappels: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: ESPACE.s,
      paddingHorizontal: ESPACE.xs,
    },
    rappelsTexte: { flex: 1, color: c.gris, fontSize: TAILLE.s, lineHeight: 18 },
    vide: { alignItems: 'center', gap: ESPACE.m, paddingVertical: ESPACE.xl },
    videTexte: { color: c.gris, fontSize: TAILLE.corps, textAlign: 'center', lineHeight: 21 },
    ajouter: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.s,
      backgroundColor: c.accent,
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.l,
      paddingVertical: ESPACE.s + 2,
    },
    ajouterTexte: { color: c.accentTexte, fontSize: TAILLE.corps, fontWeight: '700' },
    note: { color: c.gris, fontSize: TAILLE.s, textAlign: 'center' },
  });
}
