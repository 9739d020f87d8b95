// Shared types of the price and place services.

/** A position in decimal degrees (WGS84). */
export type Point = { lat: number; lon: number };

/** A geocoded place; usable wherever a `Point` is. */
export type Lieu = Point & { libelle: string };

/** One line of the address field's suggestion list. */
export type Suggestion = {
  texte: string;
  /** "adresse": a postal address (only `texte` is set); "lieu": a named place. */
  type: 'adresse' | 'lieu';
  categorie?: string;
  lat?: number;
  lon?: number;
};

/** One station of the fuel-price service. */
export type Station = {
  id: string | number;
  /** Name or brand; may be empty. */
  nom: string;
  adresse: string;
  cp: string;
  ville: string;
  lat: number;
  lon: number;
  /** Price per litre, euros. */
  prix: number;
  /** ISO 8601 date-time of the last price update; may be missing. */
  prix_maj?: string;
  /** Around a point: distance from the centre, metres. */
  distance_m?: number;
  /** Along a route: distance from the start, metres. */
  depuis_depart_m?: number;
  /** Along a route: distance off the route, metres. */
  ecart_m?: number;
  /** Along a route: "court" near the shortest route, anything else for the fastest. */
  route?: string;
};

export type NiveauFraicheur = 'aujourdhui' | 'hier' | 'ancien';

/** The freshness of one price. */
export type Fraicheur = { niveau: NiveauFraicheur; texte: string };

export type Carburant = 'Gazole' | 'SP95-E10' | 'SP98' | 'E85';

/** The four fuel labels, always in this order. */
export const CARBURANTS: readonly Carburant[] = ['Gazole', 'SP95-E10', 'SP98', 'E85'];

/** The service's fuel codes. */
export type CodeCarburant = 'gazole' | 'e10' | 'sp98' | 'e85';

/** Order of an around-me search. */
export type Tri = 'prix' | 'distance';

/** Answer of `/stations/autour`. */
export type ReponseAutour = {
  /** In the order asked. */
  stations: Station[];
  /** Same search, prices 10 to 30 days old. */
  stations_anciennes?: Station[];
  /** ISO 8601 date-time of the service's last price refresh. */
  mis_a_jour?: string;
};

/** A road route as [longitude, latitude] pairs. */
export type Trace = [number, number][];

/** The routes of a `/stations/trajet` answer. */
export type Itineraire = {
  /** The fastest route. */
  trace: Trace;
  /** The shortest route, present only when it differs. */
  trace_court?: Trace;
  distance_m: number;
  duree_s: number;
  distance_court_m?: number;
  duree_court_s?: number;
};

/** Answer of `/stations/trajet`. */
export type ReponseTrajet = {
  /** Cheapest first: the first is the best price. */
  stations: Station[];
  stations_anciennes?: Station[];
  trajet: Itineraire;
  /** Name of the price source, shown to the user. */
  source: string;
  mis_a_jour?: string;
};

/** One element of a `/lieux` answer. */
export type LieuService = {
  nom: string;
  detail?: string;
  categorie: string;
  lat: number;
  lon: number;
};
