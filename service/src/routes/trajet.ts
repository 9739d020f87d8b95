import type { FastifyInstance } from 'fastify';
import { catalogueOuAttente, miseAJour, type Contexte } from '../contexte.js';
import * as p from '../parametres.js';
import {
  CacheItineraires,
  ItineraireGeoplateforme,
  ItineraireOsrm,
  type FournisseurItineraire,
  type Itineraire,
} from '../itineraires.js';
import { corridor, type PresDeRoute } from '../corridor.js';
import { arrondirTrace, simplifier, type Coord } from '../simplifier.js';
import { champsStation, comparerId } from '../catalogue.js';
import { distanceM, mParDegreLon, M_PAR_DEGRE } from '../geo.js';

export const SOURCE_PRIX = "Ministère de l'Économie (prix-carburants.gouv.fr)";

export interface OptionsTrajet {
  /** Géoplateforme base address (route and POI services). */
  geoplateforme?: string;
  ressourceItineraire?: string;
  /** Self-hosted OSRM base addresses: when both are set, OSRM is the routing provider. */
  osrmRapide?: string;
  osrmCourt?: string;
  /** A provider given directly (tests, harness); wins over the two above. */
  fournisseur?: FournisseurItineraire;
  delaiItineraireMs?: number;
  delaiLieuxMs?: number;
  toleranceTraceM?: number;
}

export function choisirFournisseur(o: OptionsTrajet): FournisseurItineraire {
  if (o.fournisseur) return o.fournisseur;
  if (o.osrmRapide && o.osrmCourt)
    return new ItineraireOsrm(o.osrmRapide, o.osrmCourt, o.delaiItineraireMs);
  return new ItineraireGeoplateforme(
    o.geoplateforme ?? 'https://data.geopf.fr',
    o.ressourceItineraire ?? 'bdtopo-osrm',
    o.delaiItineraireMs,
  );
}

/** Whether every vertex of `a` lies within `toleranceM` of the line `b`. */
function couvert(a: Coord[], b: Coord[], toleranceM: number): boolean {
  for (const [lon, lat] of a) {
    const kx = mParDegreLon(lat);
    let proche = false;
    for (let i = 0; i < b.length - 1 && !proche; i++) {
      const ax = (b[i][0] - lon) * kx;
      const ay = (b[i][1] - lat) * M_PAR_DEGRE;
      const dx = (b[i + 1][0] - lon) * kx - ax;
      const dy = (b[i + 1][1] - lat) * M_PAR_DEGRE - ay;
      const l2 = dx * dx + dy * dy;
      let t = l2 > 0 ? -(ax * dx + ay * dy) / l2 : 0;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      proche = Math.hypot(ax + t * dx, ay + t * dy) <= toleranceM;
    }
    if (!proche && b.length === 1) proche = distanceM(lat, lon, b[0][1], b[0][0]) <= toleranceM;
    if (!proche) return false;
  }
  return true;
}

/**
 * Both routes follow the same road path: the same length (to 0.5 %) and each simplified trace lying
 * along the other (within twice the simplification tolerance, plus a margin).
 */
export function memeChemin(
  a: Itineraire,
  b: Itineraire,
  sa: Coord[],
  sb: Coord[],
  toleranceM: number,
): boolean {
  const ecart = Math.abs(a.distanceM - b.distanceM);
  if (ecart > Math.max(1, 0.005 * Math.max(a.distanceM, b.distanceM))) return false;
  if (
    a.trace.length === b.trace.length &&
    a.trace.every((p, i) => p[0] === b.trace[i][0] && p[1] === b.trace[i][1])
  ) {
    return true;
  }
  const seuil = 2 * toleranceM + 5;
  return couvert(sa, sb, seuil) && couvert(sb, sa, seuil);
}

type StationTrajet = ReturnType<typeof champsStation> & {
  depuis_depart_m: number;
  ecart_m: number;
  route: 'rapide' | 'court';
};

export function routesTrajet(app: FastifyInstance, ctx: Contexte, o: OptionsTrajet): () => void {
  const cache = new CacheItineraires(ctx.db, choisirFournisseur(o), ctx.horloge);
  const tolerance = o.toleranceTraceM ?? 10;
  const purge = setInterval(() => {
    const n = cache.purger();
    if (n) app.log.info(`Cache des itinéraires : ${n} entrées de plus de 24 heures effacées.`);
  }, 3_600_000);
  purge.unref();
  app.decorate('cacheItineraires', cache);

  app.get('/stations/trajet', async (req) => {
    const q = req.query as Record<string, unknown>;
    const depart = { lat: p.latitude(q, 'dlat')!, lon: p.longitude(q, 'dlon')! };
    const arrivee = { lat: p.latitude(q, 'alat')!, lon: p.longitude(q, 'alon')! };
    const carburant = p.carburant(q);
    const ecart = p.entier(q, 'ecart', 1, 5000, 1000, ' de mètres');
    const limite = p.entier(q, 'limite', 1, 100, 20);
    const catalogue = catalogueOuAttente(ctx);

    const { rapide, court } = await cache.obtenir(depart, arrivee);
    const maintenant = ctx.horloge();
    const surRapide = corridor(catalogue, rapide.trace, ecart, carburant, maintenant);
    const surCourt = corridor(catalogue, court.trace, ecart, carburant, maintenant);
    const retenus: { pres: PresDeRoute; route: 'rapide' | 'court' }[] = [];
    for (const pres of surRapide.values()) retenus.push({ pres, route: 'rapide' });
    for (const [item, pres] of surCourt)
      if (!surRapide.has(item)) retenus.push({ pres, route: 'court' });
    // At one price, the price confirmed most recently is the better offer, then the nearer road.
    retenus.sort(
      (a, b) =>
        Math.round(a.pres.candidat.prix.valeur * 1000) -
          Math.round(b.pres.candidat.prix.valeur * 1000) ||
        b.pres.candidat.prix.majMs - a.pres.candidat.prix.majMs ||
        a.pres.ecartM - b.pres.ecartM ||
        comparerId(a.pres.candidat, b.pres.candidat),
    );
    const stations: StationTrajet[] = [];
    const anciennes: StationTrajet[] = [];
    for (const { pres, route } of retenus) {
      const liste = pres.candidat.ancien ? anciennes : stations;
      if (liste.length >= limite) continue;
      liste.push({
        ...champsStation(pres.candidat),
        depuis_depart_m: Math.round(pres.depuisDepartM),
        ecart_m: Math.round(pres.ecartM),
        route,
      });
    }

    const traceRapide = simplifier(rapide.trace, tolerance);
    const traceCourt = simplifier(court.trace, tolerance);
    const trajet: Record<string, unknown> = { trace: arrondirTrace(traceRapide) };
    if (!memeChemin(rapide, court, traceRapide, traceCourt, tolerance))
      trajet.trace_court = arrondirTrace(traceCourt);
    trajet.distance_m = Math.round(rapide.distanceM);
    trajet.duree_s = Math.round(rapide.dureeS);
    trajet.distance_court_m = Math.round(court.distanceM);
    trajet.duree_court_s = Math.round(court.dureeS);
    return {
      stations,
      stations_anciennes: anciennes,
      trajet,
      source: SOURCE_PRIX,
      mis_a_jour: miseAJour(catalogue),
    };
  });

  return () => clearInterval(purge);
}

declare module 'fastify' {
  interface FastifyInstance {
    cacheItineraires: CacheItineraires;
  }
}
