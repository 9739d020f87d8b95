import type KDBush from 'kdbush';
import {
  CARBURANTS_API,
  type CodeCarburant as CarburantApi,
  type Station,
  type StationAutour,
  type StationSuivie,
} from 'vorlane-contrat';
import type { CodeCarburant, StationFlux } from './flux/lire.js';
import type { FaitsFlux, FaitsStation } from './flux/faits.js';
import { fermeeA } from './flux/services.js';
import { CodeurServices } from './codes-services.js';
import { distanceM, indexerPoints, mParDegreLon, M_PAR_DEGRE } from './geo.js';
import { isoParis } from './flux/dates.js';

export const JOUR_MS = 86_400_000;
/** A price is shown in `stations` up to this age, in `stations_anciennes` up to the next one. */
export const AGE_RECENT_MS = 10 * JOUR_MS;
export const AGE_ANCIEN_MS = 30 * JOUR_MS;

export interface PrixStocke {
  valeur: number;
  majMs: number;
  /** Set once per import from the history (`historique/indicateurs.ts`); NaN when unknown. */
  /** The price in force 7 days, and 30 days, before the import. */
  a7?: number;
  a30?: number;
  /** Set when the price is doubtful: the neighbours' median move since its last change, euros. */
  doute?: number;
}

export interface StationStockee {
  id: string;
  nom: string;
  adresse: string;
  cp: string;
  ville: string;
  lat: number;
  lon: number;
  prix: Partial<Record<CodeCarburant, PrixStocke>>;
  /** Hours, automat, services, motorway, sent with the station as they are; null when none. */
  faits?: FaitsStation | null;
}

/** An around-me search, its parameters checked and defaults filled in. */
export interface QuestionAutour {
  lat: number;
  lon: number;
  carburant: CarburantApi;
  rayon: number;
  limite: number;
  tri: 'prix' | 'distance';
}

export interface Candidat {
  station: StationStockee;
  prix: PrixStocke;
  ancien: boolean;
}

// Last tie-break, so that an answer never depends on the order of the index.
export const comparerId = (a: Candidat, b: Candidat) =>
  a.station.id < b.station.id ? -1 : a.station.id > b.station.id ? 1 : 0;

const arrondi5 = (x: number) => Math.round(x * 1e5) / 1e5;

/**
 * Turns the decoded feed into stored stations; a price without a readable date is left out, and so
 * is a station closed at `maintenantMs` (for good, or for a while), as a fuel in rupture is.
 */
export function stationsDepuisFlux(
  flux: StationFlux[],
  decalageMs = 0,
  maintenantMs = Date.now(),
  libelles: readonly string[] = [],
): { stations: StationStockee[]; sansDate: number; fermees: number; servicesInconnus: number } {
  let sansDate = 0;
  const codeur = new CodeurServices(libelles);
  const ouvertes = flux.filter(
    (s) => !s.fermetures?.length || !fermeeA(s.fermetures, maintenantMs, decalageMs),
  );
  const stations = ouvertes.map((s): StationStockee => {
    const prix: StationStockee['prix'] = {};
    for (const [code, p] of Object.entries(s.prix) as [
      CodeCarburant,
      { valeur: number; maj: string | null },
    ][]) {
      const ms = p.maj ? Date.parse(p.maj) : NaN;
      if (Number.isNaN(ms)) sansDate++;
      else prix[code] = { valeur: p.valeur, majMs: ms + decalageMs };
    }
    return {
      id: s.id,
      nom: '',
      adresse: s.adresse,
      cp: s.cp,
      ville: s.ville,
      lat: s.lat,
      lon: s.lon,
      prix,
      faits: s.faits ? faitsServis(s.faits, codeur) : null,
    };
  });
  return {
    stations,
    sansDate,
    fermees: flux.length - ouvertes.length,
    servicesInconnus: codeur.inconnus,
  };
}

function faitsServis(f: FaitsFlux, codeur: CodeurServices): FaitsStation | null {
  const faits: FaitsStation = {};
  if (f.horaires) faits.horaires = f.horaires;
  if (f.automate_24_24) faits.automate_24_24 = true;
  const services = f.libelles ? codeur.masque(f.libelles) : 0;
  if (services > 0) faits.services = services;
  if (f.autoroute) faits.autoroute = true;
  return faits.horaires || faits.automate_24_24 || services > 0 || faits.autoroute ? faits : null;
}

/** The record of one station in an answer, its price for one fuel: what no question changes. */
export type FicheStation = Station & { prix_maj: string };

/** One fuel's prices by station position, with the stations' answer records, made with the catalogue. */
interface TableCarburant {
  /** Euros per litre; NaN where the station has no price for the fuel. */
  valeur: Float64Array;
  majMs: Float64Array;
  fiches: (FicheStation | undefined)[];
}

/** The prices being served: an immutable snapshot with its spatial index, swapped whole after an import. */
export class Catalogue {
  /** Item numbers are positions in `stations`. */
  readonly index: KDBush;
  readonly nbPrix: number;
  /** The newest price date, null when there is no price at all. */
  readonly prixPlusRecentMs: number | null;
  private readonly lats: Float64Array;
  private readonly lons: Float64Array;
  // Built here, once per generation: an around-me question then only filters, orders and copies.
  private tables: Record<CarburantApi, TableCarburant>;

  constructor(
    readonly stations: StationStockee[],
    readonly miseAJourMs: number,
    readonly partNoms: number,
  ) {
    this.lats = Float64Array.from(stations, (s) => s.lat);
    this.lons = Float64Array.from(stations, (s) => s.lon);
    this.index = indexerPoints(this.lons, this.lats);
    let n = 0;
    let plusRecent = -Infinity;
    for (const s of stations) {
      for (const p of Object.values(s.prix)) {
        n++;
        plusRecent = Math.max(plusRecent, p.majMs);
      }
    }
    this.nbPrix = n;
    this.prixPlusRecentMs = Number.isFinite(plusRecent) ? plusRecent : null;
    this.tables = this.construireTables();
  }

  private construireTables(): Record<CarburantApi, TableCarburant> {
    return Object.fromEntries(
      CARBURANTS_API.map((c) => [c, tableCarburant(this.stations, c)]),
    ) as Record<CarburantApi, TableCarburant>;
  }

  /** Builds the answer records again, once the history's indicators were set on the prices. */
  rafraichirFiches(): void {
    this.tables = this.construireTables();
  }

  private parId: Map<string, number> | null = null;

  /** Each station's position in `stations`, by id. */
  rangs(): Map<string, number> {
    if (!this.parId) {
      this.parId = new Map();
      for (const [i, s] of this.stations.entries()) this.parId.set(s.id, i);
    }
    return this.parId;
  }

  station(id: string): StationStockee | undefined {
    const i = this.rangs().get(id);
    return i === undefined ? undefined : this.stations[i];
  }

  /** The station's price for a fuel if it may be shown at `maintenant`, and whether it is old. */
  static prixVisible(
    s: StationStockee,
    carburant: CodeCarburant,
    maintenant: number,
  ): Candidat | null {
    const p = s.prix[carburant];
    if (!p) return null;
    const age = maintenant - p.majMs;
    if (age > AGE_ANCIEN_MS) return null;
    return { station: s, prix: p, ancien: age > AGE_RECENT_MS };
  }

  autour(q: QuestionAutour, maintenant: number) {
    const dLat = q.rayon / M_PAR_DEGRE;
    const dLon = q.rayon / Math.max(1, mParDegreLon(Math.min(89, Math.abs(q.lat) + dLat)));
    const { valeur, majMs, fiches } = this.tables[q.carburant];
    const { lats, lons, stations } = this;
    // Only the best `limite` of each list are kept while scanning, in order: no sort of every
    // station in the radius, and no record for those that will not be shown.
    const parPrix = q.tri === 'prix';
    const recents = new Meilleurs(q.limite, parPrix, stations);
    const anciens = new Meilleurs(q.limite, parPrix, stations);
    for (const i of this.index.range(q.lon - dLon, q.lat - dLat, q.lon + dLon, q.lat + dLat)) {
      const v = valeur[i] ?? NaN;
      if (Number.isNaN(v)) continue;
      const age = maintenant - (majMs[i] ?? 0);
      if (age > AGE_ANCIEN_MS) continue;
      const liste = age > AGE_RECENT_MS ? anciens : recents;
      // Cheapest first: a price above the last one kept needs no distance.
      if (parPrix && liste.apresLeDernier(v)) continue;
      const d = distanceM(q.lat, q.lon, lats[i] ?? NaN, lons[i] ?? NaN);
      if (d <= q.rayon) liste.proposer(i, v, d);
    }
    return {
      stations: recents.enStations(fiches),
      stations_anciennes: anciens.enStations(fiches),
    };
  }

  /** The same search by a scan of every station: the bench's yardstick, and a test oracle. */
  autourNaif(q: QuestionAutour, maintenant: number) {
    const trouves: { c: Candidat; d: number }[] = [];
    for (const s of this.stations) {
      const c = Catalogue.prixVisible(s, q.carburant, maintenant);
      if (!c) continue;
      const d = distanceM(q.lat, q.lon, s.lat, s.lon);
      if (d <= q.rayon) trouves.push({ c, d });
    }
    return this.ranger(trouves, q);
  }

  private ranger(trouves: { c: Candidat; d: number }[], q: QuestionAutour) {
    const ordre =
      q.tri === 'prix'
        ? (a: { c: Candidat; d: number }, b: { c: Candidat; d: number }) =>
            a.c.prix.valeur - b.c.prix.valeur || a.d - b.d || comparerId(a.c, b.c)
        : (a: { c: Candidat; d: number }, b: { c: Candidat; d: number }) =>
            a.d - b.d || a.c.prix.valeur - b.c.prix.valeur || comparerId(a.c, b.c);
    trouves.sort(ordre);
    const recents: StationAutour[] = [];
    const anciens: StationAutour[] = [];
    for (const { c, d } of trouves) {
      const liste = c.ancien ? anciens : recents;
      if (liste.length < q.limite) liste.push({ ...champsStation(c), distance_m: Math.round(d) });
    }
    return { stations: recents, stations_anciennes: anciens };
  }
}

function tableCarburant(stations: StationStockee[], carburant: CarburantApi): TableCarburant {
  const valeur = new Float64Array(stations.length).fill(NaN);
  const majMs = new Float64Array(stations.length).fill(NaN);
  const fiches = stations.map((station, i) => {
    const prix = station.prix[carburant];
    if (!prix) return undefined;
    valeur[i] = prix.valeur;
    majMs[i] = prix.majMs;
    return champsStation({ station, prix });
  });
  return { valeur, majMs, fiches };
}

interface Retenu {
  i: number;
  v: number;
  d: number;
}

/** The first `n` stations in an order, kept sorted as they are proposed. */
class Meilleurs {
  private readonly l: Retenu[] = [];
  constructor(
    private readonly n: number,
    private readonly parPrix: boolean,
    private readonly stations: StationStockee[],
  ) {}

  /** Whether a price cannot be kept, whatever its distance, in an order by price. */
  apresLeDernier(v: number): boolean {
    const dernier = this.l.length >= this.n ? this.l[this.l.length - 1] : undefined;
    return dernier !== undefined && v > dernier.v;
  }

  private avant(i: number, v: number, d: number, b: Retenu): boolean {
    const c = this.parPrix ? v - b.v || d - b.d : d - b.d || v - b.v;
    if (c !== 0) return c < 0;
    return (this.stations[i]?.id ?? '') < (this.stations[b.i]?.id ?? '');
  }

  proposer(i: number, v: number, d: number) {
    const l = this.l;
    const dernier = l[l.length - 1];
    // Most stations of a wide radius come after the last kept one.
    if (l.length >= this.n && dernier && !this.avant(i, v, d, dernier)) return;
    let bas = 0;
    let haut = l.length;
    while (bas < haut) {
      const milieu = (bas + haut) >>> 1;
      const m = l[milieu];
      if (m && !this.avant(i, v, d, m)) bas = milieu + 1;
      else haut = milieu;
    }
    l.splice(bas, 0, { i, v, d });
    if (l.length > this.n) l.pop();
  }

  enStations(fiches: (FicheStation | undefined)[]): StationAutour[] {
    const r: StationAutour[] = [];
    for (const { i, d } of this.l) {
      const f = fiches[i];
      if (f) r.push(avecDistance(f, Math.round(d)));
    }
    return r;
  }
}

/**
 * An around-me record: the station's record and its distance. Written member by member, since a
 * spread costs some forty times more here; the type check below fails until a member added to
 * `FicheStation` is copied. An optional member is best always set by `champsStation`, undefined
 * when absent (not written in the reply), and copied in `champsStation`'s order: the copy then
 * equals the naive scan's spread, key for key (the bench compares the two as JSON).
 */
function avecDistance(f: FicheStation, distance_m: number): StationAutour {
  const r = {
    id: f.id,
    nom: f.nom,
    adresse: f.adresse,
    cp: f.cp,
    ville: f.ville,
    lat: f.lat,
    lon: f.lon,
    horaires: f.horaires,
    automate_24_24: f.automate_24_24,
    services: f.services,
    autoroute: f.autoroute,
    prix: f.prix,
    prix_maj: f.prix_maj,
    variation_7j: f.variation_7j,
    doute: f.doute,
    distance_m,
  };
  return r satisfies Record<keyof FicheStation, unknown>;
}

// Feed dates repeat across answers: each is written once.
const isoParMaj = new Map<number, string>();
function isoMaj(ms: number): string {
  let t = isoParMaj.get(ms);
  if (t === undefined) {
    if (isoParMaj.size >= 200_000) isoParMaj.clear();
    t = isoParis(ms);
    isoParMaj.set(ms, t);
  }
  return t;
}

const arrondi3 = (x: number) => Math.round(x * 1000) / 1000;
const connu = (x: number | undefined) => (x === undefined || Number.isNaN(x) ? undefined : x);

/**
 * The record of a station in an answer. Around-me answers make it once per generation and fuel
 * (`tableCarburant`); a member added here reaches them through `avecDistance`.
 */
export function champsStation(c: Pick<Candidat, 'station' | 'prix'>): FicheStation {
  const p = c.prix;
  const a7 = connu(p.a7);
  return {
    ...identiteStation(c.station),
    prix: p.valeur,
    prix_maj: isoMaj(p.majMs),
    variation_7j: a7 === undefined ? undefined : arrondi3(p.valeur - a7),
    doute: connu(p.doute),
  };
}

/**
 * What every answer says of a station whatever the fuel: who and where it is, and the feed's facts,
 * always set, undefined when unknown (not written in the reply), so that an answer without facts
 * stays as it was.
 */
function identiteStation(s: StationStockee) {
  return {
    id: s.id,
    nom: s.nom,
    adresse: s.adresse,
    cp: s.cp,
    ville: s.ville,
    lat: arrondi5(s.lat),
    lon: arrondi5(s.lon),
    horaires: s.faits?.horaires,
    automate_24_24: s.faits?.automate_24_24,
    services: s.faits?.services,
    autoroute: s.faits?.autoroute,
  };
}

/** A station asked for by id: its facts, and its price for the fuel when one may be shown. */
export function stationSuivie(
  s: StationStockee,
  carburant: CarburantApi,
  maintenant: number,
): StationSuivie {
  const c = Catalogue.prixVisible(s, carburant, maintenant);
  if (!c) return identiteStation(s);
  // The around-me record's own builder: the price, its date, its 7-day change and doubt alike.
  return { ...champsStation(c), ...(c.ancien ? { ancien: true } : {}) };
}
