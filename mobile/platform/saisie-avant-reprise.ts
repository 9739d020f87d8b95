/** What the reader did to a field before the app took the pre-rendered page over. */
export type SaisieAvantReprise = { texte: string; focus: boolean };

/** On the phone every field is drawn by the app itself: nothing was typed before it. Never fails. */
export function saisieAvantReprise(_champ: unknown): SaisieAvantReprise | null {
  return null;
}
