// npm run bench:web: the exported web build in the system's Chromium, against the local service and
// stand-in, with and without CPU throttling. It reports; it asserts nothing.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { demarrerEnvironnement, type Environnement } from '../support/environnement';
import { ARGUMENTS_CHROMIUM, cheminChromium } from '../support/chromium';
import { servirStatique, type ServeurStatique } from '../../scripts/outils/statique';

const TOURS = Number(process.env.VORLANE_BENCH_TOURS ?? 5);
/** The folder of another static web export (Expo's template, say), timed in the same run. */
const GABARIT = process.env.VORLANE_BENCH_GABARIT;
const RALENTIS = [1, 4] as const;
const MAISON = "D'où pars-tu ?";
const TRAVAIL = 'Où vas-tu ?';
const PRIX = '1,729 €';
const TRAJET = JSON.stringify({ maison: 'Niort', travail: 'La Rochelle', carburant: 'Gazole' });
const HORS_LIGNE =
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost, EXCLUDE [::1]';

const kio = (o: number) => `${(o / 1024).toFixed(0)} KiB`;
/**
 * Two units on purpose: from 1,000,000 bytes up it prints decimal megabytes, below that KiB of
 * 1024 bytes. 1,500,000 gives "1.50 MB" and 512,000 gives "500 KiB".
 */
const mo = (o: number) => (o >= 1e6 ? `${(o / 1e6).toFixed(2)} MB` : kio(o));
const ms = (x: number) => `${Math.round(x).toLocaleString('en-US')} ms`;

/**
 * Sorts a copy, so the caller's order survives. An odd count takes the middle value (3, 1, 2 gives
 * 2), an even one the mean of the two middle values (1, 2, 3, 10 gives 2.5). An empty list gives
 * NaN.
 */
function mediane(valeurs: number[]): number {
  const t = [...valeurs].sort((a, b) => a - b);
  const m = Math.floor(t.length / 2);
  return t.length % 2 ? t[m]! : (t[m - 1]! + t[m]!) / 2;
}

/**
 * Walks the folder depth first and returns files only, each path starting with `dossier`, so the
 * caller can open them directly.
 */
async function fichiers(dossier: string): Promise<string[]> {
  const sortie: string[] = [];
  for (const e of await readdir(dossier, { withFileTypes: true })) {
    const chemin = join(dossier, e.name);
    if (e.isDirectory()) sortie.push(...(await fichiers(chemin)));
    else sortie.push(chemin);
  }
  return sortie;
}

/** The scripts the first page's HTML loads, and every script and font of the export. */
async function tailles(web: string) {
  const html = await readFile(join(web, 'index.html'), 'utf8');
  // Only scripts whose `src` ends in `.js` right before the closing quote are counted; inline
  // scripts have no `src` and are left out.
  const entree = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!);
  let brut = 0;
  let gzip = 0;
  for (const src of entree) {
    // `join` keeps a `src` that starts with a slash inside the export folder, where `resolve`
    // would take it from the root of the disk.
    const contenu = await readFile(join(web, src));
    brut += contenu.length;
    // Each script is compressed on its own, as separate responses would be; compressing them
    // joined together would give a different total.
    gzip += gzipSync(contenu).length;
  }
  const tous = await fichiers(web);
  const js = tous.filter((f) => f.endsWith('.js'));
  const polices = tous.filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  let octetsPolices = 0;
  for (const f of polices) octetsPolices += (await stat(f)).size;
  const pagesHtml = tous.filter((f) => f.endsWith('.html')).length;
  return {
    brut,
    gzip,
    scriptsEntree: entree.length,
    morceaux: js.length,
    polices: polices.length,
    octetsPolices,
    pagesHtml,
  };
}

/** Counts the bytes of every response, split at a moment the caller chooses. */
function compteur(cdp: CDPSession) {
  // `loadingFinished` carries the size but neither the type nor the address, so both are kept from
  // `responseReceived` under the request id until the size arrives.
  const types = new Map<string, string>();
  const urls = new Map<string, string>();
  let lot: { octets: number; polices: number; urlsPolices: string[] } = {
    octets: 0,
    polices: 0,
    urlsPolices: [],
  };
  cdp.on('Network.responseReceived', (e) => {
    types.set(e.requestId, e.type);
    urls.set(e.requestId, e.response.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    // Bytes as received over the network, compressed where the response was, so they are not
    // comparable with the raw file sizes from `tailles`.
    lot.octets += e.encodedDataLength;
    const url = urls.get(e.requestId) ?? '';
    if (types.get(e.requestId) === 'Font' || /\.(ttf|otf|woff2?)(\?|$)/.test(url)) {
      lot.polices += e.encodedDataLength;
      // Keeps the bare file name: `/assets/Texte.ttf?v=1` becomes `Texte.ttf`.
      lot.urlsPolices.push(url.replace(/^.*\//, '').replace(/\?.*$/, ''));
    }
  });
  return {
    couper() {
      const fini = lot;
      // A new object rather than zeroed fields: the caller holds the finished one, and later
      // events must not add to it.
      lot = { octets: 0, polices: 0, urlsPolices: [] };
      return fini;
    },
  };
}

const SIGNAL_UTILISABLE = 'vorlane-bench:utilisable';

// In the page, from its first script: when the home field is drawn, hydrated (React's handlers on
// it) and not under the opaque splash; when the price appears after a tap; the long tasks. Plain
// text, not a function: the TypeScript loader would wrap a function's inner names in helpers that
// do not exist in the page.
const SONDE = `
(() => {
  const w = window;
  const longues = [];
  w.__longues = longues;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) longues.push({ debut: e.startTime, duree: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const hydrate = (e) => Object.keys(e).some((k) => k.startsWith('__reactProps'));
  const couvert = () => {
    const s = document.querySelector('[data-testid="splash-overlay"]');
    return !!s && Number(getComputedStyle(s).opacity) > 0.5;
  };
  const guetter = () => {
    const champ = document.querySelector(${JSON.stringify(`input[placeholder="${MAISON}"]`)});
    if (champ && hydrate(champ) && !couvert()) {
      w.__utilisable = performance.now();
      // Told through the console, which the bench hears without running a script in the page.
      console.debug(${JSON.stringify(SIGNAL_UTILISABLE)});
    } else requestAnimationFrame(guetter);
  };
  requestAnimationFrame(guetter);
  // Watched through the DOM's mutations and its text, never its layout: reading innerText on
  // every frame would lay the page out and slow down what is being measured.
  document.addEventListener('pointerdown', () => {
    w.__tap = performance.now();
    w.__prix = undefined;
    const vu = () => document.body.textContent.includes(${JSON.stringify(PRIX)});
    // A second search first takes the last price off the screen: only its return counts.
    let parti = !vu();
    const guet = new MutationObserver(() => {
      if (!vu()) parti = true;
      if (!parti || !vu()) return;
      guet.disconnect();
      // The frame that shows it.
      requestAnimationFrame(() => (w.__prix = performance.now()));
    });
    guet.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, true);
})();
`;

interface Tour {
  /** Tap → price with both addresses typed just before, nothing saved: nothing known ahead. */
  tape: number;
  fcp: number;
  utilisable: number;
  avantPremierEcran: { octets: number; polices: number; urlsPolices: string[] };
  froid: number;
  chaud: number;
  pendantRecherche: { octets: number; polices: number; urlsPolices: string[] };
  reponseVersPrix: number;
  longuesApresReponse: number;
  requetes: string[];
  /** The stations request of the cold search, for the floor page to make the same. */
  urlTrajet: string;
  /** The floor page's tap → price, at the same rate, right after. */
  plancher: number;
  /** Tap → price on the saved commute, tapped as soon as the screen shows it, before any idle. */
  aussitot: number;
  /** The other export's first contentful paint, at the same rate, right after; NaN without one. */
  fcpGabarit: number;
}

/** A fresh browser context and its page, throttled, the probe installed, its bytes counted. */
async function nouvellePage(navigateur: Browser, ralenti: number, avant = '') {
  const contexte = await navigateur.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  if (avant) await contexte.addInitScript({ content: avant });
  await contexte.addInitScript({ content: SONDE });
  const page: Page = await contexte.newPage();
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralenti });
  return { contexte, page, octets: compteur(cdp) };
}

/** The app's first page, open until its fields are usable; `trajet` saved or not. */
async function ouvrir(navigateur: Browser, web: string, ralenti: number, trajet: boolean) {
  const { contexte, page, octets } = await nouvellePage(
    navigateur,
    ralenti,
    `localStorage.setItem('guide-vu', 'oui');` +
      (trajet ? ` localStorage.setItem('mon-trajet', ${JSON.stringify(TRAJET)});` : ''),
  );
  // Waiting with waitForFunction would run Playwright's own page script on the main thread before
  // the first paint (about 45 ms at 4× CPU): the probe's console line says when, with nothing run.
  const utilisable = page.waitForEvent('console', {
    predicate: (m) => m.text() === SIGNAL_UTILISABLE,
    timeout: 60_000,
  });
  await page.goto(web, { waitUntil: 'commit' });
  await utilisable;
  // Then once, so that Playwright's first wait in the page, and what it compiles there, is not
  // paid inside the timed tap that follows.
  await page.waitForFunction(() => (window as unknown as Record<string, unknown>).__utilisable, {
    timeout: 60_000,
    polling: 50,
  });
  return { contexte, page, octets };
}

/**
 * Once the page has had an idle moment and no request has been under way for 500 ms since. The
 * first screen asks for some things only when idle (the saved addresses' geocoding), which at 4×
 * can come after the load's own network idle: the cold search is measured once they are in.
 */
async function calme(page: Page): Promise<void> {
  let enCours = 0;
  let dernier = Date.now();
  const debut = () => {
    enCours++;
    dernier = Date.now();
  };
  const fin = () => {
    enCours--;
    dernier = Date.now();
  };
  page.on('request', debut);
  page.on('requestfinished', fin);
  page.on('requestfailed', fin);
  try {
    await page.evaluate(
      () => new Promise<void>((ok) => requestIdleCallback(() => ok(), { timeout: 2000 })),
    );
    dernier = Date.now();
    while (enCours > 0 || Date.now() - dernier < 500) await page.waitForTimeout(50);
  } finally {
    page.off('request', debut);
    page.off('requestfinished', fin);
    page.off('requestfailed', fin);
  }
}

/** The tap on the search button, to the price painted. */
async function rechercher(page: Page): Promise<number> {
  await page.getByText('Trouver la moins chère').click();
  // The options are the third argument: the second is handed to the function.
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__prix,
    undefined,
    { timeout: 60_000, polling: 20 },
  );
  return page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    return w.__prix! - w.__tap!;
  });
}

/**
 * The cold search where nothing could be done ahead: no saved commute, both addresses typed and
 * the button tapped at once, before the screen has idled.
 */
async function tourTape(navigateur: Browser, web: string, ralenti: number): Promise<number> {
  const { contexte, page } = await ouvrir(navigateur, web, ralenti, false);
  try {
    await page.waitForLoadState('networkidle');
    await page.getByPlaceholder(MAISON).fill('Niort');
    await page.getByPlaceholder(TRAVAIL).fill('La Rochelle');
    // The `await` matters: without it `finally` would close the context while the search is still
    // running.
    return await rechercher(page);
  } finally {
    await contexte.close();
  }
}

/**
 * The saved commute tapped as soon as the screen shows it and can take the tap: what a driver who
 * opens the app to search does, before the screen has idled.
 */
async function tourAussitot(navigateur: Browser, web: string, ralenti: number): Promise<number> {
  const { contexte, page } = await ouvrir(navigateur, web, ralenti, true);
  try {
    await page.getByPlaceholder(MAISON).and(page.locator('[value="Niort"]')).waitFor();
    return await rechercher(page);
  } finally {
    await contexte.close();
  }
}

async function tour(
  navigateur: Browser,
  env: Environnement,
  ralenti: number,
  gabarit: ServeurStatique | undefined,
): Promise<Tour> {
  // One page at a time: the typed search opens its own once the saved commute's page has closed.
  const sauve = await tourSauve(navigateur, env.urls.web, ralenti);
  const tape = await tourTape(navigateur, env.urls.web, ralenti);
  const aussitot = await tourAussitot(navigateur, env.urls.web, ralenti);
  const plancher = await tourPlancher(navigateur, env, ralenti, sauve.urlTrajet);
  const fcpGabarit = gabarit ? await tourGabarit(navigateur, gabarit.url, ralenti) : NaN;
  return { ...sauve, tape, aussitot, plancher, fcpGabarit };
}

/**
 * Another export's first page, in the same browser at the same rate, with the same probe and
 * nothing run in it before its first paint: its first contentful paint, read once it has loaded.
 */
async function tourGabarit(navigateur: Browser, url: string, ralenti: number): Promise<number> {
  const { contexte, page } = await nouvellePage(navigateur, ralenti);
  try {
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
  } finally {
    await contexte.close();
  }
}

/**
 * The floor, in the same browser at the same rate: a page served beside the app's (a page of
 * another origin may not ask the loopback services) holding only a button, whose tap asks for the commute's route (the Géoplateforme, as the service does for a
 * cold search) and then for its stations (the app's own request), and writes the price; the
 * same probe times it.
 */
async function tourPlancher(
  navigateur: Browser,
  { urls, web }: Environnement,
  ralenti: number,
  urlTrajet: string,
): Promise<number> {
  const q = new URL(urlTrajet).searchParams;
  const route =
    `${urls.geoplateforme}/navigation/itineraire?resource=bdtopo-osrm` +
    `&start=${q.get('dlon')},${q.get('dlat')}&end=${q.get('alon')},${q.get('alat')}` +
    '&profile=car&optimization=fastest&geometryFormat=geojson&getSteps=false' +
    '&distanceUnit=meter&timeUnit=second&crs=EPSG:4326';
  const page = `<!doctype html><meta charset="utf-8"><button>Trouver la moins chère</button><p></p>
<script>
document.querySelector('button').addEventListener('click', async () => {
  await (await fetch(${JSON.stringify(route)})).json();
  const r = await (await fetch(${JSON.stringify(urlTrajet)})).json();
  document.querySelector('p').textContent = r.stations[0].prix.toFixed(3).replace('.', ',') + ' €';
});
</script>`;
  const contexte = await navigateur.newContext({ viewport: { width: 420, height: 860 } });
  try {
    await writeFile(join(web, 'plancher-bench.html'), page);
    await contexte.addInitScript({ content: SONDE });
    const onglet = await contexte.newPage();
    const cdp = await contexte.newCDPSession(onglet);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralenti });
    await onglet.goto(`${urls.web}/plancher-bench.html`);
    await onglet.waitForLoadState('networkidle');
    return await rechercher(onglet);
  } finally {
    await contexte.close();
  }
}

/** The saved commute's page: first screen, cold search, warm search. */
async function tourSauve(
  navigateur: Browser,
  web: string,
  ralenti: number,
): Promise<Omit<Tour, 'tape' | 'aussitot' | 'plancher' | 'fcpGabarit'>> {
  const { contexte, page, octets } = await ouvrir(navigateur, web, ralenti, true);
  try {
    const { fcp, utilisable } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      utilisable: (window as unknown as Record<string, number>).__utilisable!,
    }));
    // Whatever the first screen asked for in its own effects comes in before the cut.
    await page.waitForLoadState('networkidle');
    await calme(page);
    const avantPremierEcran = octets.couper();

    await page.getByPlaceholder(MAISON).and(page.locator('[value="Niort"]')).waitFor();
    const froid = await rechercher(page);
    const { reponseVersPrix, longuesApresReponse, requetes, urlTrajet } = await page.evaluate(
      () => {
        const w = window as unknown as {
          __prix: number;
          __longues: { debut: number; duree: number }[];
        };
        const reponses = performance
          .getEntriesByType('resource')
          .filter((r) => r.name.includes('/stations/trajet')) as PerformanceResourceTiming[];
        const fin = reponses.at(-1)?.responseEnd ?? NaN;
        const tap = (window as unknown as { __tap: number }).__tap;
        return {
          urlTrajet: reponses.at(-1)?.name ?? '',
          // What the cold search waited on: each request, from the tap.
          requetes: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((r) => r.startTime >= tap && r.initiatorType === 'fetch')
            .map(
              (r) =>
                `${new URL(r.name).pathname} ${Math.round(r.startTime - tap)}–${Math.round(r.responseEnd - tap)}`,
            ),
          reponseVersPrix: w.__prix - fin,
          longuesApresReponse: w.__longues
            .filter((t) => t.debut + t.duree > fin && t.debut < w.__prix)
            .reduce((s, t) => s + t.duree, 0),
        };
      },
    );
    await page.waitForLoadState('networkidle');
    const pendantRecherche = octets.couper();
    const chaud = await rechercher(page);
    return {
      fcp,
      utilisable,
      avantPremierEcran,
      froid,
      chaud,
      pendantRecherche,
      reponseVersPrix,
      longuesApresReponse,
      requetes,
      urlTrajet,
    };
  } finally {
    await contexte.close();
  }
}

/** The anchors recorded in the README: figure name to value, in ms or KiB. */
async function lireReperes(): Promise<Map<string, number>> {
  const texte = await readFile(join(__dirname, '..', 'README.md'), 'utf8');
  const reperes = new Map<string, number>();
  for (const [, figure, valeur] of texte.matchAll(/^\| `([^`]+)` \| ([\d.]+) (?:ms|KiB) \|/gm))
    reperes.set(figure!, Number(valeur));
  return reperes;
}

async function principal() {
  const debut = Date.now();
  console.log('Export web et services locaux…');
  const env = await demarrerEnvironnement();
  let navigateur: Browser | undefined;
  let gabarit: ServeurStatique | undefined;
  try {
    const t = await tailles(env.web);
    console.log(
      `Export : ${t.pagesHtml} page(s) HTML, ${t.morceaux} morceau(x) JS, ` +
        `${t.polices} police(s) (${mo(t.octetsPolices)}).`,
    );
    if (GABARIT) gabarit = await servirStatique([{ prefixe: '/', racine: GABARIT, spa: true }]);
    navigateur = await chromium.launch({
      executablePath: cheminChromium(),
      // No address outside this machine resolves. Not through Playwright's request routing: it
      // stops every request of the page, the local ones too, on its way to the network.
      args: [...ARGUMENTS_CHROMIUM, HORS_LIGNE],
    });
    const resultats = new Map<number, Tour[]>();
    // Alternating 1× and 4× so a slow moment of the machine falls on both.
    for (let i = 0; i < TOURS; i++)
      for (const r of RALENTIS) {
        const liste = resultats.get(r) ?? [];
        liste.push(await tour(navigateur, env, r, gabarit));
        resultats.set(r, liste);
      }
    const m = (r: number, f: (t: Tour) => number) => mediane((resultats.get(r) ?? []).map(f));
    const dernier = (r: number) => resultats.get(r)!.at(-1)!;
    // The median and the spread of the rounds: the machine is shared, one figure alone says little.
    const mEt = (r: number, f: (t: Tour) => number) => {
      const v = (resultats.get(r) ?? []).map(f);
      return `${ms(mediane(v))}  [${ms(Math.min(...v))}–${ms(Math.max(...v))}]`;
    };

    console.log(
      `\nMédianes de ${TOURS} tours, Chromium, 420×860 ; entre crochets, le tour le plus court et le plus long.\n`,
    );
    console.log(
      `entry JS : ${kio(t.brut)} brut, ${kio(t.gzip)} gzip, ${t.scriptsEntree} script(s)`,
    );
    for (const r of RALENTIS) {
      console.log(`CPU ${r}× :`);
      console.log(`  first contentful paint     ${mEt(r, (x) => x.fcp)}`);
      if (GABARIT) console.log(`  first contentful paint, template ${mEt(r, (x) => x.fcpGabarit)}`);
      console.log(`  address fields usable      ${mEt(r, (x) => x.utilisable)}`);
      console.log(`  tap → price, cold          ${mEt(r, (x) => x.froid)}`);
      console.log(`  tap → price, floor page    ${mEt(r, (x) => x.plancher)}`);
      console.log(`  tap → price, warm          ${mEt(r, (x) => x.chaud)}`);
      console.log(`  last answer → price (cold) ${mEt(r, (x) => x.reponseVersPrix)}`);
      console.log(`  long tasks in it           ${mEt(r, (x) => x.longuesApresReponse)}`);
      console.log(`  tap → price, addresses typed just before ${mEt(r, (x) => x.tape)}`);
      console.log(
        `  tap → price, saved commute tapped as soon as shown ${mEt(r, (x) => x.aussitot)}`,
      );
    }
    for (const r of RALENTIS)
      console.log(
        `Requêtes de la recherche à froid, CPU ${r}× (ms après le toucher) : ${dernier(r).requetes.join(', ')}`,
      );
    const premier = dernier(1);
    console.log(
      `Octets avant le premier écran : ${mo(premier.avantPremierEcran.octets)} ` +
        `(polices ${mo(premier.avantPremierEcran.polices)} : ${premier.avantPremierEcran.urlsPolices.join(', ') || 'aucune'})`,
    );
    console.log(
      `Octets pendant la première recherche : ${mo(premier.pendantRecherche.octets)} ` +
        `(polices ${mo(premier.pendantRecherche.polices)} : ${premier.pendantRecherche.urlsPolices.join(', ') || 'aucune'})`,
    );

    const reperes = await lireReperes();
    const ligne = (figure: string, mesure: number, unite: 'ms' | 'KiB', cible: string) => {
      const repere = reperes.get(figure);
      const texte = (x: number) => (unite === 'ms' ? ms(x) : `${x.toFixed(1)} KiB`);
      console.log(
        `| ${figure} | ${texte(mesure)} | ${repere === undefined ? '–' : texte(repere)} | ` +
          `${repere === undefined ? '–' : `${(mesure / repere).toFixed(2)}×`} | ${cible} |`,
      );
    };
    console.log('\n| figure | measured | anchor | ratio | target |\n|---|---|---|---|---|');
    ligne('entry JS, gzipped', t.gzip / 1024, 'KiB', '≤ 300 KiB');
    ligne(
      'first contentful paint, 4× CPU',
      m(4, (x) => x.fcp),
      'ms',
      '≤ 1× the template',
    );
    ligne(
      'address fields usable, 1× CPU',
      m(1, (x) => x.utilisable),
      'ms',
      '≤ 1× the template',
    );
    ligne(
      'address fields usable, 4× CPU',
      m(4, (x) => x.utilisable),
      'ms',
      '≤ 1,200 ms',
    );
    ligne(
      'tap → price, 4× CPU, cold',
      m(4, (x) => x.froid),
      'ms',
      '≤ 2× the floor',
    );
    if (GABARIT)
      for (const r of RALENTIS) {
        const fcp = m(r, (x) => x.fcp);
        const autre = m(r, (x) => x.fcpGabarit);
        console.log(
          `| first contentful paint, ${r}× CPU, against this run's template | ${ms(fcp)} | ` +
            `${ms(autre)} | ${(fcp / autre).toFixed(2)}× | ≤ 1× the template |`,
        );
      }
    const plancher = m(4, (x) => x.plancher);
    console.log(
      `| tap → price, 4× CPU, cold, against this run's floor | ${ms(m(4, (x) => x.froid))} | ` +
        `${ms(plancher)} | ${(m(4, (x) => x.froid) / plancher).toFixed(2)}× | ≤ 2× the floor |`,
    );
    console.log(
      `| font bytes fetched by the first search | ${mo(m(1, (x) => x.pendantRecherche.polices))} | – | – | 0 |`,
    );
    console.log(`\n(${Math.round((Date.now() - debut) / 1000)} s)`);
  } finally {
    await navigateur?.close();
    await gabarit?.fermer();
    await env.arreter();
  }
}

// Reached after `finally` has stopped everything. Setting `exitCode` marks the failure and lets
// Node end by itself, whereas `process.exit` could cut off pending output.
void principal().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
