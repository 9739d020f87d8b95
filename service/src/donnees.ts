import type { FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { ouvrirMagasin } from './magasin/ouvrir.js';
import type { Magasin } from './magasin/type.js';
import { Importateur, type Journal } from './import.js';
import { lirePointsOsm, lireTableNoms, type SourcesNoms } from './noms.js';
import { importerLieuxOsm, ouvrirLieux } from './lieux.js';
import type { ReglagesFlux } from './flux/controle.js';
import type { ReglagesHistorique } from './historique/indicateurs.js';
import { SERIE_DEMO } from './historique/demo.js';
import type { Contexte } from './contexte.js';

export const FLUX_EMBARQUE = fileURLToPath(
  new URL('../data/prix-carburants-2026-06-05.zip', import.meta.url),
);
export const NOMS_EMBARQUES = fileURLToPath(
  new URL('../data/noms-stations.json.gz', import.meta.url),
);

export interface OptionsDonnees {
  /** SQLite file (":memory:", the default here, for tests) or a `postgres://` address. */
  base?: string;
  /** Seconds between checks of the store's generation, in case a notice was missed; 0: none. */
  verificationSecondes?: number;
  /** Feed source: an http(s) URL or a file path. Default: the bundled snapshot. */
  flux?: string;
  demo?: boolean;
  /** id → brand table; null for none. Default: none (the server passes the bundled one). */
  noms?: string | null;
  pointsOsm?: string | null;
  lieuxOsm?: string | null;
  horloge?: () => number;
  travailleur?: boolean;
  /** Feed checks and bounds; the defaults of REGLAGES_FLUX where absent. */
  reglagesFlux?: Partial<ReglagesFlux>;
  /** History retention and the doubt flag's thresholds; REGLAGES_HISTORIQUE where absent. */
  reglagesHistorique?: Partial<ReglagesHistorique>;
}

declare module 'fastify' {
  interface FastifyInstance {
    importateur: Importateur;
    magasin: Magasin;
  }
}

async function lireNoms(o: OptionsDonnees, log: Journal): Promise<SourcesNoms | null> {
  if (!o.noms && !o.pointsOsm) return null;
  const noms: SourcesNoms = { parId: new Map(), points: null };
  if (o.noms) {
    try {
      noms.parId = await lireTableNoms(o.noms);
    } catch (e) {
      log.error(
        `Table des noms illisible (${o.noms}) : ${(e as Error).message}. Les stations restent sans nom.`,
      );
    }
  }
  if (o.pointsOsm) {
    try {
      noms.points = await lirePointsOsm(o.pointsOsm);
    } catch (e) {
      log.error(`Fichier de points OSM illisible (${o.pointsOsm}) : ${(e as Error).message}.`);
    }
  }
  return noms;
}

/**
 * What the routes work on: the store, the places index beside it, and the importer serving the
 * store's last generation and following the next ones. All closed with the app.
 */
export async function ouvrirDonnees(
  app: FastifyInstance,
  o: OptionsDonnees,
  log: Journal,
  intervalleMs: number | null,
): Promise<Contexte> {
  const horloge = o.horloge ?? Date.now;
  const base = o.base ?? ':memory:';
  const magasin = await ouvrirMagasin(base, { journal: log, maintenant: horloge() });
  const lieux = ouvrirLieux(base);
  const noms = await lireNoms(o, log);
  if (o.lieuxOsm) {
    try {
      const n = await importerLieuxOsm(lieux, o.lieuxOsm);
      log.info(`Lieux locaux : ${n} lieux nommés importés de ${o.lieuxOsm}.`);
    } catch (e) {
      log.error(`Fichier de lieux OSM illisible (${o.lieuxOsm}) : ${(e as Error).message}.`);
    }
  }

  const importateur = new Importateur({
    magasin,
    source: o.flux ?? FLUX_EMBARQUE,
    demo: o.demo ?? false,
    noms,
    horloge,
    journal: log,
    travailleur: o.travailleur,
    reglages: o.reglagesFlux,
    reglagesHistorique: o.reglagesHistorique,
    // The bundled series goes with the bundled snapshot's stations.
    serieDemo: o.demo && !o.flux ? SERIE_DEMO : undefined,
  });
  await importateur.charger(intervalleMs ?? 0);
  importateur.suivre((o.verificationSecondes ?? 30) * 1000);
  app.decorate('importateur', importateur);
  app.decorate('magasin', magasin);
  app.addHook('onClose', async () => {
    await importateur.arreter();
    await magasin.fermer();
    lieux.close();
  });
  return { magasin, lieux, importateur, horloge, demo: o.demo ?? false };
}
