// What the geocoder accepts: 3 to 200 characters, starting with a letter or a digit. Anything
// else is refused with a 400 that no retry can mend, so the text is made acceptable first.

/** Most characters the geocoder accepts in one search. */
export const LONGUEUR_MAX_RECHERCHE = 200;
/** Fewest characters the geocoder accepts. */
export const LONGUEUR_MIN_RECHERCHE = 3;

/**
 * The typed text as the geocoder can take it: markup and control characters dropped, spaces
 * collapsed, leading symbols (an emoji, a quote, a dash) removed, cut to the accepted length at a
 * word when it can. Gives "" when nothing searchable is left.
 */
export function nettoyerRecherche(texte: string): string {
  let propre = texte
    .replace(/<[^>]*>/g, ' ')
    .replace(/[\p{Cc}\p{Cf}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[^\p{L}\p{N}]+/u, '');
  if (propre.length > LONGUEUR_MAX_RECHERCHE) {
    const coupe = propre.slice(0, LONGUEUR_MAX_RECHERCHE);
    const espace = coupe.lastIndexOf(' ');
    propre = (espace > LONGUEUR_MAX_RECHERCHE / 2 ? coupe.slice(0, espace) : coupe).trim();
  }
  return propre.length >= LONGUEUR_MIN_RECHERCHE ? propre : '';
}
