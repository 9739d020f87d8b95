import type { StationStockee } from '../catalogue.js';
import type { LotHistorique } from '../historique/codes.js';

/** Where a store reports what it could not keep (a damaged base set aside). */
export interface JournalBase {
  error(m: string): void;
}

/** One stored import, as every process serves it. */
export interface Generation {
  /** Grows by one at each import; the same number means the same data on every process. */
  numero: number;
  stations: StationStockee[];
  /** Time of the import (the `mis_a_jour` sent to the app). */
  miseAJourMs: number;
  partNoms: number;
}

/** An announcement as stored; dates in milliseconds. */
export interface LigneAnnonce {
  id: number;
  titre: string;
  texte: string;
  niveau: string;
  debut: number;
  fin: number | null;
  lien: string | null;
}

/**
 * The right to import, held by one process of all those sharing a store. Whoever holds it writes
 * the next generation; it is freed by `liberer`, or by the death of its process.
 */
export interface VerrouImport {
  /** Writes a new generation in one step, makes it the current one, drops the older ones. */
  ecrire(stations: StationStockee[], miseAJourMs: number, partNoms: number): Promise<number>;
  liberer(): Promise<void>;
}

/**
 * Where the service keeps what outlives a process: the imported prices (as generations), the
 * announcements and the route cache. The routes, the corridor search and the spatial index never
 * see it: they work on the in-memory catalogue built from a generation.
 */
export interface Magasin {
  readonly genre: 'sqlite' | 'postgres';
  /** A small shared state of the importers (a text by name), null when absent. */
  lireEtat(cle: string): Promise<string | null>;
  /** Writes it; null removes it. */
  ecrireEtat(cle: string, valeur: string | null): Promise<void>;
  /** The number of the current generation, or null before the first import. */
  generationCourante(): Promise<number | null>;
  /** The current generation with its stations, read consistently; null before the first import. */
  lireGeneration(): Promise<Generation | null>;
  /** Null when another process is importing. */
  prendreVerrouImport(): Promise<VerrouImport | null>;
  /**
   * Calls `f` when another process may have written a new generation (PostgreSQL's NOTIFY, a look
   * at the SQLite file's data version); gives the function that stops listening. A store no other
   * process shares (SQLite in memory) never calls it.
   */
  surGeneration(f: () => void): () => void;

  ajouterAnnonce(a: Omit<LigneAnnonce, 'id'>): Promise<number>;
  /** Every announcement, newest first. */
  listerAnnonces(): Promise<LigneAnnonce[]>;
  /** Announcements whose start has come and whose end has not passed, newest first. */
  annoncesPubliees(maintenant: number): Promise<LigneAnnonce[]>;
  retirerAnnonce(id: number): Promise<boolean>;

  /** The route cache's rows (shared by every node on PostgreSQL). */
  readonly itineraires: StockageItineraires;

  /** The price changes (`historique/`), shared by every process and node like the prices. */
  readonly historique: StockageHistorique;

  fermer(): Promise<void>;
}

/**
 * Where cached routes live, behind the few operations the cache needs, so that another store can
 * hold them. Rows are opaque bytes (`coderRoutes`); `cree` is the write time in milliseconds.
 */
export interface StockageItineraires {
  /** The row under `cle` written after `depuis`, or null (none, too old, or not in this format). */
  lire(cle: string, depuis: number): Promise<Uint8Array | null>;
  /** Writes or replaces the row under `cle`. */
  ecrire(cle: string, cree: number, donnees: Uint8Array): Promise<void>;
  /** Erases every row written at or before `limite`, leaving no trace of it in the files; gives how many. */
  purgerAvant(limite: number): Promise<number>;
  /**
   * Keeps the `max` newest rows and erases the others. When the rows kept hold more than
   * `octetsMax` bytes of data together, the oldest go too, until at most `octetsApres` (by default
   * `octetsMax`) remain: a margin under the bound spares the full count at every write. Gives how
   * many went.
   */
  reduireA(max: number, octetsMax?: number, octetsApres?: number): Promise<number>;
}

/** A change of one station's price for one fuel: since `minute`, `prix` thousandths of a euro. */
export interface PointHistorique {
  minute: number;
  prix: number;
}

/**
 * Where the price changes live: one row per (station, fuel, minute), integers only. Writing the
 * same changes twice adds nothing.
 */
export interface StockageHistorique {
  /**
   * Adds the rows not stored yet (a row of the same station, fuel and minute takes the new
   * price), in one transaction, with `etat` (a resume mark of the importers'
   * shared state) written in the same one; gives how many rows were new or changed.
   * `generationSuit`: a generation is written right after, which may finish the work for both.
   */
  ajouter(
    lot: LotHistorique,
    etat?: { cle: string; valeur: string },
    o?: { generationSuit?: boolean },
  ): Promise<number>;
  /** A station's changes for a fuel from minute `depuis` on, after the last one before it; in time order. */
  serie(station: string, carburant: number, depuis: number): Promise<PointHistorique[]>;
  /**
   * Every change from minute `depuis` on, and for each pair named the last one before it: what
   * the per-import indicators need for the last weeks.
   */
  fenetre(
    depuis: number,
    paires: { stations: string[]; carburants: number[] },
  ): Promise<LotHistorique>;
  /** Erases the changes before minute `limite`; gives how many went. */
  purgerAvant(limite: number): Promise<number>;
  compter(): Promise<number>;
}
