// `npm start`: the whole app on this machine, on the embedded defaults, with local stand-ins for
// whatever public service cannot be reached.
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  attendrePort,
  attendreUrl,
  lancer,
  prechargerWeb,
  rapportArret,
  repond,
  type Processus,
} from './outils/processus.js';
import { servirStatique, type ServeurStatique } from './outils/statique.js';

/**
 * Everything below is placed from the parent of this script's folder, so the launcher works from
 * any current directory.
 */
const RACINE = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
/**
 * A blank variable counts as unset: `EXPO_PORT="  "` gives undefined, so the `??` after each call
 * falls back to the default. Without this, `Number('')` would turn an empty port into 0.
 */
const vide = (v: string | undefined) => (v && v.trim() ? v.trim() : undefined);

const ECOUTE = vide(env.VORLANE_ECOUTE) ?? '127.0.0.1';
/**
 * Only these two spellings mean every interface. They also decide the address that is printed and
 * whether Expo starts with `--lan`.
 */
const PARTOUT = ECOUTE === '0.0.0.0' || ECOUTE === '::';

/** The address the app is given: reachable from a phone when listening on every interface. */
function adressePublique(): string {
  // An explicit address wins. Next comes the listening address itself, unless it is a wildcard,
  // which no client can open; then the first external IPv4 found on this machine, and loopback
  // when there is none.
  const choisie = vide(env.VORLANE_ADRESSE_PUBLIQUE);
  if (choisie) return choisie;
  if (!PARTOUT) return ECOUTE;
  for (const liste of Object.values(networkInterfaces())) {
    const ipv4 = liste?.find((i) => i.family === 'IPv4' && !i.internal);
    if (ipv4) return ipv4.address;
  }
  return '127.0.0.1';
}
const HOTE = adressePublique();
const port = (nom: string, defaut: number) => Number(vide(env[nom]) ?? defaut);
const PORTS = {
  service: port('VORLANE_PORT', 3000),
  geoplateforme: port('GEOPLATEFORME_PORT', 3001),
  leaflet: port('LEAFLET_PORT', 3002),
  expo: port('EXPO_PORT', 8081),
};
const url = (p: number) => `http://${HOTE.includes(':') ? `[${HOTE}]` : HOTE}:${p}`;

const GEOPLATEFORME_PUBLIQUE = vide(env.EXPO_PUBLIC_GEOPLATEFORME_URL) ?? 'https://data.geopf.fr';
const LEAFLET_CDN = vide(env.EXPO_PUBLIC_LEAFLET_URL) ?? 'https://unpkg.com/leaflet@1.9.4/dist';
const SERVICE_DISTANT = vide(env.EXPO_PUBLIC_SERVICE_URL);
const DELAI_SONDE_MS = 4000;

const processus: Processus[] = [];
const serveurs: ServeurStatique[] = [];
/**
 * Set once the shutdown begins. It makes a second Ctrl-C harmless and tells `surveiller` that the
 * exits which follow are expected.
 */
let arret = false;

async function toutArreter(code: number) {
  if (arret) return;
  arret = true;
  console.log('\nArrêt de tout ce qui a été démarré…');
  // The copy keeps `reverse` from reordering the shared array. The parts are signalled last
  // started first, but awaited together, so one slow to stop does not hold back the others.
  await Promise.all([...processus].reverse().map((p) => p.arreter()));
  await Promise.all(serveurs.map((s) => s.fermer()));
  process.exit(code);
}
// The children run in their own process groups, so a Ctrl-C in the terminal does not reach them:
// they stop because this handler stops them.
process.on('SIGINT', () => void toutArreter(0));
process.on('SIGTERM', () => void toutArreter(0));

/**
 * Registers a part for the shutdown and watches for its end. An exit that was not asked for, even
 * with code 0, prints the part's last lines, then stops the rest and ends the launcher with code
 * 1.
 */
function surveiller(p: Processus) {
  processus.push(p);
  void p.fin.then((code) => {
    if (arret) return;
    console.error(rapportArret(p.nom, code, p.journal()));
    void toutArreter(1);
  });
  return p;
}

/**
 * Runs a TypeScript file with the Node that runs this script. `extra` is spread last, so it wins
 * over an inherited variable of the same name.
 */
const tsx = (fichier: string, cwd: string, extra: NodeJS.ProcessEnv, nom: string) =>
  surveiller(
    lancer(nom, process.execPath, ['--import', 'tsx', fichier], {
      cwd,
      env: { ...env, ...extra },
      afficher: true,
    }),
  );

async function principal() {
  console.log('Vorlane : vérification des services publics…');
  // Both probes run at once, so with neither service reachable the wait is about 4 s, not 8.
  const [geoJoignable, leafletJoignable] = await Promise.all([
    repond(`${GEOPLATEFORME_PUBLIQUE}/geocodage/search?q=Paris&limit=1`, DELAI_SONDE_MS),
    repond(`${LEAFLET_CDN}/leaflet.js`, DELAI_SONDE_MS),
  ]);
  // The summary printed at the end. The price service is started last of the three but goes in
  // with `unshift`, so it heads the list.
  const lignes: string[] = [];

  let geoplateforme = GEOPLATEFORME_PUBLIQUE;
  if (geoJoignable) {
    lignes.push(`  Géoplateforme      ${geoplateforme} (publique)`);
  } else {
    geoplateforme = url(PORTS.geoplateforme);
    const p = tsx(
      'src/principal.ts',
      join(RACINE, 'geoplateforme-locale'),
      { GEOPLATEFORME_PORT: String(PORTS.geoplateforme), GEOPLATEFORME_HOTE: ECOUTE },
      'géoplateforme',
    );
    // Any HTTP status will do here, even a 404: it proves the server is up. The wait fails early
    // if the process dies.
    await attendreUrl(`http://127.0.0.1:${PORTS.geoplateforme}/`, {
      delaiMs: 60_000,
      processus: p,
    });
    lignes.push(
      `  Géoplateforme      ${geoplateforme}  REMPLAÇANT LOCAL (${GEOPLATEFORME_PUBLIQUE} injoignable) :`,
      '                     adresses et villes des stations seulement, itinéraires tracés sans',
      '                     réseau routier, fond de carte uni',
    );
  }

  let leaflet = LEAFLET_CDN;
  if (leafletJoignable) {
    lignes.push(`  Leaflet            ${leaflet} (CDN)`);
  } else {
    // Resolved as if from `e2e/package.json`, so the copy served is the one that folder's
    // dependencies give. Resolving the package's own `package.json` yields its root, whatever its
    // main entry is.
    const dist = join(
      dirname(createRequire(join(RACINE, 'e2e', 'package.json')).resolve('leaflet/package.json')),
      'dist',
    );
    const s = await servirStatique([{ prefixe: '/leaflet', racine: dist }], {
      port: PORTS.leaflet,
      hote: ECOUTE,
    });
    serveurs.push(s);
    // A base address without a file name, like the CDN one. Its path must match the `prefixe`
    // given above.
    leaflet = `${url(PORTS.leaflet)}/leaflet`;
    lignes.push(
      `  Leaflet            ${leaflet}  COPIE LOCALE du paquet leaflet 1.9.4 (CDN injoignable ;`,
      '                     mêmes fichiers, mêmes empreintes d’intégrité)',
    );
  }

  let service = SERVICE_DISTANT;
  if (service) {
    lignes.unshift(`  Service des prix   ${service} (EXPO_PUBLIC_SERVICE_URL)`);
  } else {
    service = url(PORTS.service);
    // Demo mode is on when the variable is unset, and only `1` keeps it on: `true` or `oui` turns
    // it off.
    const demo = (vide(env.VORLANE_DEMO) ?? '1') === '1';
    const p = tsx(
      'src/serveur.ts',
      join(RACINE, 'service'),
      {
        VORLANE_PORT: String(PORTS.service),
        VORLANE_HOTE: ECOUTE,
        VORLANE_DEMO: demo ? '1' : '0',
        VORLANE_GEOPLATEFORME: geoplateforme,
        // One process is plenty on a developer's machine; production runs one per core.
        VORLANE_TRAVAILLEURS: vide(env.VORLANE_TRAVAILLEURS) ?? '1',
        // One readable line a request on a terminal; JSON when the output goes to a file.
        VORLANE_JOURNAL: vide(env.VORLANE_JOURNAL) ?? (process.stdout.isTTY ? 'lisible' : 'json'),
      },
      'service',
    );
    // Expo starts only after this, so the app is not offered before the service accepts
    // connections.
    await attendrePort(PORTS.service, { delaiMs: 120_000, processus: p });
    // Read for the summary only: the service gets this variable through the inherited environment.
    const flux = vide(env.VORLANE_FLUX);
    lignes.unshift(
      `  Service des prix   ${service}  (${/^postgres/i.test(vide(env.VORLANE_BASE) ?? '') ? 'PostgreSQL' : `SQLite ${vide(env.VORLANE_BASE) ?? 'service/data/vorlane.db'}`})`,
      `                     prix : ${flux ?? 'instantané embarqué du 2026-06-05 (données réelles)'}`,
      ...(demo
        ? [
            '                     MODE DÉMO : dates décalées pour que le prix le plus récent soit d’aujourd’hui',
          ]
        : []),
    );
  }

  // Expo comes last because its environment carries the three addresses settled above, whether
  // public or local.
  const expo = surveiller(
    lancer(
      'expo',
      'npx',
      // --clear: the addresses below are baked into the bundle, which the cache would keep stale.
      [
        'expo',
        'start',
        '--web',
        '--clear',
        '--port',
        String(PORTS.expo),
        PARTOUT ? '--lan' : '--localhost',
      ],
      {
        cwd: join(RACINE, 'mobile'),
        env: {
          ...env,
          BROWSER: 'none',
          // The app's tsconfig.json and expo-env.d.ts are ours: Expo must not rewrite them.
          EXPO_NO_TYPESCRIPT_SETUP: '1',
          // Without the public services there is most likely no internet: Expo would wait on it.
          ...(geoJoignable || leafletJoignable ? {} : { EXPO_OFFLINE: '1' }),
          EXPO_PUBLIC_SERVICE_URL: service,
          EXPO_PUBLIC_GEOPLATEFORME_URL: geoplateforme,
          EXPO_PUBLIC_LEAFLET_URL: leaflet,
        },
        afficher: true,
        // Offline, Expo warns that it cannot download the newest DevTools, and --clear makes it
        // say that its cache is empty: nothing to do about either.
        taire:
          /Failed to download the latest version of React Native DevTools|Bundler cache is empty/,
      },
    ),
  );
  await attendreUrl(`http://127.0.0.1:${PORTS.expo}/status`, { delaiMs: 180_000, processus: expo });
  // Expo builds the web bundle on the first request: build it now, so the page opens at once.
  console.log('Vorlane : préparation de l’appli web (la première fois, 10 à 60 s)…');
  // Failing here is not fatal: `prechargerWeb` returns a reason instead of throwing, and the first
  // page load builds the bundle.
  const prepa = await prechargerWeb(`http://127.0.0.1:${PORTS.expo}`, 300_000);
  console.log(
    prepa.ok
      ? `Vorlane : appli web prête en ${Math.round(prepa.ms / 1000)} s.`
      : `Vorlane : l’appli web n’a pas pu être préparée d’avance (${prepa.raison}) ; le premier chargement dans le navigateur la préparera.`,
  );

  console.log(
    [
      '',
      '──────────────────────────────────────────────────────────────────────────────',
      'Vorlane est démarré :',
      ...lignes,
      `  Application web    ${url(PORTS.expo)}   ← à ouvrir dans le navigateur`,
      `  Expo Go            exp://${HOTE}:${PORTS.expo}` +
        (PARTOUT ? '' : '  (téléphone : relancer avec VORLANE_ECOUTE=0.0.0.0)'),
      'Ctrl-C arrête tout.',
      '──────────────────────────────────────────────────────────────────────────────',
    ].join('\n'),
  );
}

// A wait that times out, or a part that dies before it is ready, ends here. The explicit stop is
// needed because children already started would otherwise keep running. If `surveiller` has begun
// the shutdown, this second call returns at once.
principal().catch((e: Error) => {
  console.error(`\nDémarrage impossible : ${e.message}`);
  void toutArreter(1);
});
