import type { StockItineraires } from './magasin/type.js';
import type { Coord } from './simplifier.js';
import { aucunItineraire, ErreurApi, itineraireMuet } from './erreurs.js';
import { enTexte } from './brut.js';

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

/** A routing provider: the fastest and the shortest car route between two points. */
/** Runs both requests; when one fails, the other is called off. */
async function lesDeux(
  un: (arret: AbortSignal) => Promise<Itineraire>,
  autre: (arret: AbortSignal) => Promise<Itineraire>,
): Promise<DeuxItineraires> {
  const arret = new AbortController();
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

export interface FournisseurItineraire {
  /** Names the provider in the cache key, so that a change of provider never serves old routes. */
  readonly nom: string;
  itineraires(depart: Point, arrivee: Point): Promise<DeuxItineraires>;
}

async function obtenir(
  url: string,
  delaiMs: number,
  arret?: AbortSignal,
): Promise<{ statut: number; corps: unknown }> {
  let r: Response;
  try {
    const signal = arret
      ? AbortSignal.any([arret, AbortSignal.timeout(delaiMs)])
      : AbortSignal.timeout(delaiMs);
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

/** Keeps the calls to one address under a number per second (a sliding window). */
class Cadence {
  private envois: number[] = [];
  constructor(
    private readonly parSeconde: number,
    private readonly horloge: () => number = Date.now,
  ) {}
  async attendre() {
    for (;;) {
      const maintenant = this.horloge();
      this.envois = this.envois.filter((t) => t > maintenant - 1000);
      if (this.envois.length < this.parSeconde) {
        this.envois.push(maintenant);
        return;
      }
      const premier = this.envois[0] ?? maintenant;
      await new Promise((r) => setTimeout(r, premier + 1000 - maintenant));
    }
  }
}

const FACTEUR_DISTANCE: Record<string, number> = { meter: 1, kilometer: 1000 };
const FACTEUR_TEMPS: Record<string, number> = { second: 1, standard: 1, minute: 60, hour: 3600 };

/** The Géoplateforme route service, `/navigation/itineraire` (IGN's Road2, "simple" API). */
export class ItineraireGeoplateforme implements FournisseurItineraire {
  readonly nom: string;
  // Published limit: 5 requests per second per address.
  private readonly cadence = new Cadence(5);

  constructor(
    private readonly base: string,
    private readonly ressource = 'bdtopo-osrm',
    private readonly delaiMs = 8000,
  ) {
    this.nom = `geoplateforme:${ressource}`;
  }

  async itineraires(depart: Point, arrivee: Point): Promise<DeuxItineraires> {
    return lesDeux(
      (arret) => this.un(depart, arrivee, 'fastest', arret),
      (arret) => this.un(depart, arrivee, 'shortest', arret),
    );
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
    await this.cadence.attendre();
    if (arret.aborted) throw itineraireMuet();
    const { statut, corps } = await obtenir(
      `${this.base.replace(/\/$/, '')}/navigation/itineraire?${q.toString()}`,
      this.delaiMs,
      arret,
    );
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

/** A self-hosted OSRM: one instance whose profile weighs time, one whose profile weighs distance. */
export class ItineraireOsrm implements FournisseurItineraire {
  readonly nom = 'osrm';
  constructor(
    private readonly baseRapide: string,
    private readonly baseCourt: string,
    private readonly delaiMs = 8000,
  ) {}

  async itineraires(depart: Point, arrivee: Point): Promise<DeuxItineraires> {
    return lesDeux(
      (arret) => this.un(this.baseRapide, depart, arrivee, arret),
      (arret) => this.un(this.baseCourt, depart, arrivee, arret),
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
    const { statut, corps } = await obtenir(url, this.delaiMs, arret);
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

/**
 * Routes cached by their two end points for 24 hours, in the store (shared by every node on
 * PostgreSQL). Entries older than that are never served, and `purger` (run every hour) erases them:
 * the service keeps no position longer.
 */
export class CacheItineraires {
  private enVol = new Map<string, Promise<DeuxItineraires>>();

  constructor(
    private readonly stock: StockItineraires,
    private readonly fournisseur: FournisseurItineraire,
    private readonly horloge: () => number,
  ) {}

  private cle(d: Point, a: Point): string {
    const p = (x: Point) => `${x.lat.toFixed(6)},${x.lon.toFixed(6)}`;
    return `${this.fournisseur.nom}|${p(d)}|${p(a)}`;
  }

  async obtenir(depart: Point, arrivee: Point): Promise<DeuxItineraires> {
    const cle = this.cle(depart, arrivee);
    const r = await this.stock.lire(cle, this.horloge() - DUREE_CACHE_MS);
    if (r !== null) return JSON.parse(r) as DeuxItineraires;
    const deja = this.enVol.get(cle);
    if (deja) return deja;
    const promesse = this.fournisseur
      .itineraires(depart, arrivee)
      .then(async (it) => {
        await this.stock.ecrire(cle, this.horloge(), JSON.stringify(it));
        return it;
      })
      .catch((e: unknown) => {
        throw e instanceof ErreurApi ? e : itineraireMuet();
      })
      .finally(() => this.enVol.delete(cle));
    this.enVol.set(cle, promesse);
    return promesse;
  }

  /** Erases every entry older than 24 hours; gives how many. */
  purger(): Promise<number> {
    return this.stock.purger(this.horloge() - DUREE_CACHE_MS);
  }
}
