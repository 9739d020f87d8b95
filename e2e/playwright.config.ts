import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { POSITION } from './support/donnees';

/** The system's Chromium: a setting, or the first `chromium` on PATH. No browser is downloaded. */
function chromium(): string {
  const choisi = process.env.VORLANE_CHROMIUM;
  if (choisi) return choisi;
  for (const dossier of (process.env.PATH ?? '').split(delimiter)) {
    for (const nom of ['chromium', 'chromium-browser']) {
      const chemin = join(dossier, nom);
      try {
        accessSync(chemin, constants.X_OK);
        return chemin;
      } catch {
        // Not here.
      }
    }
  }
  throw new Error(
    'Chromium introuvable : installe-le (apt-get install chromium) ou règle VORLANE_CHROMIUM.',
  );
}

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  globalSetup: './support/environnement.ts',
  outputDir: './test-results',
  timeout: 30_000,
  globalTimeout: 15 * 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    },
    viewport: { width: 420, height: 860 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    geolocation: POSITION,
    permissions: ['geolocation'],
    trace: 'retain-on-failure',
  },
});
