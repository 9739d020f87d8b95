import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.js';

export interface OptionsTrajet {
  /** Géoplateforme base address (route and POI services). */
  geoplateforme?: string;
  ressourceItineraire?: string;
  /** Self-hosted OSRM base addresses: when both are set, OSRM is the routing provider. */
  osrmRapide?: string;
  osrmCourt?: string;
  delaiItineraireMs?: number;
  delaiLieuxMs?: number;
  toleranceTraceM?: number;
}

export function routesTrajet(_app: FastifyInstance, _ctx: Contexte, _o: OptionsTrajet): () => void {
  return () => undefined;
}
