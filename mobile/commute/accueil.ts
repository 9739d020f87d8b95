import type { Carburant } from '../services/types';

/** The commute whose result is shown, and the token that gives each search its own panel. */
export type Recherche = {
  maison: string;
  travail: string;
  carburant: Carburant;
  n: number;
};

/** The part of an announcement the commute screen looks at. */
export type AnnonceVue = { id: string | number; niveau: string };

export const MESSAGE_ADRESSES = 'Remplis les deux adresses pour continuer.';

/** "Bonjour" from 05:00 to 17:59 local time, "Bonsoir" otherwise. */
export function salutation(maintenant: Date): 'Bonjour' | 'Bonsoir' {
  const h = maintenant.getHours();
  return h >= 5 && h < 18 ? 'Bonjour' : 'Bonsoir';
}

export function adressesRemplies(maison: string, travail: string): boolean {
  return maison.trim() !== '' && travail.trim() !== '';
}

/**
 * A fresh search token: the time of the request in milliseconds, moved on by one when two
 * requests fall in the same millisecond, so that each press still gets its own panel.
 */
export function nouveauJeton(maintenant: number, precedent: number | undefined): number {
  return precedent !== undefined && maintenant <= precedent ? precedent + 1 : maintenant;
}

/**
 * What becomes of the shown search after the texts or the fuel changed: an edited address takes
 * the result away; a new fuel under the same pair searches again.
 */
export function suivreRecherche(
  recherche: Recherche | null,
  maison: string,
  travail: string,
  carburant: Carburant,
  jeton: () => number,
): Recherche | null {
  if (!recherche) return null;
  if (recherche.maison !== maison || recherche.travail !== travail) return null;
  if (recherche.carburant !== carburant) return { maison, travail, carburant, n: jeton() };
  return recherche;
}

const estLu = (lus: readonly (string | number)[], id: string | number) => lus.includes(id);

export function annonceNonLue(annonces: readonly AnnonceVue[], lus: readonly (string | number)[]) {
  return annonces.some((a) => !estLu(lus, a.id));
}

/**
 * The banner: the first closing-down notice, read or not; else the first unread important one.
 * Plain information never makes a banner.
 */
export function annonceBanniere<A extends AnnonceVue>(
  annonces: readonly A[],
  lus: readonly (string | number)[],
): A | null {
  return (
    annonces.find((a) => a.niveau === 'fermeture') ??
    annonces.find((a) => a.niveau === 'important' && !estLu(lus, a.id)) ??
    null
  );
}
