import { arrondirTrace, simplifier, type Coord } from './simplifier.js';
import {
  coderRoutes,
  decoderRoutes,
  type RoutesStockees,
  type StockageItineraires,
} from './stockage-itineraires.js';
import { memeChemin } from './meme-chemin.js';
import { pause } from './tour-a-tour.js';
import { aucunItineraire, ErreurApi, itineraireMuet } from './erreurs.js';
import { enTexte } from './brut.js';
import { FileItineraires } from './file-itineraires.js';

export { memeChemin } from './meme-chemin.js';

export interface Point {
  lat: number;
  lon: number;
}

export interface Itineraire {
  /** [longitude, latitude] pairs, start to arrival. */
  trace: Coord[];
  distanceM: number;
  dureeS: number;
}

export interface DeuxItineraires {
  rapide: Itineraire;
  court: Itineraire;
}

/** Who asks for a route, and until when the answer is of use. */
export interface DemandeItineraire {
  /** The client address: the provider's line serves clients in turn. */
  client?: string;
  /** Fires when nobody waits for this route any more. */
  signal?: AbortSignal;
  /** Date.now() reading by which the route must be known, counted from the request's arrival. */
  echeance?: number;
}

/** The abort signal of one provider request: its own bound, the deadline, and the askers leaving. */
function signalDe(delaiMs: number, d: DemandeItineraire): AbortSignal {
  const reste = d.echeance === undefined ? delaiMs : Math.min(delaiMs, d.echeance - Date.now());
  const bout = AbortSignal.timeout(Math.max(1, Math.ceil(reste)));
  return d.signal ? AbortSignal.any([d.signal, bout]) : bout;
}

/** Runs both requests; when one fails, the other is called off. */
async function lesDeux(
  un: (arret: AbortSignal) => Promise<Itineraire>,
  autre: (arret: AbortSignal) => Promise<Itineraire>,
  signal?: AbortSignal,
): Promise<DeuxItineraires> {
  const arret = new AbortController();
  if (signal) {
    if (signal.aborted) arret.abort();
    else signal.addEventListener('abort', () => arret.abort(), { once: true });
  }
  const stop = (e: unknown) => {
    arret.abort();
    throw e;
  };
  const [rapide, court] = await Promise.all([
    un(arret.signal).catch(stop),
    autre(arret.signal).catch(stop),
  ]);
  return { rapide, court };
}

/** A routing provider: the fastest and the shortest car route between two points. */
export interface FournisseurItineraire {
  /** Names the provider in the cache key, so that a change of provider never serves old routes. */
  readonly nom: string;
  itineraires(depart: Point, arrivee: Point, demande?: DemandeItineraire): Promise<DeuxItineraires>;
}

async function obtenir(
  url: string,
  signal: AbortSignal,
): Promise<{ statut: number; corps: unknown }> {
  let r: Response;
  try {
    r = await fetch(url, { signal, headers: { accept: 'application/json' } });
  } catch {
    throw itineraireMuet();
  }
  let corps: unknown = null;
  try {
    corps = await r.json();
  } catch {
    // A gateway's HTML page: the status says enough.
  }
  return { statut: r.status, corps };
}

const fini = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

function traceValide(g: unknown): Coord[] | null {
  const coords = (g as { type?: string; coordinates?: unknown })?.coordinates;
  if (!Array.isArray(coords) || coords.length === 0) return null;
  const r: Coord[] = [];
  for (const p of coords as unknown[]) {
    const [lon, lat]: unknown[] = Array.isArray(p) ? (p as unknown[]) : [];
    if (!fini(lon) || !fini(lat)) return null;
    r.push([lon, lat]);
  }
  return r;
}

const FACTEUR_DISTANCE: Record<string, number> = { meter: 1, kilometer: 1000 };
const FACTEUR_TEMPS: Record<string, number> = { second: 1, standard: 1, minute: 60, hour: 3600 };

/** The Géoplateforme route service, `/navigation/itineraire` (IGN's Road2, "simple" API). */
export class ItineraireGeoplateforme implements FournisseurItineraire {
  readonly nom: string;
  /** Published limit: 5 requests per second per address; a route takes two. */
  readonly file: FileItineraires;
  static readonly PAR_SECONDE = 5;

  constructor(
    private readonly base: string,
    private readonly ressource = 'bdtopo-osrm',
    private readonly delaiMs = 8000,
    file?: FileItineraires,
  ) {
    this.nom = `geoplateforme:${ressource}`;
    this.file =
      file ??
      new FileItineraires({
        parSeconde: ItineraireGeoplateforme.PAR_SECONDE,
        requetesParItineraire: 2,
      });
  }

  async itineraires(
    depart: Point,
    arrivee: Point,
    d: DemandeItineraire = {},
  ): Promise<DeuxItineraires> {
    const passage = {
      client: d.client ?? '',
      echeance: d.echeance ?? Date.now() + this.delaiMs,
      signal: d.signal,
    };
    return this.file.passer(passage, () => {
      const signal = signalDe(this.delaiMs, d);
      return lesDeux(
        (arret) => this.un(depart, arrivee, 'fastest', arret),
        (arret) => this.un(depart, arrivee, 'shortest', arret),
        signal,
      );
    });
  }

  private async un(
    depart: Point,
    arrivee: Point,
    optimization: 'fastest' | 'shortest',
    arret: AbortSignal,
  ): Promise<Itineraire> {
    const q = new URLSearchParams({
      resource: this.ressource,
      start: `${depart.lon},${depart.lat}`,
      end: `${arrivee.lon},${arrivee.lat}`,
      profile: 'car',
      optimization,
      geometryFormat: 'geojson',
      getSteps: 'false',
      getBbox: 'false',
      distanceUnit: 'meter',
      timeUnit: 'second',
      crs: 'EPSG:4326',
    });
    const { statut, corps } = await obtenir(
      `${this.base.replace(/\/$/, '')}/navigation/itineraire?${q.toString()}`,
      arret,
    );
    // A long route's answer takes milliseconds to read: checking it waits for its own turn.
    await pause();
    const c = (corps ?? {}) as Record<string, unknown>;
    if (statut !== 200) {
      const message = String((c.error as { message?: string } | undefined)?.message ?? '');
      // "No path found" (404), or a point the graph cannot reach (400 on start or end).
      if (
        statut === 404 ||
        /no path found/i.test(message) ||
        (statut === 400 && /'(start|end)'/.test(message))
      ) {
        throw aucunItineraire();
      }
      throw itineraireMuet();
    }
    const trace = traceValide(c.geometry);
    const distance =
      Number(c.distance) * (FACTEUR_DISTANCE[enTexte(c.distanceUnit ?? 'meter')] ?? 1);
    const duree = Number(c.duration) * (FACTEUR_TEMPS[enTexte(c.timeUnit ?? 'second')] ?? 1);
    if (!trace || !Number.isFinite(distance) || !Number.isFinite(duree)) throw itineraireMuet();
    return { trace, distanceM: distance, dureeS: duree };
  }
}

/** Requests a second a self-hosted OSRM takes by default: ten new commutes a second a node. */
export const OSRM_PAR_SECONDE = 20;

/** A self-hosted OSRM: one instance whose profile weighs time, one whose profile weighs distance. */
export class ItineraireOsrm implements FournisseurItineraire {
  readonly nom = 'osrm';
  /** The same bounded line as the Géoplateforme's, at the rate the operator gives its instances. */
  readonly file: FileItineraires;

  constructor(
    private readonly baseRapide: string,
    private readonly baseCourt: string,
    private readonly delaiMs = 8000,
    file?: FileItineraires,
  ) {
    this.file =
      file ?? new FileItineraires({ parSeconde: OSRM_PAR_SECONDE, requetesParItineraire: 2 });
  }

  async itineraires(
    depart: Point,
    arrivee: Point,
    d: DemandeItineraire = {},
  ): Promise<DeuxItineraires> {
    const passage = {
      client: d.client ?? '',
      echeance: d.echeance ?? Date.now() + this.delaiMs,
      signal: d.signal,
    };
    return this.file.passer(passage, () =>
      lesDeux(
        (arret) => this.un(this.baseRapide, depart, arrivee, arret),
        (arret) => this.un(this.baseCourt, depart, arrivee, arret),
        signalDe(this.delaiMs, d),
      ),
    );
  }

  private async un(
    base: string,
    depart: Point,
    arrivee: Point,
    arret: AbortSignal,
  ): Promise<Itineraire> {
    const url =
      `${base.replace(/\/$/, '')}/route/v1/driving/${depart.lon},${depart.lat};${arrivee.lon},${arrivee.lat}` +
      '?overview=full&geometries=geojson&steps=false&alternatives=false';
    const { statut, corps } = await obtenir(url, arret);
    await pause();
    const c = (corps ?? {}) as {
      code?: string;
      routes?: { geometry?: unknown; distance?: number; duration?: number }[];
    };
    if (c.code === 'NoRoute' || c.code === 'NoSegment') throw aucunItineraire();
    const r = c.routes?.[0];
    if (statut !== 200 || c.code !== 'Ok' || !r) throw itineraireMuet();
    const trace = traceValide(r.geometry);
    const { distance, duration } = r;
    if (!trace || !fini(distance) || !fini(duration)) throw itineraireMuet();
    return { trace, distanceM: distance, dureeS: duration };
  }
}

export const DUREE_CACHE_MS = 24 * 3_600_000;
/** Rows kept at most by default. */
export const MAX_CACHE_ITINERAIRES = 20_000;
/**
 * Bytes of route data kept at most by default: a dense long commute's row is about 20 KB, so rows
 * alone would let the cache grow past 400 MB; this keeps its table within 100 MB on disk.
 */
export const OCTETS_CACHE_ITINERAIRES = 64 * 1024 * 1024;

export interface ReglagesCache {
  /** Douglas-Peucker tolerance of the traces, metres. */
  toleranceM: number;
  /** Rows kept at most; the oldest go first. */
  max: number;
  /** Bytes of route data kept at most, all rows together; the oldest go first. */
  octetsMax?: number;
}

/**
 * Simplifies a provider's answer into what the commute answer uses and the cache keeps. A dense
 * long route costs a few milliseconds a step: the steps are taken one event-loop turn apart, so
 * that eight of them at once never hold a worker's other requests for longer than one step.
 */
export async function simplifierRoutes(
  it: DeuxItineraires,
  toleranceM: number,
): Promise<RoutesStockees> {
  // The providers' answers were read just before, often several together.
  await pause();
  const rapide = simplifier(it.rapide.trace, toleranceM);
  await pause();
  const court = simplifier(it.court.trace, toleranceM);
  await pause();
  const meme = await memeChemin(it.rapide, it.court, rapide, court, toleranceM, pause);
  const route = (brute: Itineraire, trace: Coord[]) => ({
    trace: arrondirTrace(trace),
    distanceM: brute.distanceM,
    dureeS: brute.dureeS,
  });
  return { rapide: route(it.rapide, rapide), court: route(it.court, court), memeChemin: meme };
}

interface EnVol {
  promesse: Promise<RoutesStockees>;
  /** Requests still waiting for it; when the last one leaves, the provider request is called off. */
  attendus: number;
  arret: AbortController;
}

/**
 * Routes cached by their two end points for 24 hours, simplified and in a compact form, so that a
 * hit costs no more than the corridor search over it. Entries older than that are never served,
 * and `purger` (run at start and every hour) erases them: the service keeps no position longer.
 */
export class CacheItineraires {
  private enVol = new Map<string, EnVol>();

  constructor(
    private readonly stockage: StockageItineraires,
    private readonly fournisseur: FournisseurItineraire,
    private readonly horloge: () => number,
    private readonly reglages: ReglagesCache = {
      toleranceM: 10,
      max: MAX_CACHE_ITINERAIRES,
      octetsMax: OCTETS_CACHE_ITINERAIRES,
    },
  ) {}

  private cle(d: Point, a: Point): string {
    const p = (x: Point) => `${x.lat.toFixed(6)},${x.lon.toFixed(6)}`;
    return `${this.fournisseur.nom}|${p(d)}|${p(a)}`;
  }

  /**
   * The two routes from the cache, else from the provider. Identical requests at the same moment
   * share one provider request, which is called off only once every one of them has gone.
   */
  async obtenir(
    depart: Point,
    arrivee: Point,
    demande: DemandeItineraire = {},
  ): Promise<RoutesStockees> {
    const cle = this.cle(depart, arrivee);
    const stocke = await this.stockage.lire(cle, this.horloge() - DUREE_CACHE_MS);
    const lu = stocke && decoderRoutes(stocke);
    if (lu) return lu;
    const vol = this.enVol.get(cle) ?? this.lancer(cle, depart, arrivee, demande);
    vol.attendus++;
    const { signal } = demande;
    if (!signal) return vol.promesse;
    const partir = () => {
      if (--vol.attendus === 0) vol.arret.abort();
    };
    signal.addEventListener('abort', partir, { once: true });
    return vol.promesse.finally(() => signal.removeEventListener('abort', partir));
  }

  private lancer(cle: string, depart: Point, arrivee: Point, demande: DemandeItineraire): EnVol {
    const arret = new AbortController();
    const promesse = this.fournisseur
      .itineraires(depart, arrivee, { ...demande, signal: arret.signal })
      .then(async (it) => {
        const routes = await simplifierRoutes(it, this.reglages.toleranceM);
        await pause();
        const octets = coderRoutes(routes);
        await pause();
        await this.stockage.ecrire(cle, this.horloge(), octets);
        // Once over the bytes, down to 90 % of them: the rows are not walked at every write.
        const borne = this.reglages.octetsMax ?? OCTETS_CACHE_ITINERAIRES;
        await this.stockage.reduireA(this.reglages.max, borne, Math.floor(borne * 0.9));
        return routes;
      })
      .catch((e: unknown) => {
        throw e instanceof ErreurApi ? e : itineraireMuet();
      })
      .finally(() => this.enVol.delete(cle));
    const vol: EnVol = { promesse, attendus: 0, arret };
    this.enVol.set(cle, vol);
    return vol;
  }

  /** Erases every entry older than 24 hours; gives how many. */
  purger(): Promise<number> {
    return this.stockage.purgerAvant(this.horloge() - DUREE_CACHE_MS);
  }
}
