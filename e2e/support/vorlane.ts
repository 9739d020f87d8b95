// What every flow imports: the extended `test`, `expect`, and the addresses of the local services.
import { test as base, expect } from '@playwright/test';

/** Environment variables through which the global setup hands its addresses to the tests. */
export const VARIABLES = {
  web: 'VORLANE_E2E_WEB',
  service: 'VORLANE_E2E_SERVICE',
  geoplateforme: 'VORLANE_E2E_GEOPLATEFORME',
  leaflet: 'VORLANE_E2E_LEAFLET',
  maintenant: 'VORLANE_E2E_MAINTENANT',
  base: 'VORLANE_E2E_BASE',
} as const;

function lire(nom: string): string {
  const v = process.env[nom];
  if (!v) throw new Error(`${nom} manque : les tests se lancent par « npm run e2e -w e2e ».`);
  return v;
}

/** The running services: the web build, the fuel-price service, the stand-in, Leaflet. */
export const services = () => ({
  web: lire(VARIABLES.web),
  service: lire(VARIABLES.service),
  geoplateforme: lire(VARIABLES.geoplateforme),
  leaflet: lire(VARIABLES.leaflet),
  /** The service's SQLite file, for its own command-line tools. */
  base: lire(VARIABLES.base),
});

/** The instant the fixture feed was dated from (see `datePrix` in ./donnees). */
export const maintenant = () => new Date(lire(VARIABLES.maintenant));

const LOCAL = new Set(['127.0.0.1', 'localhost', '[::1]']);

export const test = base.extend<{ guideVu: boolean }>({
  /** The first-run guide opens over the commute screen unless it was seen; most flows skip it. */
  guideVu: [true, { option: true }],
  // Playwright reads a fixture's dependencies from its first parameter's pattern: it must be one.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(lire(VARIABLES.web));
  },
  context: async ({ context, guideVu }, use) => {
    // Nothing leaves the machine: a request elsewhere fails at once instead of hanging.
    await context.route(
      (url) => url.protocol.startsWith('http') && !LOCAL.has(url.hostname),
      (route) => route.abort('internetdisconnected'),
    );
    if (guideVu) await context.addInitScript(() => localStorage.setItem('guide-vu', 'oui'));
    await use(context);
  },
});

export { expect };

export const ONGLETS = [
  { libelle: 'Trajet', chemin: '/' },
  { libelle: 'Carte', chemin: '/explore' },
  { libelle: 'Autour', chemin: '/autour' },
  { libelle: 'Budget', chemin: '/budget' },
  { libelle: 'Voiture', chemin: '/voiture' },
] as const;

export const ROUTES_PILE = [
  '/a-propos',
  '/accident',
  '/annonces',
  '/fonctionnalites',
  '/guide',
  '/parametres',
  '/resultat',
] as const;
