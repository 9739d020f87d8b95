import type { SaisieAvantReprise } from './saisie-avant-reprise';

export type { SaisieAvantReprise };

/**
 * The text of a field of the pre-rendered page, and whether it holds the focus: a reader may type
 * into it before the app's scripts have run, and the app's first render does not see it. Null for
 * anything but a text input. Never fails.
 */
export function saisieAvantReprise(champ: unknown): SaisieAvantReprise | null {
  if (typeof HTMLInputElement === 'undefined' || !(champ instanceof HTMLInputElement)) return null;
  return { texte: champ.value, focus: document.activeElement === champ };
}
