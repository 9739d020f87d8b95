/** Lower case, accents dropped, anything but letters and digits turned into spaces. */
export function normaliser(texte: string): string {
  return texte
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[œ]/g, 'oe')
    .replace(/[æ]/g, 'ae')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

export function jetons(texte: string): string[] {
  const n = normaliser(texte);
  return n ? n.split(' ') : [];
}

// Words that say nothing on their own: a query made only of these matches nothing.
export const MOTS_VIDES = new Set(
  (
    'a au aux d de des du en et l la le les sur sous rue r av avenue bd boulevard route rte ' +
    'chemin ch place pl allee impasse quai cours rond point za zi zac zone rn rd'
  ).split(' '),
);
