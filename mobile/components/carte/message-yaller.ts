// The messages a map page posts to the app: {"type":"yaller","i":n} ("Y aller" in a popup) and
// {"type":"fiche","i":n} (the station's sheet), n a position in the page's station list. Anything
// else the page (or whatever runs in it) might post is ignored.

export type GenreMessage = 'yaller' | 'fiche';

/** The action and the position a well-formed message names, when the list has a station there. */
export function lireMessage(
  texte: string,
  nombre: number,
): { genre: GenreMessage; i: number } | undefined {
  let message: unknown;
  try {
    message = JSON.parse(texte);
  } catch {
    return undefined;
  }
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return undefined;
  const membres = message as Record<string, unknown>;
  const genre = membres.type;
  if (Object.keys(membres).length !== 2 || (genre !== 'yaller' && genre !== 'fiche'))
    return undefined;
  const i = membres.i;
  if (typeof i !== 'number' || !Number.isInteger(i) || i < 0 || i >= nombre) return undefined;
  return { genre, i };
}

/** The position a well-formed "yaller" message names, when the list has a station there. */
export function positionYaller(texte: string, nombre: number): number | undefined {
  const lu = lireMessage(texte, nombre);
  return lu?.genre === 'yaller' ? lu.i : undefined;
}

/** The station a "yaller" message asks for, from the list the page was built from. */
export function stationYaller<T>(texte: string, stations: readonly T[]): T | undefined {
  const i = positionYaller(texte, stations.length);
  return i === undefined ? undefined : stations[i];
}

/** The station a message names and what it asks for it, from the list the page was built from. */
export function messageStation<T>(
  texte: string,
  stations: readonly T[],
): { genre: GenreMessage; station: T } | undefined {
  const lu = lireMessage(texte, stations.length);
  const station = lu && stations[lu.i];
  return lu && station !== undefined ? { genre: lu.genre, station } : undefined;
}
