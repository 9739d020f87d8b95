/** An error whose message is the French sentence the app shows as it stands. */
export class ErreurApi extends Error {
  /**
   * `statut` becomes a read-only field of the error, while `message` is only a parameter, handed
   * to `Error`, which keeps it as its own `message`.
   */
  constructor(
    readonly statut: number,
    message: string,
  ) {
    super(message);
  }
}

/** The store cannot be reached or takes no more connections: 503, with the cause for the log. */
export class ErreurBase extends ErreurApi {
  /**
   * `cause` is set as a field once `super` returns and never enters the message, which stays the
   * fixed sentence whatever text is given here.
   */
  constructor(readonly cause: string) {
    super(503, MESSAGES.baseInjoignable);
  }
}

/**
 * Declared after `ErreurBase`, which works because the constructor reads it only when an error is
 * built; building one before this line has run would throw a ReferenceError.
 */
export const MESSAGES = {
  pasEncoreCharge: 'Les prix ne sont pas encore chargés. Réessaie dans une minute.',
  introuvable: "Cette adresse n'existe pas sur le service Vorlane.",
  interne: 'Le serveur a rencontré un problème.',
  tropDeRequetes: 'Trop de demandes en peu de temps. Réessaie dans une minute.',
  malFormee: 'La demande est mal formée.',
  adresseMalEcrite: "L'adresse de la demande est mal écrite.",
  methode: "Le service Vorlane ne répond qu'aux demandes GET.",
  attenteInconnue: "Le service Vorlane ne sait pas répondre à l'en-tête Expect de la demande.",
  enTetesTropLongs: 'Les en-têtes de la demande sont trop longs.',
  tropLente: 'La demande est arrivée trop lentement.',
  sansCorps: "Le service Vorlane n'accepte pas de corps dans une demande.",
  preverification: 'La demande de vérification CORS est incomplète.',
  aucunItineraire: 'Aucun itinéraire routier trouvé entre ces deux adresses.',
  itineraireMuet: "Le calcul d'itinéraire ne répond pas. Réessaie dans un instant.",
  tropDeDemandesItineraire: "Trop de demandes d'itinéraire en ce moment. Réessaie dans une minute.",
  baseInjoignable: 'Le service est momentanément indisponible. Réessaie dans une minute.',
} as const;

/**
 * A function rather than a shared instance, so each call gives a new error with its own stack
 * trace.
 */
export const pasEncoreCharge = () => new ErreurApi(503, MESSAGES.pasEncoreCharge);
export const aucunItineraire = () => new ErreurApi(422, MESSAGES.aucunItineraire);
export const itineraireMuet = () => new ErreurApi(502, MESSAGES.itineraireMuet);
