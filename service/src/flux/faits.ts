// What the feed says about a station besides its prices, gathered for one decoded feed: its week's
// hours and 24/24 automat, its services, the motorway flag, and its closures.
import type { Station } from 'vorlane-contrat';
import { Internement, lireHoraires } from './horaires.js';
import { lireFermetures, lireServices, surAutoroute, type FermetureFlux } from './services.js';

/** The members of the contract's `Station` that are the station's own facts. */
export type FaitsStation = Pick<Station, 'horaires' | 'automate_24_24' | 'services' | 'autoroute'>;

/**
 * The facts as decoded. The services are still the feed's labels, as positions in the feed's
 * `libelles` (`ReleveFaits`): the decoded feed crosses from the decoding thread, and each label
 * then crosses once.
 */
export type FaitsFlux = Omit<FaitsStation, 'services'> & { libelles?: readonly number[] };

export interface ReleveFaits {
  /** Every service label of the feed, as written (trimmed), once each. */
  libelles: string[];
  /** Stations with at least one day's hours known. */
  horaires: number;
  /** Days given in the feed that could not be read, left unknown. */
  jours_illisibles: number;
  /** Service entries that are not a text, left out. */
  services_illisibles: number;
}

/** The raw parts of one station, as the XML reader or the JSON export gives them. */
export interface FaitsBruts {
  horaires: unknown;
  /** The JSON export's `horaires_automate_24_24` ("Oui"/"Non"). */
  automate?: unknown;
  services: unknown;
  pop: unknown;
  fermeture: unknown;
}

export class LecteurFaits {
  readonly releve: ReleveFaits = {
    libelles: [],
    horaires: 0,
    jours_illisibles: 0,
    services_illisibles: 0,
  };
  private readonly internement = new Internement();
  private readonly services = new Map<string, readonly string[]>();
  private readonly positions = new Map<string, number>();
  private readonly listes = new Map<readonly string[], readonly number[]>();

  /** The positions of a shared list of labels, shared in turn. */
  private enPositions(libelles: readonly string[]): readonly number[] {
    let l = this.listes.get(libelles);
    if (!l) {
      l = Object.freeze(
        libelles.map((libelle) => {
          let i = this.positions.get(libelle);
          if (i === undefined) {
            i = this.releve.libelles.push(libelle) - 1;
            this.positions.set(libelle, i);
          }
          return i;
        }),
      );
      this.listes.set(libelles, l);
    }
    return l;
  }

  /** Never throws: a part that cannot be read is left out and counted. */
  lire(b: FaitsBruts): { faits: FaitsFlux | null; fermetures?: FermetureFlux[] } {
    const h = lireHoraires(b.horaires, this.internement, b.automate);
    const s = lireServices(b.services, this.services);
    this.releve.jours_illisibles += h.illisibles;
    this.releve.services_illisibles += s.illisibles;
    const faits: FaitsFlux = {};
    if (h.horaires) {
      faits.horaires = h.horaires;
      this.releve.horaires++;
    }
    if (h.automate) faits.automate_24_24 = true;
    if (s.libelles) faits.libelles = this.enPositions(s.libelles);
    if (surAutoroute(b.pop)) faits.autoroute = true;
    const fermetures = b.fermeture === undefined ? [] : lireFermetures(b.fermeture);
    const f = Object.keys(faits).length > 0 ? faits : null;
    return fermetures.length > 0 ? { faits: f, fermetures } : { faits: f };
  }
}
