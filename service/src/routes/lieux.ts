/*
 * Searches places by text, in the local list and in the Géoplateforme service, and merges both
 * into one answer. The local search runs first and needs no network. The remote one may fail or
 * time out without failing the request, which then returns the local places alone.
 */
import fp from 'fastify-plugin';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { CorpsErreur, ReponseLieux, type LieuService } from 'vorlane-contrat';
import type { Contexte } from '../contexte.js';
import type { OptionsTrajet } from './trajet.js';
import * as p from '../parametres.js';
import { chercherLieuxGeoplateforme, chercherLieuxLocaux, fusionnerLieux } from '../lieux.js';

export const QuestionLieux = Type.Object(
  {
    q: p.texteRecherche('q'),
    lat: Type.Optional(p.latitude('lat')),
    lon: Type.Optional(p.longitude('lon')),
  },
  p.ensemble(['lat', 'lon'], 'Les paramètres lat et lon vont ensemble : donne les deux ou aucun.'),
);

export const routesLieux = fp<{ ctx: Contexte; options: OptionsTrajet }>(
  (app, { ctx, options: o }, fini) => {
    const base = o.geoplateforme ?? 'https://data.geopf.fr';
    const schema = {
      querystring: QuestionLieux,
      response: { 200: ReponseLieux, '4xx': CorpsErreur, '5xx': CorpsErreur },
    };
    app.withTypeProvider<TypeBoxTypeProvider>().get('/lieux', { schema }, async (req) => {
      const { q: texte, lat, lon } = req.query;
      // Compared with undefined, not tested for truth: 0 is a valid longitude, and the Greenwich
      // meridian crosses France. The schema refuses one coordinate without the other, so `pres` is
      // a full point or nothing.
      const pres = lat !== undefined && lon !== undefined ? { lat, lon } : undefined;
      const locaux = chercherLieuxLocaux(ctx.lieux, texte, pres);
      // Stays empty when the remote call throws, so the merge below needs no separate case.
      let distants: LieuService[] = [];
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
    fini();
  },
  { name: 'vorlane-lieux' },
);
