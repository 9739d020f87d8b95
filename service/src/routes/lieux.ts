import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.js';
import type { OptionsTrajet } from './trajet.js';
import * as p from '../parametres.js';
import { ErreurApi } from '../erreurs.js';
import {
  chercherLieuxGeoplateforme,
  chercherLieuxLocaux,
  fusionnerLieux,
  type Lieu,
} from '../lieux.js';

export function routesLieux(app: FastifyInstance, ctx: Contexte, o: OptionsTrajet) {
  const base = o.geoplateforme ?? 'https://data.geopf.fr';
  app.get('/lieux', async (req) => {
    const q = req.query as Record<string, unknown>;
    const texte = p.texteRecherche(q, 'q');
    const lat = p.latitude(q, 'lat', false);
    const lon = p.longitude(q, 'lon', false);
    if ((lat === undefined) !== (lon === undefined)) {
      throw new ErreurApi(
        400,
        'Les paramètres lat et lon vont ensemble : donne les deux ou aucun.',
      );
    }
    const pres = lat !== undefined && lon !== undefined ? { lat, lon } : undefined;
    const locaux = chercherLieuxLocaux(ctx.db, texte, pres);
    let distants: Lieu[] = [];
    try {
      distants = await chercherLieuxGeoplateforme(base, texte, pres, o.delaiLieuxMs ?? 3000);
    } catch (e) {
      // Never the query: it may be an address.
      req.log.warn(
        `Recherche de lieux de la Géoplateforme en échec (${(e as Error).name}) : lieux locaux seuls.`,
      );
    }
    return { lieux: fusionnerLieux([distants, locaux]) };
  });
}
