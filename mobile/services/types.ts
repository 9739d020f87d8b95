// Shared types of the price and place services. The records our service sends are its contract's
// (package vorlane-contrat), checked on arrival; the others belong to the app.
import type {
  ReponseAutour as ReponseAutourService,
  ReponseTrajet as ReponseTrajetService,
  Station as StationService,
  StationAutour,
  StationTrajet,
} from 'vorlane-contrat';

export type {
  CodeCarburant,
  Itineraire,
  LieuService,
  ReponseLieux,
  ReponseHistorique,
  ReponseStations,
  StationAbsente,
  StationSuivie,
  StationAutour,
  StationTrajet,
  TendanceLocale,
  Trace,
} from 'vorlane-contrat';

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

/**
 * One station of the fuel-price service, as a screen holds it: the fields every answer has, and
 * those of an around-me or a route answer when it came from one.
 */
export type Station = StationService &
  Partial<Pick<StationAutour, 'distance_m'>> &
  Partial<Pick<StationTrajet, 'depuis_depart_m' | 'ecart_m' | 'route'>>;

export type NiveauFraicheur = 'aujourdhui' | 'hier' | 'ancien';

/** The freshness of one price. */
export type Fraicheur = { niveau: NiveauFraicheur; texte: string };

export type Carburant = 'Gazole' | 'SP95-E10' | 'SP95' | 'SP98' | 'E85' | 'GPLc';

/** The fuel labels, always in this order: the petrol grades together, LPG last. */
export const CARBURANTS: readonly Carburant[] = [
  'Gazole',
  'SP95-E10',
  'SP95',
  'SP98',
  'E85',
  'GPLc',
];

/** The fuel a text names exactly, or undefined: an unknown label never stands for another fuel. */
export function carburantDe(texte: unknown): Carburant | undefined {
  return CARBURANTS.find((k) => k === texte);
}

/** Order of an around-me search. */
export type Tri = 'prix' | 'distance';

/** Answer of `/stations/autour`, its stations as screens hold them. */
export type ReponseAutour = Omit<ReponseAutourService, 'stations' | 'stations_anciennes'> & {
  stations: Station[];
  stations_anciennes?: Station[];
};

/** Answer of `/stations/trajet`, its stations as screens hold them. */
export type ReponseTrajet = Omit<ReponseTrajetService, 'stations' | 'stations_anciennes'> & {
  stations: Station[];
  stations_anciennes?: Station[];
};
