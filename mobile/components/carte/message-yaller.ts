// The one message a map page posts to the app: {"type":"yaller","i":n}, n a position in the page's
// station list. Anything else the page (or whatever runs in it) might post is ignored.

/** The position a well-formed "yaller" message names, when the list has a station there. */
export function positionYaller(texte: string, nombre: number): number | undefined {
  let message: unknown;
  try {
    message = JSON.parse(texte);
  } catch {
    return undefined;
  }
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return undefined;
  const membres = message as Record<string, unknown>;
  if (Object.keys(membres).length !== 2 || membres.type !== 'yaller') return undefined;
  const i = membres.i;
  if (typeof i !== 'number' || !Number.isInteger(i) || i < 0 || i >= nombre) return undefined;
  return i;
}

/** The station a "yaller" message asks for, from the list the page was built from. */
export function stationYaller<T>(texte: string, stations: readonly T[]): T | undefined {
  const i = positionYaller(texte, stations.length);
  return i === undefined ? undefined : stations[i];
}
