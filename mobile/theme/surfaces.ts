import type { Couleurs } from './couleurs';
import { ESPACE, RAYON } from './mesures';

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
