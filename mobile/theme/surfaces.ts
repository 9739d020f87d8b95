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
