// Failures of the network edge. Each carries its kind, which code tests, and its French message,
// which screens show as it stands. No code tells failures apart by their text.

export type GenreErreur =
  /** No answer at all: no network, or the connection dropped. */
  | 'connexion'
  /** No answer within the time bound. */
  | 'delai'
  /** An answer with a failure status. */
  | 'serveur'
  /** A success answer whose body is not what the service promises. */
  | 'illisible'
  /** The address or place asked for does not exist. */
  | 'introuvable'
  /** No road route between the two points. */
  | 'sans-itineraire'
  /** Home and work are one place: there is no commute to search. */
  | 'meme-endroit';

export class ErreurReseau extends Error {
  readonly genre: GenreErreur;

  constructor(genre: GenreErreur, message: string) {
    super(message);
    this.name = 'ErreurReseau';
    this.genre = genre;
  }
}

/** The kind of a failure, or undefined when it is not one of ours (a platform error, a bug). */
export function genreErreur(erreur: unknown): GenreErreur | undefined {
  return erreur instanceof ErreurReseau ? erreur.genre : undefined;
}

/** Whether a failure means that no answer came, so that an offline copy may stand in. */
export function sansReponse(erreur: unknown): boolean {
  const genre = genreErreur(erreur);
  return genre === 'connexion' || genre === 'delai';
}

export const MESSAGE_PROBLEME_CONNEXION = 'Problème de connexion.';

/** The text to show for a failed step: its own message, or the generic one. */
export function messageErreur(erreur: unknown): string {
  const message = erreur instanceof Error ? erreur.message : '';
  return message ? message : MESSAGE_PROBLEME_CONNEXION;
}
