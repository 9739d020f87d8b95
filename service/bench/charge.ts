// npm run charge -w service [-- --duree 10 --travailleurs 8 --connexions 50 --generateurs 2]
//
// A load bench over loopback only. It starts the service itself (the bundled snapshot in demo mode,
// a temporary base, the local Géoplateforme stand-in for routes), warms a few commutes into the
// route cache, then runs a fixed mix of /stations/autour around towns all over France and cached
// /stations/trajet, for a bounded time per configuration. It reports; it asserts nothing.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  rmSync,
} from 'node:fs';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import pg from 'pg';
import { decoderFlux } from '../src/flux/lire.js';
import { stationsDepuisFlux } from '../src/catalogue.js';
import { distanceM } from '../src/geo.js';
import { element } from '../src/element.js';
import { FLUX } from './commun.js';
import {
  demarrerPostgresJetable,
  portLibre,
  type PostgresJetable,
} from '../src/test/postgres-jetable.js';

const { values: args } = parseArgs({
  options: {
    duree: { type: 'string', default: '10' },
    travailleurs: { type: 'string', default: String(availableParallelism()) },
    connexions: { type: 'string', default: '50' },
    generateurs: { type: 'string', default: '2' },
  },
});
/**
 * Number() turns an undefined value into NaN and an empty one into 0; both are refused, as are
 * "2.5" and anything under min.
 */
const entier = (nom: string, v: string | undefined, min: number) => {
  const n = Number(v);
  if (!Number.isInteger(n) || n < min) throw new Error(`--${nom} : un entier d'au moins ${min}`);
  return n;
};
const DUREE_S = entier('duree', args.duree, 1);
/**
 * At least 2, because a single process has a configuration of its own below.
 */
const TRAVAILLEURS = entier('travailleurs', args.travailleurs, 2);
const CONNEXIONS = entier('connexions', args.connexions, 1);
const GENERATEURS = entier('generateurs', args.generateurs, 1);
/**
 * Fixed whatever --connexions says, because the targets printed at the end are stated for 50
 * connections.
 */
const CONNEXIONS_AUTOUR = 50;

const SERVICE = fileURLToPath(new URL('../src/serveur.ts', import.meta.url));
const GEOPLATEFORME = fileURLToPath(
  new URL('../../geoplateforme-locale/src/principal.ts', import.meta.url),
);
/**
 * Resolved to a full URL here: the children run in the temporary directory, from which the bare
 * name "tsx" could not be found.
 */
const TSX = import.meta.resolve('tsx');
/**
 * The real path of the running binary, in the same form as the /proc/<pid>/exe links that
 * enfantsNode compares it with. This ties the bench to Linux.
 */
const NODE = readlinkSync('/proc/self/exe');

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Progress goes to stderr, so stdout carries only the report and can be redirected to a file.
 */
const dire = (m: string) => process.stderr.write(`${m}\n`);

// ---------------------------------------------------------------------------------------------
// The questions: towns from the snapshot (the centre of each town's stations), in a fixed order.

interface Ville {
  nom: string;
  lat: number;
  lon: number;
}

/**
 * Sums the coordinates of the stations sharing a postcode and a town name, then divides by their
 * count. Case is ignored, so two spellings that differ only by capitals make one town. The result
 * is n towns spread evenly over the sorted list: with 1000 towns and n = 400, the indexes start 0,
 * 2, 5, 7. With fewer than n towns, some come back more than once.
 */
function villes(n: number): Ville[] {
  const { stations } = stationsDepuisFlux(decoderFlux(readFileSync(FLUX)).stations);
  const parVille = new Map<string, { lat: number; lon: number; n: number }>();
  for (const s of stations) {
    const cle = `${s.cp} ${s.ville.toUpperCase()}`;
    const v = parVille.get(cle) ?? { lat: 0, lon: 0, n: 0 };
    v.lat += s.lat;
    v.lon += s.lon;
    v.n++;
    parVille.set(cle, v);
  }
  // Sorted by plain string comparison, not by locale, so the questions stay the same from one
  // machine to another.
  const toutes = [...parVille.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([nom, v]) => ({ nom, lat: v.lat / v.n, lon: v.lon / v.n }));
  return Array.from({ length: n }, (_, i) => element(toutes, Math.floor((i * toutes.length) / n)));
}

const CARBURANTS = ['gazole', 'e10', 'sp98', 'e85'] as const;
const VILLES = villes(400);
const AUTOUR = VILLES.map(
  (v, i) =>
    `/stations/autour?lat=${v.lat.toFixed(4)}&lon=${v.lon.toFixed(4)}` +
    `&carburant=${element(CARBURANTS, i % 4)}&rayon=10000&limite=20&tri=${i % 3 ? 'prix' : 'distance'}`,
);
// Commutes: from a town to the first town 15 to 40 km away.
const TRAJETS = Array.from({ length: 16 }, (_, k) => {
  // With 400 towns and 16 commutes, the departures are towns 0, 25, 50 and so on up to 375.
  const d = element(VILLES, Math.floor((k * VILLES.length) / 16));
  // The 15 km lower bound also rules out the departure itself, at distance 0. If no town fits, the
  // one just after the departure in the list is taken, so there are 16 commutes in any case.
  const a =
    VILLES.find((v) => {
      const m = distanceM(d.lat, d.lon, v.lat, v.lon);
      return m >= 15_000 && m <= 40_000;
    }) ?? element(VILLES, (k * 25 + 1) % VILLES.length);
  return (
    `/stations/trajet?dlat=${d.lat.toFixed(5)}&dlon=${d.lon.toFixed(5)}` +
    `&alat=${a.lat.toFixed(5)}&alon=${a.lon.toFixed(5)}&carburant=gazole&ecart=1000&limite=20`
  );
});
// Four around-me searches for one commute.
const MELANGE = Array.from({ length: 400 }, (_, i) =>
  i % 5 === 4 ? element(TRAJETS, ((i / 5) % TRAJETS.length) | 0) : element(AUTOUR, i),
);

// ---------------------------------------------------------------------------------------------
// Processes of our own: the stand-in, the service nodes.

const dossier = mkdtempSync(join(tmpdir(), 'vorlane-charge-'));
/**
 * Holds the processes from the moment they are spawned, including a node that never became ready,
 * so that nettoyer can stop them.
 */
const lances: ChildProcess[] = [];

function lancer(nom: string, script: string, env: Record<string, string>): ChildProcess {
  const journal = openSync(join(dossier, `${nom}.log`), 'a');
  // Settings of the service and of the route server inherited from the shell are dropped; only
  // those passed in env reach the child, otherwise a developer's own configuration would alter the
  // measures.
  const base: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env))
    if (v !== undefined && !k.startsWith('VORLANE_') && !k.startsWith('GEOPLATEFORME_'))
      base[k] = v;
  const p = spawn(NODE, ['--import', TSX, script], {
    cwd: dossier,
    env: { ...base, ...env },
    stdio: ['ignore', journal, journal],
  });
  // The child has its own copy of the descriptor, so closing this one does not cut its log.
  closeSync(journal);
  lances.push(p);
  return p;
}

/** The pids of the node processes `pid` started (cluster workers), not its helpers. */
function enfantsNode(pid: number): number[] {
  const r: number[] = [];
  for (const e of readdirSync('/proc')) {
    if (!/^\d+$/.test(e)) continue;
    try {
      const stat = readFileSync(`/proc/${e}/stat`, 'utf8');
      // The line reads "812 (node) S 640 …". The name in parentheses may itself contain spaces or
      // parentheses, so the split starts after the last one: field 0 is then the state and field 1
      // the parent pid, 640 here.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid && readlinkSync(`/proc/${e}/exe`) === NODE) r.push(Number(e));
    } catch {
      // Gone in the meantime.
    }
  }
  return r;
}

async function arreter(p: ChildProcess) {
  // Nothing to stop if the process has ended or never started. configuration and nettoyer may both
  // pass the same process, and the second call returns here.
  if (p.exitCode !== null || p.signalCode !== null || p.pid === undefined) return;
  // Listed before the signal: once the parent is dead its workers are attached to another process
  // and could no longer be found by parent pid.
  const enfants = enfantsNode(p.pid);
  const fin = new Promise((r) => p.once('exit', r));
  p.kill('SIGTERM');
  // 15 seconds for an orderly stop. Past that, the workers listed above are killed first, then the
  // parent, since killing only the parent would not end them.
  if (await Promise.race([fin.then(() => true), pause(15_000).then(() => false)])) return;
  for (const e of enfants) {
    try {
      process.kill(e, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  p.kill('SIGKILL');
  await fin;
}

/**
 * The last three lines of a process log, to explain a failed start in the report. An unreadable
 * log gives an empty string, so the original failure is not hidden by another one.
 */
function finJournal(nom: string) {
  try {
    return readFileSync(join(dossier, `${nom}.log`), 'utf8')
      .trim()
      .split('\n')
      .slice(-3)
      .join(' | ');
  } catch {
    return '';
  }
}

/**
 * Polls every 250 ms until pret answers true. A rejection counts as "not yet", since connections
 * are refused while the process starts, but an exit code ends the wait at once with the end of the
 * log.
 */
async function attendre(p: ChildProcess, nom: string, pret: () => Promise<boolean>, delaiS = 180) {
  const limite = Date.now() + delaiS * 1000;
  while (Date.now() < limite) {
    if (p.exitCode !== null) throw new Error(`arrêté (code ${p.exitCode}) : ${finJournal(nom)}`);
    if (await pret().catch(() => false)) return;
    await pause(250);
  }
  throw new Error(`pas prêt en ${delaiS} s : ${finJournal(nom)}`);
}

async function demarrerGeoplateforme(): Promise<string> {
  const port = await portLibre();
  const p = lancer('geoplateforme', GEOPLATEFORME, { GEOPLATEFORME_PORT: String(port) });
  const url = `http://127.0.0.1:${port}`;
  await attendre(p, 'geoplateforme', async () => {
    const r = await fetch(`${url}/navigation/getCapabilities`);
    return r.ok;
  });
  return url;
}

interface Noeud {
  url: string;
  processus: ChildProcess;
}

/**
 * The port is picked here and imposed on the node, so its address is known without reading its
 * output. env is spread last and can override the defaults.
 */
async function demarrerNoeud(nom: string, env: Record<string, string>): Promise<Noeud> {
  const port = await portLibre();
  const processus = lancer(nom, SERVICE, {
    VORLANE_PORT: String(port),
    VORLANE_HOTE: '127.0.0.1',
    VORLANE_DEMO: '1',
    VORLANE_LIMITE_MINUTE: '1000000000',
    VORLANE_JOURNAL: 'json',
    ...env,
  });
  const url = `http://127.0.0.1:${port}`;
  // An HTTP answer is not enough: the node counts as ready once a search returns at least one
  // station, which means the snapshot is in place.
  await attendre(processus, nom, async () => {
    const r = await fetch(`${url}${element(AUTOUR, 0)}`);
    return r.ok && ((await r.json()) as { stations: unknown[] }).stations.length > 0;
  });
  return { url, processus };
}

/** Asks each commute once (the provider is held at 5 requests a second: patiently). */
async function rechaufferTrajets(url: string): Promise<number> {
  let n = 0;
  for (const chemin of TRAJETS) {
    for (let essai = 0; essai < 20; essai++) {
      const r = await fetch(url + chemin).catch(() => null);
      if (r?.ok) {
        n++;
        break;
      }
      // 429, 502, 503 and a failed connection are worth another try after a second, up to 20
      // tries. Another error status abandons this commute, which shows in the count returned.
      if (r && ![429, 502, 503].includes(r.status)) break;
      await pause(1000);
    }
  }
  return n;
}

// ---------------------------------------------------------------------------------------------
// Measures.

interface Mesure {
  rps: number;
  p50: number;
  p99: number;
  erreurs: number;
  non2xx: number;
}

/** Runs `chemins` in turn on every connection; with several nodes, the connections are shared out. */
async function charger(urls: string[], chemins: string[], connexions: number, dureeS: number) {
  const resultats = await Promise.all(
    urls.map((url) =>
      autocannon({
        url,
        connections: Math.max(1, Math.round(connexions / urls.length)),
        duration: dureeS,
        workers: GENERATEURS > 1 ? GENERATEURS : undefined,
        requests: chemins.map((path) => ({ method: 'GET' as const, path })),
      }),
    ),
  );
  const total = resultats.reduce((s, r) => s + r.requests.total, 0);
  // Rates add up, but medians cannot: 3000 requests at 4 ms and 1000 at 8 ms give a p50 of 5 ms,
  // which is an approximation of the true median. The divisor is at least 1, so a run with no
  // answer gives 0 and not NaN.
  return {
    rps: resultats.reduce((s, r) => s + r.requests.total / r.duration, 0),
    // Several nodes: the p50 weighed by requests, the worst p99.
    p50: resultats.reduce((s, r) => s + r.latency.p50 * r.requests.total, 0) / Math.max(1, total),
    p99: Math.max(...resultats.map((r) => r.latency.p99)),
    erreurs: resultats.reduce((s, r) => s + r.errors, 0),
    non2xx: resultats.reduce((s, r) => s + r.non2xx, 0),
  } satisfies Mesure;
}

interface Ligne {
  configuration: string;
  /**
   * A string replaces the figures when the configuration could not be measured, and says why.
   */
  melange: Mesure | string;
  autour: Mesure | string;
}

/**
 * The nodes first get their commutes cached, then two seconds of load whose result is thrown away,
 * and only then the timed runs, so that cold starts stay out of the figures.
 */
async function mesurer(configuration: string, noeuds: Noeud[]): Promise<Ligne> {
  const urls = noeuds.map((n) => n.url);
  const chauds = await Promise.all(urls.map(rechaufferTrajets));
  dire(`  ${configuration} : trajets en cache ${chauds.join(', ')} sur ${TRAJETS.length}`);
  await charger(urls, MELANGE, CONNEXIONS, 2);
  const melange = await charger(urls, MELANGE, CONNEXIONS, DUREE_S);
  const autour = await charger(urls, AUTOUR, CONNEXIONS_AUTOUR, DUREE_S);
  return { configuration, melange, autour };
}

async function tablesPostgres(url: string): Promise<number> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    const r = await c.query<{ n: string }>(
      "SELECT count(*) AS n FROM information_schema.tables WHERE table_schema NOT IN ('pg_catalog', 'information_schema')",
    );
    // count(*) is a bigint, which pg returns as a string.
    return Number(r.rows[0]?.n ?? 0);
  } finally {
    await c.end();
  }
}

/** A cluster of our own, or the one VORLANE_CHARGE_PG names; or why there is none. */
async function postgres(): Promise<{ url: string; jetable?: PostgresJetable } | string> {
  const reglage = process.env.VORLANE_CHARGE_PG?.trim();
  if (reglage === '0') return 'écarté (VORLANE_CHARGE_PG=0)';
  if (reglage && /^postgres(ql)?:\/\//.test(reglage)) return { url: reglage };
  try {
    const jetable = await demarrerPostgresJetable(reglage || undefined);
    return { url: await jetable.creerBase('vorlane_charge'), jetable };
  } catch (e) {
    return (e as Error).message;
  }
}

// ---------------------------------------------------------------------------------------------

const lignes: Ligne[] = [];
const indisponible = (configuration: string, pourquoi: string): Ligne => ({
  configuration,
  melange: `indisponible : ${pourquoi}`,
  autour: `indisponible : ${pourquoi}`,
});

/**
 * Runs one configuration from start to stop and adds one row to lignes in either case: a refusal
 * from verifier or an exception becomes an "indisponible" row, and the next configuration still
 * runs. The nodes are stopped before returning, so two configurations never share the processor.
 */
async function configuration(
  nom: string,
  envs: Record<string, string>[],
  verifier: (noeuds: Noeud[]) => Promise<string | null>,
) {
  dire(`${nom}…`);
  const noeuds: Noeud[] = [];
  try {
    for (const [i, env] of envs.entries())
      noeuds.push(await demarrerNoeud(`${nom}-${i}`.replace(/\W+/g, '-'), env));
    const refus = await verifier(noeuds);
    lignes.push(refus ? indisponible(nom, refus) : await mesurer(nom, noeuds));
  } catch (e) {
    lignes.push(indisponible(nom, (e as Error).message));
  } finally {
    await Promise.all(noeuds.map((n) => arreter(n.processus)));
  }
}

let pgLance: PostgresJetable | undefined;
/**
 * The nodes stop before the database they use, and the directory goes last because it holds their
 * logs and the SQLite base.
 */
async function nettoyer() {
  await Promise.all(lances.map(arreter));
  pgLance?.arreter();
  rmSync(dossier, { recursive: true, force: true });
}
// Registered once, so a second Ctrl+C gets the default behaviour and ends the process without
// waiting. 130 is the usual exit code for SIGINT, 128 + 2.
process.once('SIGINT', () => {
  void nettoyer().then(() => process.exit(130));
});

try {
  const base = await demarrerGeoplateforme();
  const commun = { VORLANE_GEOPLATEFORME: base };
  // The two SQLite configurations use the same file, one after the other.
  const sqlite = { ...commun, VORLANE_BASE: join(dossier, 'sqlite', 'vorlane.db') };

  await configuration('1 processus, SQLite', [{ ...sqlite, VORLANE_TRAVAILLEURS: '1' }], () =>
    Promise.resolve(null),
  );
  await configuration(
    `${TRAVAILLEURS} travailleurs, SQLite`,
    [{ ...sqlite, VORLANE_TRAVAILLEURS: String(TRAVAILLEURS) }],
    async ([n]) => {
      const pid = n?.processus.pid ?? 0;
      const limite = Date.now() + 10_000;
      // Workers appear some time after the primary starts, so they are counted for up to 10
      // seconds. None at all marks the row unavailable; fewer than asked is only reported on
      // stderr and the measure goes ahead.
      let vus = enfantsNode(pid).length;
      while (vus < TRAVAILLEURS && Date.now() < limite) {
        await pause(250);
        vus = enfantsNode(pid).length;
      }
      if (vus === 0) return 'VORLANE_TRAVAILLEURS non pris en compte (un seul processus)';
      if (vus < TRAVAILLEURS) dire(`  ${vus} travailleurs vus sur ${TRAVAILLEURS}`);
      // Let the late workers finish loading the snapshot.
      await pause(3000);
      return null;
    },
  );

  const pgReponse = await postgres();
  const nomsPg = ['1 nœud, PostgreSQL', '2 nœuds, PostgreSQL'];
  if (typeof pgReponse === 'string') {
    for (const nom of nomsPg) lignes.push(indisponible(nom, pgReponse));
  } else {
    // Recorded before the first run, so that nettoyer can stop the cluster after a failure or a
    // Ctrl+C.
    pgLance = pgReponse.jetable;
    // Both nodes of the second configuration receive this same URL, so they share one database.
    const env = { ...commun, VORLANE_BASE: pgReponse.url, VORLANE_TRAVAILLEURS: '1' };
    const surPostgres = async () =>
      (await tablesPostgres(pgReponse.url)) > 0
        ? null
        : 'VORLANE_BASE=postgres:// non pris en compte (aucune table créée)';
    for (const [i, nom] of nomsPg.entries())
      await configuration(
        nom,
        Array.from({ length: i + 1 }, () => env),
        surPostgres,
      );
  }
} finally {
  await nettoyer();
}

// ---------------------------------------------------------------------------------------------

const coeurs = availableParallelism();
console.log(
  `\nMachine : ${coeurs} cœurs (${cpus()[0]?.model.trim() ?? '?'}) ; générateur de charge autocannon ` +
    `sur la même machine (${GENERATEURS} fil${GENERATEURS > 1 ? 's' : ''}) ; ${DUREE_S} s par mesure.`,
);
/**
 * The reason fills the first cell and four empty ones follow, which keeps six columns in the row.
 */
const cellules = (m: Mesure | string) =>
  typeof m === 'string'
    ? [m, '', '', '', '']
    : [
        String(Math.round(m.rps)),
        `${m.p50.toFixed(1)} ms`,
        `${m.p99.toFixed(1)} ms`,
        String(m.erreurs),
        String(m.non2xx),
      ];
function table(titre: string, champ: 'melange' | 'autour') {
  console.log(`\n${titre}\n`);
  console.log('| configuration | req/s | p50 | p99 | erreurs | non-2xx |');
  console.log('|---|---:|---:|---:|---:|---:|');
  for (const l of lignes)
    console.log(`| ${[l.configuration, ...cellules(l[champ])].join(' | ')} |`);
}
table(
  `Mélange (4 /stations/autour autour de ${VILLES.length} villes pour 1 /stations/trajet en cache parmi ${TRAJETS.length}), ${CONNEXIONS} connexions :`,
  'melange',
);
table(`/stations/autour seul, ${CONNEXIONS_AUTOUR} connexions :`, 'autour');
console.log(
  '\nCibles : /stations/autour à 50 connexions ≥ 5 000 req/s (p99 < 20 ms) sur un processus, ' +
    '≥ 15 000 req/s (p99 < 20 ms) avec un travailleur par cœur ; 2 nœuds PostgreSQL ≥ 1,7 × un nœud.',
);
