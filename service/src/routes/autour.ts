import type { FastifyInstance } from 'fastify';
import { catalogueOuAttente, miseAJour, type Contexte } from '../contexte.js';
import * as p from '../parametres.js';

export function routesAutour(app: FastifyInstance, ctx: Contexte) {
  app.get('/stations/autour', async (req) => {
    const q = req.query as Record<string, unknown>;
    const question = {
      lat: p.latitude(q, 'lat')!,
      lon: p.longitude(q, 'lon')!,
      carburant: p.carburant(q),
      rayon: p.entier(q, 'rayon', 1, 50000, 10000, ' de mètres'),
      limite: p.entier(q, 'limite', 1, 100, 20),
      tri: p.tri(q),
    };
    const c = catalogueOuAttente(ctx);
    const r = c.autour(question, ctx.horloge());
    return {
      stations: r.stations,
      stations_anciennes: r.stations_anciennes,
      mis_a_jour: miseAJour(c),
    };
  });
}
