import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { NOMS_EMBARQUES, type OptionsApp } from './app.js';
import { formatJournal, journalLisible } from './journal-lisible.js';
import { REGLAGES_FLUX, type ReglagesFlux } from './flux/controle.js';
import { MAX_CACHE_ITINERAIRES } from './itineraires.js';
import { REGLAGES_HISTORIQUE, type ReglagesHistorique } from './historique/indicateurs.js';

export const BASE_PAR_DEFAUT = fileURLToPath(new URL('../data/vorlane.db', import.meta.url));

function nombre(env: NodeJS.ProcessEnv, nom: string, defaut: number): number {
  const v = env[nom];
  if (v === undefined || v.trim() === '') return defaut;
  const n = Number(v);
  if (!Number.isFinite(n) || n < 0)
    throw new Error(`${nom} doit être un nombre positif (reçu « ${v} »).`);
  return n;
}

/**
 * VORLANE_PROXY: a number of proxy hops in front of the service, or their addresses (IP or CIDR,
 * separated by commas). Never "trust everything", which would take the left-most X-Forwarded-For,
 * the one the client writes.
 */
export function lireProxy(v: string | undefined): number | string[] | false {
  const t = v?.trim() ?? '';
  if (t === '' || t === '0') return false;
  if (/^\d+$/.test(t)) return Number(t);
  const adresses = t.split(',').map((a) => a.trim());
  for (const a of adresses) {
    const [ip = '', masque, ...reste] = a.split('/');
    const famille = isIP(ip);
    const bits = famille === 6 ? 128 : 32;
    const masqueLu = masque === undefined || (/^\d+$/.test(masque) && Number(masque) <= bits);
    if (famille === 0 || !masqueLu || reste.length > 0)
      throw new Error(
        `VORLANE_PROXY doit être un nombre de proxys ou une liste d'adresses IP ou CIDR séparées par des virgules (reçu « ${t} »).`,
      );
  }
  return adresses;
}

const vide = (v: string | undefined) => (v && v.trim() ? v.trim() : undefined);

/** The checks a feed goes through before it replaces the prices served. */
function reglagesFlux(env: NodeJS.ProcessEnv): ReglagesFlux {
  const d = REGLAGES_FLUX;
  const r: ReglagesFlux = {
    octetsMax: nombre(env, 'VORLANE_FLUX_MAX_MO', d.octetsMax / 1024 / 1024) * 1024 * 1024,
    prixMin: nombre(env, 'VORLANE_PRIX_MIN', d.prixMin),
    prixMax: nombre(env, 'VORLANE_PRIX_MAX', d.prixMax),
    partHorsPlageMax: d.partHorsPlageMax,
    forcer: env.VORLANE_FLUX_FORCER === '1',
    perimeApresMs:
      nombre(env, 'VORLANE_PRIX_PERIME_HEURES', d.perimeApresMs / 3_600_000) * 3_600_000,
  };
  if (r.prixMin >= r.prixMax)
    throw new Error(
      `VORLANE_PRIX_MIN (${r.prixMin}) doit être plus petit que VORLANE_PRIX_MAX (${r.prixMax}).`,
    );
  if (r.octetsMax === 0) throw new Error('VORLANE_FLUX_MAX_MO doit être plus grand que 0.');
  return r;
}

/** The history's retention and the doubt flag's thresholds. */
export function reglagesHistorique(env: NodeJS.ProcessEnv): ReglagesHistorique {
  const d = REGLAGES_HISTORIQUE;
  return {
    retentionJours: nombre(env, 'VORLANE_HISTORIQUE_JOURS', d.retentionJours) || d.retentionJours,
    douteJours: nombre(env, 'VORLANE_DOUTE_JOURS', d.douteJours),
    douteEcart: nombre(env, 'VORLANE_DOUTE_ECART', d.douteEcart),
    voisinageM: nombre(env, 'VORLANE_VOISINAGE_M', d.voisinageM) || d.voisinageM,
    voisinsMin: Math.max(1, Math.round(nombre(env, 'VORLANE_VOISINS_MIN', d.voisinsMin))),
  };
}

/** Settings from the environment (documented in README.md). */
export function lireConfig(
  env: NodeJS.ProcessEnv = process.env,
  terminal = process.stdout.isTTY === true,
) {
  const flux = vide(env.VORLANE_FLUX);
  const options: OptionsApp = {
    base: vide(env.VORLANE_BASE) ?? BASE_PAR_DEFAUT,
    flux,
    demo: env.VORLANE_DEMO === '1',
    // The bundled names go with the bundled snapshot; a feed of one's own brings its own names, if any.
    noms: vide(env.VORLANE_NOMS) ?? (flux ? null : NOMS_EMBARQUES),
    pointsOsm: vide(env.VORLANE_POINTS_OSM) ?? null,
    lieuxOsm: vide(env.VORLANE_LIEUX_OSM) ?? null,
    intervalleMinutes: nombre(env, 'VORLANE_FLUX_MINUTES', 10) || 10,
    limiteParMinute: nombre(env, 'VORLANE_LIMITE_MINUTE', 300),
    proxy: lireProxy(env.VORLANE_PROXY),
    verifierReponses: env.VORLANE_VERIFIER_REPONSES === '1',
    geoplateforme: vide(env.VORLANE_GEOPLATEFORME) ?? 'https://data.geopf.fr',
    ressourceItineraire: vide(env.VORLANE_ITINERAIRE_RESSOURCE) ?? 'bdtopo-osrm',
    osrmRapide: vide(env.VORLANE_OSRM_RAPIDE),
    osrmCourt: vide(env.VORLANE_OSRM_COURT),
    delaiItineraireMs: nombre(env, 'VORLANE_ITINERAIRE_DELAI_MS', 8000),
    delaiLieuxMs: nombre(env, 'VORLANE_LIEUX_DELAI_MS', 3000),
    toleranceTraceM: nombre(env, 'VORLANE_TOLERANCE_TRACE_M', 10),
    cacheItinerairesMax: nombre(env, 'VORLANE_CACHE_ITINERAIRES_MAX', MAX_CACHE_ITINERAIRES),
    journal: formatJournal(env, terminal) === 'lisible' ? { flux: journalLisible() } : true,
    reglagesFlux: reglagesFlux(env),
    reglagesHistorique: reglagesHistorique(env),
  };
  // Store checks and processes: each setting on its own line.
  options.verificationSecondes = nombre(env, 'VORLANE_GENERATION_SECONDES', 30);
  const travailleurs = vide(env.VORLANE_TRAVAILLEURS);
  return {
    options,
    /** Worker processes sharing the port: a number, or one per core ("auto", the default). */
    travailleurs:
      travailleurs === undefined || travailleurs === 'auto'
        ? availableParallelism()
        : Math.max(1, Math.round(nombre(env, 'VORLANE_TRAVAILLEURS', 1))),
    port: nombre(env, 'VORLANE_PORT', 3000),
    hote: vide(env.VORLANE_HOTE) ?? '127.0.0.1',
  };
}
