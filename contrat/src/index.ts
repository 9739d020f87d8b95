// The records the app and the fuel-price service exchange, as schemas with their types.
//
// The service declares its replies with them (Fastify checks and writes them); the app checks every
// answer against them before using or keeping it. Objects accept members they do not describe, so
// that a newer service may add a field without breaking installed apps.
//
// One file on purpose: the app's bundler and the service's Node resolution both read it as it is.
import { Type, type Static } from '@sinclair/typebox';

/** The service's fuel codes: every fuel of the government feed. */
export const CARBURANTS_API = ['gazole', 'sp95', 'e10', 'sp98', 'e85', 'gplc'] as const;
export const CodeCarburant = Type.Union(CARBURANTS_API.map((code) => Type.Literal(code)));
export type CodeCarburant = (typeof CARBURANTS_API)[number];

/** A position in decimal degrees (WGS84). */
export const Point = Type.Object({ lat: Type.Number(), lon: Type.Number() });
export type Point = Static<typeof Point>;

// The services' table is in services.ts ('vorlane-contrat/services'), with no TypeBox, so that
// the app reads it at run time without the schemas.

/**
 * One day's opening hours: `null` when the feed does not say (never read as closed), `[]` when the
 * station is closed that day, else its ranges as [opening, closing] in minutes from that day's
 * midnight, Paris wall-clock time, in order. Closing is after opening and at most 2880: a closing
 * past 1440 is on the next day's morning (22.00–06.00 is [1320, 1800]); [0, 1440] is the whole day.
 * So a station is open at minute m of day d when a range of d holds m (opening ≤ m < closing), or
 * a range of the day before holds m + 1440.
 */
export const JourHoraires = Type.Union([
  Type.Null(),
  Type.Array(Type.Tuple([Type.Integer(), Type.Integer()])),
]);
export type JourHoraires = Static<typeof JourHoraires>;

/** The week's hours: seven days, Monday first. */
export const Horaires = Type.Array(JourHoraires, { minItems: 7, maxItems: 7 });
export type Horaires = Static<typeof Horaires>;

/** One station with its price for the fuel asked. */
export const Station = Type.Object({
  id: Type.String(),
  /** Name or brand; may be empty. */
  nom: Type.String(),
  adresse: Type.String(),
  cp: Type.String(),
  ville: Type.String(),
  lat: Type.Number(),
  lon: Type.Number(),
  /** Price per litre, euros. */
  prix: Type.Number(),
  /** ISO 8601 date-time of the last price change, with its offset. */
  prix_maj: Type.Optional(Type.String()),
  /** Opening hours; absent when the feed gives none for any day. */
  horaires: Type.Optional(Horaires),
  /** Present and true when the feed says a card pump serves around the clock, shop open or not. */
  automate_24_24: Type.Optional(Type.Boolean()),
  /**
   * The services, as a mask of their codes' bits (bit i: the i-th of `CODES_SERVICES`; read it with
   * `servicesDuMasque`); absent when none. A number rather than a list of codes: it costs a
   * station a few bytes of an answer instead of some twenty.
   */
  services: Type.Optional(Type.Integer({ minimum: 1 })),
  /** Present and true for a motorway station. */
  autoroute: Type.Optional(Type.Boolean()),
  /** Change of the price over the last 7 days, euros (negative: it went down); absent when unknown. */
  variation_7j: Type.Optional(Type.Number()),
  /**
   * Present only when the price is doubtful (unchanged for days while the nearby stations' median
   * moved): that median's change since this price's last update, euros (negative: they went down).
   */
  doute: Type.Optional(Type.Number()),
});
export type Station = Static<typeof Station>;

/** A station around a point, with its distance from the centre in metres. */
export const StationAutour = Type.Composite([Station, Type.Object({ distance_m: Type.Number() })]);
export type StationAutour = Static<typeof StationAutour>;

/** Which route a station is near: the fastest, or the shortest where it differs. */
export const RouteProche = Type.Union([Type.Literal('rapide'), Type.Literal('court')]);

/** A station along a route: metres from the start along the route, and off the route. */
export const StationTrajet = Type.Composite([
  Station,
  Type.Object({
    depuis_depart_m: Type.Number(),
    ecart_m: Type.Number(),
    route: RouteProche,
  }),
]);
export type StationTrajet = Static<typeof StationTrajet>;

/** A road route as [longitude, latitude] pairs. */
export const Trace = Type.Array(Type.Tuple([Type.Number(), Type.Number()]));
export type Trace = Static<typeof Trace>;

/** The routes of a `/stations/trajet` answer. */
export const Itineraire = Type.Object({
  /** The fastest route. */
  trace: Trace,
  /** The shortest route, present only when it differs. */
  trace_court: Type.Optional(Trace),
  distance_m: Type.Number(),
  duree_s: Type.Number(),
  distance_court_m: Type.Optional(Type.Number()),
  duree_court_s: Type.Optional(Type.Number()),
});
export type Itineraire = Static<typeof Itineraire>;

/** The median price of the fuel asked among the stations near a point: now, 7 and 30 days ago. */
export const TendanceLocale = Type.Object({
  /** The neighbourhood's radius, metres. */
  rayon_m: Type.Number(),
  /** Stations with a price today in it. */
  stations: Type.Number(),
  /** Euros per litre. */
  mediane: Type.Number(),
  /** Absent when too few prices of then are known. */
  mediane_7j: Type.Optional(Type.Number()),
  mediane_30j: Type.Optional(Type.Number()),
});
export type TendanceLocale = Static<typeof TendanceLocale>;

/** Answer of `/stations/autour`. */
export const ReponseAutour = Type.Object({
  /** In the order asked. */
  stations: Type.Array(StationAutour),
  /** Same search, prices 10 to 30 days old. */
  stations_anciennes: Type.Optional(Type.Array(StationAutour)),
  /** ISO 8601 date-time of the service's last price refresh. */
  mis_a_jour: Type.Optional(Type.String()),
  /** Around the point asked; absent when too few stations are near. */
  tendance: Type.Optional(TendanceLocale),
});
export type ReponseAutour = Static<typeof ReponseAutour>;

/** Answer of `/stations/trajet`. */
export const ReponseTrajet = Type.Object({
  /** Cheapest first: the first is the best price. */
  stations: Type.Array(StationTrajet),
  stations_anciennes: Type.Optional(Type.Array(StationTrajet)),
  trajet: Itineraire,
  /** Name of the price source, shown to the user. */
  source: Type.String(),
  mis_a_jour: Type.Optional(Type.String()),
});
export type ReponseTrajet = Static<typeof ReponseTrajet>;

/** One day of a price history: the price in force at the end of that Paris day. */
export const JourHistorique = Type.Object({
  /** YYYY-MM-DD, Paris. */
  jour: Type.String(),
  /** Euros per litre. */
  prix: Type.Number(),
});
export type JourHistorique = Static<typeof JourHistorique>;

/** Answer of `/stations/:id/historique`. */
export const ReponseHistorique = Type.Object({
  id: Type.String(),
  carburant: CodeCarburant,
  /** The days asked for, ending today. */
  jours: Type.Number(),
  /** Oldest first, one entry per day from the first known price (none before it). */
  serie: Type.Array(JourHistorique),
  /** Over the series; absent when it is empty. */
  min: Type.Optional(Type.Number()),
  max: Type.Optional(Type.Number()),
  /** The price now minus the price then, euros; absent when the price then is unknown. */
  variation_7j: Type.Optional(Type.Number()),
  variation_30j: Type.Optional(Type.Number()),
  /** Whether the dates are shifted (the service's demo mode). */
  demo: Type.Optional(Type.Boolean()),
});
export type ReponseHistorique = Static<typeof ReponseHistorique>;

/** A station asked for by its id, as `/stations` finds it in the feed now. */
export const StationSuivie = Type.Object({
  id: Type.String(),
  nom: Type.String(),
  adresse: Type.String(),
  cp: Type.String(),
  ville: Type.String(),
  lat: Type.Number(),
  lon: Type.Number(),
  /** Price per litre of the fuel asked, absent when the station has none to show. */
  prix: Type.Optional(Type.Number()),
  prix_maj: Type.Optional(Type.String()),
  /** The price is 10 to 30 days old. */
  ancien: Type.Optional(Type.Boolean()),
  // The station's facts, as in `Station`.
  horaires: Type.Optional(Horaires),
  automate_24_24: Type.Optional(Type.Boolean()),
  services: Type.Optional(Type.Integer({ minimum: 1 })),
  autoroute: Type.Optional(Type.Boolean()),
  // The price's 7-day change and doubt, as in `Station`; absent without a price.
  variation_7j: Type.Optional(Type.Number()),
  doute: Type.Optional(Type.Number()),
});
export type StationSuivie = Static<typeof StationSuivie>;

/** A station asked for that the feed no longer has (closed, or an id it never had). */
export const StationAbsente = Type.Object({ id: Type.String(), absente: Type.Literal(true) });
export type StationAbsente = Static<typeof StationAbsente>;

/** Answer of `/stations?ids=…`: one entry per id asked, in the order asked, duplicates dropped. */
export const ReponseStations = Type.Object({
  stations: Type.Array(Type.Union([StationSuivie, StationAbsente])),
  mis_a_jour: Type.Optional(Type.String()),
});
export type ReponseStations = Static<typeof ReponseStations>;

/** One named place of `/lieux`. */
export const LieuService = Type.Object({
  nom: Type.String(),
  detail: Type.Optional(Type.String()),
  /** A category word; it picks the icon. */
  categorie: Type.String(),
  lat: Type.Number(),
  lon: Type.Number(),
});
export type LieuService = Static<typeof LieuService>;

/** Answer of `/lieux`. */
export const ReponseLieux = Type.Object({ lieux: Type.Array(LieuService) });
export type ReponseLieux = Static<typeof ReponseLieux>;

/** The announcement levels the service publishes; the app shows any other as it stands. */
export const NIVEAUX_ANNONCE = ['info', 'important', 'fermeture'] as const;

/** One announcement. */
export const Annonce = Type.Object({
  /** Compared by value: the service numbers them, the app accepts a text too. */
  id: Type.Union([Type.String(), Type.Number()]),
  titre: Type.String(),
  texte: Type.String(),
  niveau: Type.String(),
  /** ISO 8601 publication date-time. */
  debut: Type.String(),
  /** ISO 8601 end of validity. */
  fin: Type.Optional(Type.String()),
  /** A web address. */
  lien: Type.Optional(Type.String()),
});
export type Annonce = Static<typeof Annonce>;

/** Answer of `/annonces`. */
export const ReponseAnnonces = Type.Object({ annonces: Type.Array(Annonce) });
export type ReponseAnnonces = Static<typeof ReponseAnnonces>;

/** Body of every failed request: the French sentence the app shows as it stands. */
export const CorpsErreur = Type.Object({ erreur: Type.String() });
export type CorpsErreur = Static<typeof CorpsErreur>;
