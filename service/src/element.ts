/**
 * The element at `i` of a list whose bounds the caller's loop already keeps `i` within; an index
 * outside it is a fault of the code, reported as such rather than read as `undefined`.
 */
export function element<T>(liste: ArrayLike<T>, i: number): T {
  const valeur = liste[i];
  if (valeur === undefined)
    throw new RangeError(`Indice ${i} hors d'une liste de ${liste.length}.`);
  return valeur;
}
