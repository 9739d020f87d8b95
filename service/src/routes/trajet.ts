import fp from 'fastify-plugin';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import {
  CorpsErreur,
  ReponseTrajet,
  type Itineraire as ItineraireApi,
  type StationTrajet,
} from 'vorlane-contrat';
import { catalogueOuAttente, miseAJour, type Contexte } from '../contexte.js';
import * as p from '../parametres.js';
import {
  CacheItineraires,
  ItineraireGeoplateforme,
  ItineraireOsrm,
  MAX_CACHE_ITINERAIRES,
  OCTETS_CACHE_ITINERAIRES,
  OSRM_PAR_SECONDE,
  type FournisseurItineraire,
} from '../itineraires.js';
import { corridor, type PresDeRoute } from '../corridor.js';
import { FileItineraires } from '../file-itineraires.js';
import { pause } from '../tour-a-tour.js';
import { purgerChaqueHeure } from '../purge-horaire.js';
import type { Debit } from '../debit-partage.js';
import { champsStation, comparerId } from '../catalogue.js';

export const QuestionTrajet = Type.Object({
  dlat: p.latitude('dlat'),
  dlon: p.longitude('dlon'),
  alat: p.latitude('alat'),
  alon: p.longitude('alon'),
  carburant: p.carburant,
  ecart: p.entier('ecart', 1, 5000, 1000, ' de mètres'),
  limite: p.entier('limite', 1, 100, 20),
});

/** Simplified points of both traces under which a commute's corridors run in one go. */
const POINTS_SANS_PAUSE = 1000;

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
  /** Rows the route cache keeps at most. */
  cacheItinerairesMax?: number;
  /** Bytes of route data the route cache keeps at most. */
  cacheItinerairesOctets?: number;
  /** Requests a second the two OSRM instances take from this node, together. */
  osrmParSeconde?: number;
  /** The provider's budget shared by the workers of the node (the primary's); else this process's own. */
  debit?: Debit;
}

/** Requests a second the chosen provider takes from one node. */
export function debitFournisseur(o: OptionsTrajet): number {
  return o.osrmRapide && o.osrmCourt
    ? (o.osrmParSeconde ?? OSRM_PAR_SECONDE)
    : ItineraireGeoplateforme.PAR_SECONDE;
}

export function choisirFournisseur(o: OptionsTrajet): FournisseurItineraire {
  if (o.fournisseur) return o.fournisseur;
  const file = new FileItineraires({
    parSeconde: debitFournisseur(o),
    requetesParItineraire: 2,
    debit: o.debit,
  });
  if (o.osrmRapide && o.osrmCourt)
    return new ItineraireOsrm(o.osrmRapide, o.osrmCourt, o.delaiItineraireMs, file);
  return new ItineraireGeoplateforme(
    o.geoplateforme ?? 'https://data.geopf.fr',
    o.ressourceItineraire ?? 'bdtopo-osrm',
    o.delaiItineraireMs,
    file,
  );
}

export const routesTrajet = fp<{ ctx: Contexte; options: OptionsTrajet }>(
  (app, { ctx, options: o }, fini) => {
    const cache = new CacheItineraires(
      ctx.magasin.itineraires,
      choisirFournisseur(o),
      ctx.horloge,
      {
        toleranceM: o.toleranceTraceM ?? 10,
        max: o.cacheItinerairesMax ?? MAX_CACHE_ITINERAIRES,
        octetsMax: o.cacheItinerairesOctets ?? OCTETS_CACHE_ITINERAIRES,
      },
    );
    const purger = () =>
      cache.purger().then(
        (n) => {
          if (n)
            app.log.info(`Cache des itinéraires : ${n} entrées de plus de 24 heures effacées.`);
        },
        (e: unknown) => app.log.error(`Purge du cache des itinéraires : ${(e as Error).message}`),
      );
    purgerChaqueHeure(app, purger);
    app.decorate('cacheItineraires', cache);

    const schema = {
      querystring: QuestionTrajet,
      response: { 200: ReponseTrajet, '4xx': CorpsErreur, '5xx': CorpsErreur },
    };
    const delai = o.delaiItineraireMs ?? 8000;
    app
      .withTypeProvider<TypeBoxTypeProvider>()
      .get('/stations/trajet', { schema }, async (req, rep) => {
        // The time bound counts from the request's arrival, waiting in the provider's line included.
        const echeance = Date.now() - rep.elapsedTime + delai;
        const { dlat, dlon, alat, alon, carburant, ecart, limite } = req.query;
        const depart = { lat: dlat, lon: dlon };
        const arrivee = { lat: alat, lon: alon };
        const catalogue = catalogueOuAttente(ctx);

        // A client that hangs up leaves the line: its route is not asked for (unless others wait for it).
        const parti = new AbortController();
        const surFermeture = () => {
          if (!rep.raw.writableFinished) parti.abort();
        };
        rep.raw.once('close', surFermeture);
        let routes;
        try {
          routes = await cache.obtenir(depart, arrivee, {
            client: req.ip,
            signal: parti.signal,
            echeance,
          });
        } finally {
          rep.raw.off('close', surFermeture);
        }
        const { rapide, court, memeChemin } = routes;
        const maintenant = ctx.horloge();
        // A long dense corridor takes a few milliseconds: other requests get a turn in between.
        // A town commute's takes a fraction of one, and goes on at once.
        const long = rapide.trace.length + court.trace.length > POINTS_SANS_PAUSE;
        const surRapide = corridor(catalogue, rapide.trace, ecart, carburant, maintenant);
        if (long) await pause();
        const surCourt = corridor(catalogue, court.trace, ecart, carburant, maintenant);
        if (long) await pause();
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

        // The cached traces are already simplified and rounded.
        const trajet: ItineraireApi = {
          trace: rapide.trace,
          trace_court: memeChemin ? undefined : court.trace,
          distance_m: Math.round(rapide.distanceM),
          duree_s: Math.round(rapide.dureeS),
          distance_court_m: Math.round(court.distanceM),
          duree_court_s: Math.round(court.dureeS),
        };
        return {
          stations,
          stations_anciennes: anciennes,
          trajet,
          source: SOURCE_PRIX,
          mis_a_jour: miseAJour(catalogue),
        };
      });
    fini();
  },
  { name: 'vorlane-trajet' },
);

/**
 * Tells the compiler about the property that `decorate` adds at run time; it exists only once
 * `routesTrajet` has run on the app.
 */
declare module 'fastify' {
  interface FastifyInstance {
    cacheItineraires: CacheItineraires;
  }
}
