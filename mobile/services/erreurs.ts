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
  | 'sans-itineraire';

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
