// Runs once per e2e run: exports the web build against local services and starts them.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { attendreUrl, lancer, portLibre, type Processus } from '../../scripts/outils/processus';
import { defautsExport } from '../../scripts/outils/script-web';
import { servirStatique, type ServeurStatique } from '../../scripts/outils/statique';
import { genererFlux } from './donnees';
import { VARIABLES } from './vorlane';

const RACINE = join(__dirname, '..', '..');
const SNAPSHOT = join(RACINE, 'service', 'data', 'prix-carburants-2026-06-05.zip');

export interface Environnement {
  urls: { web: string; service: string; geoplateforme: string; leaflet: string };
  /** The folder of the exported web build. */
  web: string;
  /** The service's SQLite file. */
  base: string;
  maintenant: Date;
  arreter: () => Promise<void>;
}

/**
 * Exports the web build against local services and starts them: the service on the fixture feed,
 * the stand-in, and one static server for the build and Leaflet. Also used by the web bench, which
 * measures the build as it ships, without source maps.
 */
export async function demarrerEnvironnement({ cartes = false } = {}): Promise<Environnement> {
  const processus: Processus[] = [];
  let statique: ServeurStatique | undefined;
  const dossier = await mkdtemp(join(tmpdir(), 'vorlane-e2e-'));
  const nettoyer = async () => {
    await Promise.all(processus.map((p) => p.arreter()));
    await statique?.fermer();
    await rm(dossier, { recursive: true, force: true });
  };

  try {
    const maintenant = new Date();
    const flux = join(dossier, 'flux.xml');
    const web = join(dossier, 'web');
    await writeFile(flux, Buffer.from(genererFlux(maintenant), 'latin1'));

    const leaflet = join(dirname(require.resolve('leaflet/package.json')), 'dist');
    statique = await servirStatique([
      { prefixe: '/', racine: web, spa: true },
      { prefixe: '/leaflet', racine: leaflet },
    ]);
    const [portService, portGeo] = await Promise.all([portLibre(), portLibre()]);
    const urls = {
      web: statique.url,
      service: `http://127.0.0.1:${portService}`,
      geoplateforme: `http://127.0.0.1:${portGeo}`,
      leaflet: `${statique.url}/leaflet`,
    };
    const { VORLANE_NOMS: _noms, VORLANE_DEMO: _demo, ...envSansReglages } = process.env;
    const tsx = (nom: string, dossierTravail: string, fichier: string, env: NodeJS.ProcessEnv) => {
      const p = lancer(nom, process.execPath, ['--import', 'tsx', fichier], {
        cwd: join(RACINE, dossierTravail),
        env: { ...envSansReglages, ...env },
      });
      processus.push(p);
      return p;
    };

    const geo = tsx('géoplateforme locale', 'geoplateforme-locale', 'src/principal.ts', {
      GEOPLATEFORME_PORT: String(portGeo),
      GEOPLATEFORME_HOTE: '127.0.0.1',
      GEOPLATEFORME_FLUX: `${SNAPSHOT},${flux}`,
    });
    const base = join(dossier, 'e2e.db');
    const service = tsx('service', 'service', 'src/serveur.ts', {
      VORLANE_PORT: String(portService),
      VORLANE_HOTE: '127.0.0.1',
      VORLANE_BASE: base,
      VORLANE_FLUX: flux,
      VORLANE_GEOPLATEFORME: urls.geoplateforme,
      VORLANE_TRAVAILLEURS: '1',
      // Every flow's browser, in every parallel worker, is one loopback client: the production
      // bound per client (300 a minute) would refuse a whole run's searches and station sheets.
      VORLANE_LIMITE_MINUTE: '3000',
    });
    const exporter = lancer(
      'export web',
      'npx',
      // --clear: the bundler's cache would otherwise keep the addresses of an earlier build.
      [
        ...['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', web, '--clear'],
        ...(cartes ? ['--source-maps'] : []),
      ],
      {
        cwd: join(RACINE, 'mobile'),
        env: {
          ...envSansReglages,
          EXPO_PUBLIC_SERVICE_URL: urls.service,
          EXPO_PUBLIC_GEOPLATEFORME_URL: urls.geoplateforme,
          EXPO_PUBLIC_LEAFLET_URL: urls.leaflet,
          EXPO_PUBLIC_SITE_URL: `${urls.web}/site`,
          EXPO_PUBLIC_CONTACT: 'contact@vorlane.fr',
          EXPO_NO_TYPESCRIPT_SETUP: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_OFFLINE: '1',
        },
      },
    );
    processus.push(exporter);

    const exportFini = exporter.fin.then((code) => {
      if (code !== 0)
        throw new Error(`L’export web a échoué (code ${code}) :\n${exporter.journal()}`);
    });
    const delai = setTimeout(() => void exporter.arreter(), 240_000);
    await Promise.all([
      exportFini.finally(() => clearTimeout(delai)),
      attendreUrl(`${urls.geoplateforme}/`, { delaiMs: 60_000, processus: geo }),
      attendreUrl(`${urls.service}/sante`, {
        delaiMs: 90_000,
        processus: service,
        accepter: (s) => s === 200,
      }),
    ]);

    return { urls, web, base, maintenant, arreter: nettoyer };
  } catch (e) {
    await nettoyer();
    throw e;
  }
}

export default async function preparer(): Promise<() => Promise<void>> {
  const { urls, web, base, maintenant, arreter } = await demarrerEnvironnement({ cartes: true });
  // A library that reads a part of react-native or expo-router the web build leaves out would break
  // only on the screen that reaches it, and a script without its compile hint only gets slower: the
  // whole run stops here instead, naming the module or the script.
  try {
    const fautes = await defautsExport(web);
    if (fautes.length > 0)
      throw new Error(
        `L’export web ne suit pas ce que mobile/bundle/ lui donne :\n${fautes.join('\n')}`,
      );
  } catch (e) {
    await arreter();
    throw e;
  }
  process.env[VARIABLES.web] = urls.web;
  process.env[VARIABLES.service] = urls.service;
  process.env[VARIABLES.geoplateforme] = urls.geoplateforme;
  process.env[VARIABLES.leaflet] = urls.leaflet;
  process.env[VARIABLES.maintenant] = maintenant.toISOString();
  process.env[VARIABLES.base] = base;
  return arreter;
}
