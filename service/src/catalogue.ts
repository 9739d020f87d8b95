import type KDBush from 'kdbush';
import type {
  CodeCarburant as CarburantApi,
  Station,
  StationAutour,
  StationSuivie,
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

/** The prices being served: an immutable snapshot with its spatial index, swapped whole after an import. */
export class Catalogue {
  /** Item numbers are positions in `stations`. */
  readonly index: KDBush;
  readonly nbPrix: number;
  /** The newest price date, null when there is no price at all. */
  readonly prixPlusRecentMs: number | null;

  constructor(
    readonly stations: StationStockee[],
    readonly miseAJourMs: number,
    readonly partNoms: number,
  ) {
    this.index = indexerPoints(
      stations.map((s) => s.lon),
      stations.map((s) => s.lat),
    );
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
  }

  private parIdConstruit: Map<string, StationStockee> | undefined;

  /** The station of this id, if the feed has it; the map is built at the first lookup. */
  parId(id: string): StationStockee | undefined {
    this.parIdConstruit ??= new Map(this.stations.map((s) => [s.id, s]));
    return this.parIdConstruit.get(id);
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
    // Only the best `limite` of each list are kept while scanning, in order: no sort of every
    // station in the radius, and no record for those that will not be shown.
    const ordre = q.tri === 'prix' ? ordrePrix : ordreDistance;
    const recents = new Meilleurs(q.limite, ordre);
    const anciens = new Meilleurs(q.limite, ordre);
    for (const i of this.index.range(q.lon - dLon, q.lat - dLat, q.lon + dLon, q.lat + dLat)) {
      const s = this.stations[i];
      const p = s?.prix[q.carburant];
      if (!s || !p) continue;
      const age = maintenant - p.majMs;
      if (age > AGE_ANCIEN_MS) continue;
      const d = distanceM(q.lat, q.lon, s.lat, s.lon);
      if (d > q.rayon) continue;
      (age > AGE_RECENT_MS ? anciens : recents).proposer(s, p, d);
    }
    return {
      stations: recents.enStations(false),
      stations_anciennes: anciens.enStations(true),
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

interface Retenu {
  s: StationStockee;
  p: PrixStocke;
  d: number;
}

const idAvant = (a: StationStockee, b: StationStockee) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
type Ordre = (s: StationStockee, p: PrixStocke, d: number, b: Retenu) => number;
const ordrePrix: Ordre = (s, p, d, b) => p.valeur - b.p.valeur || d - b.d || idAvant(s, b.s);
const ordreDistance: Ordre = (s, p, d, b) => d - b.d || p.valeur - b.p.valeur || idAvant(s, b.s);

/** The first `n` stations in an order, kept sorted as they are proposed. */
class Meilleurs {
  private readonly l: Retenu[] = [];
  constructor(
    private readonly n: number,
    private readonly ordre: Ordre,
  ) {}

  proposer(s: StationStockee, p: PrixStocke, d: number) {
    const l = this.l;
    const dernier = l[l.length - 1];
    // Most stations of a wide radius come after the last kept one: no record made for them.
    if (l.length >= this.n && dernier && this.ordre(s, p, d, dernier) >= 0) return;
    let bas = 0;
    let haut = l.length;
    while (bas < haut) {
      const milieu = (bas + haut) >>> 1;
      const m = l[milieu];
      if (m && this.ordre(s, p, d, m) >= 0) bas = milieu + 1;
      else haut = milieu;
    }
    l.splice(bas, 0, { s, p, d });
    if (l.length > this.n) l.pop();
  }

  enStations(ancien: boolean): StationAutour[] {
    return this.l.map(({ s, p, d }) => ({
      ...champsStation({ station: s, prix: p, ancien }),
      distance_m: Math.round(d),
    }));
  }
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

export function champsStation(c: Candidat): Station & { prix_maj: string } {
  const s = c.station;
  return {
    id: s.id,
    nom: s.nom,
    adresse: s.adresse,
    cp: s.cp,
    ville: s.ville,
    lat: arrondi5(s.lat),
    lon: arrondi5(s.lon),
    prix: c.prix.valeur,
    prix_maj: isoMaj(c.prix.majMs),
    ...s.faits,
  };
}

/** A station asked for by id: its facts, and its price for the fuel when one may be shown. */
export function stationSuivie(
  s: StationStockee,
  carburant: CarburantApi,
  maintenant: number,
): StationSuivie {
  const faits = {
    id: s.id,
    nom: s.nom,
    adresse: s.adresse,
    cp: s.cp,
    ville: s.ville,
    lat: arrondi5(s.lat),
    lon: arrondi5(s.lon),
    ...s.faits,
  };
  const c = Catalogue.prixVisible(s, carburant, maintenant);
  if (!c) return faits;
  return {
    ...faits,
    prix: c.prix.valeur,
    prix_maj: isoMaj(c.prix.majMs),
    ...(c.ancien ? { ancien: true } : {}),
  };
}
