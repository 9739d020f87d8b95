import type Ionicons from './ionicons';
import type { ComponentProps } from 'react';

import type { Suggestion } from '../services/types';

export type NomIcone = ComponentProps<typeof Ionicons>['name'];

/** Below this many characters (blanks trimmed) nothing is asked. */
export const LONGUEUR_MIN = 3;
/** A near point needs at least this many characters of the other address. */
export const LONGUEUR_MIN_PRES = 5;
export const PAR_SOURCE = 4;
export const MAX_SUGGESTIONS = 8;

/** Icons of named places: the first line whose word occurs in the category wins. */
export const ICONES_CATEGORIE: readonly (readonly [readonly string[], NomIcone])[] = [
  [['cinema', 'theatre'], 'film-outline'],
  [['restaurant', 'fast_food', 'cafe', 'bar', 'pub'], 'restaurant-outline'],
  [['hospital', 'clinic', 'pharmacy', 'doctors', 'dentist', 'santé'], 'medkit-outline'],
  [
    ['school', 'college', 'university', 'library', 'kindergarten', 'enseignement'],
    'school-outline',
  ],
  [['sports', 'fitness', 'swimming', 'stadium', 'pitch'], 'barbell-outline'],
  // OpenStreetMap's place values and the Géoplateforme's words for a town: a town, not a shop.
  [
    ['city', 'town', 'village', 'hamlet', 'suburb', 'commune', 'ville', 'habitation', 'lieu-dit'],
    'business-outline',
  ],
];
export const ICONE_LIEU_PAR_DEFAUT: NomIcone = 'storefront-outline';

/** The Ionicons name of a place row; a plain substring test, case included. */
export function iconeLieu(categorie: string | undefined): NomIcone {
  const texte = categorie ?? '';
  const ligne = ICONES_CATEGORIE.find(([mots]) => mots.some((mot) => texte.includes(mot)));
  return ligne ? ligne[1] : ICONE_LIEU_PAR_DEFAUT;
}

/** Whether the typed text is long enough to ask for suggestions. */
export function assezLong(valeur: string): boolean {
  return valeur.trim().length >= LONGUEUR_MIN;
}

/** The other address as a near-point text, or null when too short to mean anything. */
export function textePres(pres: string | undefined): string | null {
  const texte = (pres ?? '').trim();
  return texte.length >= LONGUEUR_MIN_PRES ? texte : null;
}

/**
 * The list shown: someone typing a house number wants addresses first, anyone else a named place.
 * Four of each at most, a text already listed is dropped, eight entries at most.
 */
export function assemblerSuggestions(
  valeur: string,
  adresses: readonly string[],
  lieux: readonly Suggestion[],
): Suggestion[] {
  const entreesAdresses = adresses
    .slice(0, PAR_SOURCE)
    .map((texte): Suggestion => ({ texte, type: 'adresse' }));
  const entreesLieux = lieux.slice(0, PAR_SOURCE);
  const ordre = /^\s*\d/.test(valeur)
    ? [...entreesAdresses, ...entreesLieux]
    : [...entreesLieux, ...entreesAdresses];
  const vus = new Set<string>();
  const liste: Suggestion[] = [];
  for (const entree of ordre) {
    if (vus.has(entree.texte)) continue;
    vus.add(entree.texte);
    liste.push(entree);
  }
  return liste.slice(0, MAX_SUGGESTIONS);
}
