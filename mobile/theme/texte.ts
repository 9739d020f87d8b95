// The app's type scale and named text styles. Screens take sizes from here rather than writing
// numbers, so two screens that show the same kind of text show it the same way. A one-off display
// size (a hero price) stays a named constant beside its use.

/** Font sizes, in points, smallest first. */
export const TAILLE = Object.freeze({
  mini: 11,
  xs: 12,
  s: 13,
  m: 14,
  corps: 15,
  l: 16,
  xl: 17,
  grand: 18,
  xxl: 20,
  titreFeuille: 22,
  /** A tab's title over a map, or a short screen's. */
  titreCourt: 24,
  titreEcran: 28,
  /** A title that stands alone above its content: around me, the result, the guide, the accident help. */
  titrePage: 30,
  titreGrand: 32,
});

/** Weights, named by what they mark. */
export const GRAISSE = Object.freeze({
  normal: '400',
  moyen: '600',
  gras: '700',
  titre: '800',
} as const);

/**
 * The named text styles, without colour (the palette gives it at the place of use):
 * a screen's title, a card or section title, body text and small print.
 */
export const TEXTE = Object.freeze({
  titreEcran: { fontSize: TAILLE.titreEcran, fontWeight: GRAISSE.titre },
  titreFeuille: { fontSize: TAILLE.titreFeuille, fontWeight: GRAISSE.titre },
  titrePage: { fontSize: TAILLE.titrePage, fontWeight: GRAISSE.titre, lineHeight: 36 },
  section: { fontSize: TAILLE.l, fontWeight: GRAISSE.gras },
  corps: { fontSize: TAILLE.corps, lineHeight: 22 },
  petit: { fontSize: TAILLE.s },
} as const);

/** How much a pressed button or row fades, everywhere in the app. */
export const OPACITE_PRESSEE = 0.7;
