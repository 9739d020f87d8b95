import { defineConfig } from '@playwright/test';
import { ARGUMENTS_CHROMIUM, cheminChromium } from './support/chromium';
import { POSITION } from './support/donnees';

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
  // Every flow runs in both palettes: the pages arrive drawn in the light one and must take the
  // system's dark one without losing anything.
  projects: [
    { name: 'clair', use: { colorScheme: 'light' } },
    { name: 'sombre', use: { colorScheme: 'dark' } },
  ],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: cheminChromium(),
      args: ARGUMENTS_CHROMIUM,
    },
    viewport: { width: 420, height: 860 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    geolocation: POSITION,
    permissions: ['geolocation'],
    trace: 'retain-on-failure',
  },
});
