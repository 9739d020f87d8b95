import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NOMS_EMBARQUES, type OptionsApp } from './app.js';
import { formatJournal, journalLisible } from './journal-lisible.js';
import { REGLAGES_FLUX, type ReglagesFlux } from './flux/controle.js';
import {
  MAX_CACHE_ITINERAIRES,
  OCTETS_CACHE_ITINERAIRES,
  OSRM_PAR_SECONDE,
} from './itineraires.js';

/**
 * Resolved from this module's own location, so the working directory at start-up does not change
 * it.
 */
export const BASE_PAR_DEFAUT = fileURLToPath(new URL('../data/vorlane.db', import.meta.url));

function nombre(env: NodeJS.ProcessEnv, nom: string, defaut: number): number {
  const v = env[nom];
  // Number('') is 0, so without this test a blank variable would count as zero instead of taking
  // its default.
  if (v === undefined || v.trim() === '') return defaut;
  const n = Number(v);
  // Zero passes, so a setting that needs more must check it itself, as reglagesFlux does for
  // octetsMax; Infinity and -1 are refused.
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

/** Whether a listen address is reachable from this machine only. */
export function estBoucleLocale(hote: string): boolean {
  const h = hote.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/**
 * A hop count trusts whatever peer the socket has: on an address the network reaches, a client
 * that comes straight to the node is taken for a proxy and names itself. Null when nothing to say.
 */
export function avertissementProxy(proxy: number | string[] | false, hote: string): string | null {
  if (typeof proxy !== 'number' || estBoucleLocale(hote)) return null;
  return (
    `ATTENTION : VORLANE_PROXY=${proxy} compte des proxys sans les nommer, alors que le service ` +
    `écoute sur ${hote} : un client qui joint ce nœud directement peut y écrire lui-même son ` +
    'adresse dans X-Forwarded-For. Donner plutôt les adresses des proxys (par exemple ' +
    'VORLANE_PROXY=10.0.0.2).'
  );
}

const vide = (v: string | undefined) => (v && v.trim() ? v.trim() : undefined);

/** The checks a feed goes through before it replaces the prices served. */
function reglagesFlux(env: NodeJS.ProcessEnv): ReglagesFlux {
  const d = REGLAGES_FLUX;
  const r: ReglagesFlux = {
    octetsMax: nombre(env, 'VORLANE_FLUX_MAX_MO', d.octetsMax / 1024 / 1024) * 1024 * 1024,
    octetsDecodesMax: d.octetsDecodesMax,
    stationsMax: nombre(env, 'VORLANE_FLUX_STATIONS_MAX', d.stationsMax),
    prixMin: nombre(env, 'VORLANE_PRIX_MIN', d.prixMin),
    prixMax: nombre(env, 'VORLANE_PRIX_MAX', d.prixMax),
    partEcartesMax: d.partEcartesMax,
    doublonsMax: nombre(env, 'VORLANE_FLUX_DOUBLONS_MAX', d.doublonsMax),
    // Both as percentages of the last good import's counts.
    plancher: nombre(env, 'VORLANE_FLUX_PLANCHER', d.plancher * 100) / 100,
    seuilBaisse:
      1 - nombre(env, 'VORLANE_FLUX_BAISSE', Math.round((1 - d.seuilBaisse) * 100)) / 100,
    forcer: env.VORLANE_FLUX_FORCER === '1',
    perimeApresMs:
      nombre(env, 'VORLANE_PRIX_PERIME_HEURES', d.perimeApresMs / 3_600_000) * 3_600_000,
  };
  if (r.prixMin >= r.prixMax)
    throw new Error(
      `VORLANE_PRIX_MIN (${r.prixMin}) doit être plus petit que VORLANE_PRIX_MAX (${r.prixMax}).`,
    );
  if (r.octetsMax === 0) throw new Error('VORLANE_FLUX_MAX_MO doit être plus grand que 0.');
  if (r.stationsMax === 0) throw new Error('VORLANE_FLUX_STATIONS_MAX doit être plus grand que 0.');
  if (r.plancher > r.seuilBaisse)
    throw new Error(
      `VORLANE_FLUX_PLANCHER (${Math.round(r.plancher * 100)} %) doit être plus bas que le niveau où commence une baisse, 100 − VORLANE_FLUX_BAISSE (${Math.round(r.seuilBaisse * 100)} %).`,
    );
  return r;
}

/**
 * A file named in a setting, read from where the command was run: npm runs a workspace's script in
 * the workspace's folder, but says in INIT_CWD where it was called. Addresses stay as they are.
 */
function chemin(env: NodeJS.ProcessEnv, v: string | undefined): string | undefined {
  const t = vide(v);
  if (t === undefined || t === ':memory:' || /^[a-z][a-z0-9+.-]*:\/\//i.test(t) || isAbsolute(t))
    return t;
  return resolve(vide(env.INIT_CWD) ?? process.cwd(), t);
}

/** Settings from the environment (documented in README.md). */
export function lireConfig(
  env: NodeJS.ProcessEnv = process.env,
  terminal = process.stdout.isTTY === true,
) {
  const flux = chemin(env, env.VORLANE_FLUX);
  const demo = vide(env.VORLANE_DEMO);
  const options: OptionsApp = {
    base: chemin(env, env.VORLANE_BASE) ?? BASE_PAR_DEFAUT,
    flux,
    // The bundled snapshot is a year old: served as it is, every price would be stale.
    demo: demo === undefined ? flux === undefined : demo === '1',
    // The bundled names go with the bundled snapshot; a feed of one's own brings its own names, if any.
    noms: chemin(env, env.VORLANE_NOMS) ?? (flux ? null : NOMS_EMBARQUES),
    pointsOsm: chemin(env, env.VORLANE_POINTS_OSM) ?? null,
    lieuxOsm:
      vide(env.VORLANE_LIEUX_OSM)
        ?.split(',')
        .map((f) => chemin(env, f))
        .filter((f) => f !== undefined)
        .join(',') ?? null,
    intervalleMinutes: nombre(env, 'VORLANE_FLUX_MINUTES', 10) || 10,
    limiteParMinute: nombre(env, 'VORLANE_LIMITE_MINUTE', 300),
    proxy: lireProxy(env.VORLANE_PROXY),
    verifierReponses: env.VORLANE_VERIFIER_REPONSES === '1',
    geoplateforme: vide(env.VORLANE_GEOPLATEFORME) ?? 'https://data.geopf.fr',
    ressourceItineraire: vide(env.VORLANE_ITINERAIRE_RESSOURCE) ?? 'bdtopo-osrm',
    osrmRapide: vide(env.VORLANE_OSRM_RAPIDE),
    osrmCourt: vide(env.VORLANE_OSRM_COURT),
    osrmParSeconde: nombre(env, 'VORLANE_OSRM_PAR_SECONDE', OSRM_PAR_SECONDE) || OSRM_PAR_SECONDE,
    delaiItineraireMs: nombre(env, 'VORLANE_ITINERAIRE_DELAI_MS', 8000),
    delaiLieuxMs: nombre(env, 'VORLANE_LIEUX_DELAI_MS', 3000),
    toleranceTraceM: nombre(env, 'VORLANE_TOLERANCE_TRACE_M', 10),
    cacheItinerairesMax: nombre(env, 'VORLANE_CACHE_ITINERAIRES_MAX', MAX_CACHE_ITINERAIRES),
    cacheItinerairesOctets:
      nombre(env, 'VORLANE_CACHE_ITINERAIRES_MO', OCTETS_CACHE_ITINERAIRES / 1024 / 1024) *
      1024 *
      1024,
    journal: formatJournal(env, terminal) === 'lisible' ? { flux: journalLisible() } : true,
    reglagesFlux: reglagesFlux(env),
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
    /** Nodes sharing the PostgreSQL store, for the connection budget checked at start. */
    noeuds: Math.max(1, Math.round(nombre(env, 'VORLANE_NOEUDS', 1))),
    port: nombre(env, 'VORLANE_PORT', 3000),
    hote: vide(env.VORLANE_HOTE) ?? '127.0.0.1',
  };
}
