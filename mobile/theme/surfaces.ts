import type { Couleurs } from './couleurs';
import { ESPACE, LARGEUR_MAX_COLONNE, RAYON } from './mesures';

/** The raised card of the forms (the commute card, the settings cards): white on the page, shadowed. */
export function surfaceCarte(c: Readonly<Couleurs>) {
  return {
    backgroundColor: c.carte,
    borderRadius: RAYON.xl,
    padding: ESPACE.l,
    shadowColor: c.ombre,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 12,
    elevation: 3,
  } as const;
}

/** A small pill hugging its icon and text: the price badges and the old-price marks. */
export const PILULE = {
  flexDirection: 'row',
  alignItems: 'center',
  alignSelf: 'flex-start',
  gap: ESPACE.xs,
  borderRadius: RAYON.pilule,
  paddingHorizontal: ESPACE.s,
} as const;

/** The light shadow of a raised chip or segment. */
export function ombreLegere(c: Readonly<Couleurs>) {
  return {
    shadowColor: c.ombre,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 4,
    elevation: 1,
  } as const;
}

/** A round disc of `taille` points holding one centred icon. */
export function disque(taille: number, fond: string) {
  return {
    width: taille,
    height: taille,
    borderRadius: RAYON.pilule,
    backgroundColor: fond,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

/** A square tile of `taille` points with rounded corners, holding one centred icon. */
export function tuileIcone(taille: number, fond: string) {
  return { ...disque(taille, fond), borderRadius: RAYON.m } as const;
}

/** A screen's column: full width on a phone, centred and at most `LARGEUR_MAX_COLONNE` wide on a desktop. */
export const COLONNE = {
  width: '100%',
  maxWidth: LARGEUR_MAX_COLONNE,
  alignSelf: 'center',
} as const;

/** The page dimmed behind a bottom sheet. */
export const VOILE_FEUILLE = 'rgba(0, 0, 0, 0.35)';

/** A bottom sheet's panel: the card colour, rounded on top, centred on a wide window. */
export function panneauFeuille(c: Readonly<Couleurs>) {
  return {
    backgroundColor: c.carte,
    borderTopLeftRadius: RAYON.xl,
    borderTopRightRadius: RAYON.xl,
    paddingHorizontal: ESPACE.xl,
    paddingTop: ESPACE.s,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  } as const;
}

/** The grip at the top of a bottom sheet. */
export function poigneeFeuille(c: Readonly<Couleurs>) {
  return {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: RAYON.pilule,
    backgroundColor: c.ligne,
  } as const;
}

/** A screen's or a sheet's main button: icon and text in a row on the accent, full width. */
export function boutonPrincipal(c: Readonly<Couleurs>) {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ESPACE.s,
    backgroundColor: c.accent,
    borderRadius: RAYON.l,
    paddingVertical: ESPACE.l,
  } as const;
}
