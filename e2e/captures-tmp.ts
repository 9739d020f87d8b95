/*
 * Starts the local e2e environment, prints the gzipped weight of the scripts the exported
 * index.html loads, then photographs four screens of the app. Two viewports times two colour
 * schemes give four browser contexts, visited one after another, hence 16 PNG files. The
 * environment supplies the build folder, the base URL and the run's date, and is stopped last.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { demarrerEnvironnement } from './support/environnement';
import { ARGUMENTS_CHROMIUM, cheminChromium } from './support/chromium';

const SORTIE = process.env.SORTIE ?? '/tmp/x/captures';

async function main() {
  const env = await demarrerEnvironnement();
  try {
    const html = await readFile(join(env.web, 'index.html'), 'utf8');
    let gz = 0;
    // `join` keeps a `src` with a leading slash inside the build folder. Each script is compressed
    // separately and the sizes added.
    for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) gz += gzipSync(await readFile(join(env.web, m[1]!))).length;
    console.log('premiere page gzip', (gz / 1024).toFixed(2), 'KiB');
    const navigateur = await chromium.launch({ executablePath: cheminChromium(), args: ARGUMENTS_CHROMIUM });
    const jour = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Paris' }).format(env.maintenant);
    // With the fixed +01:00 offset, Paris reads 03:00 in winter and 04:00 in summer: either way
    // after the fixtures' latest closing (02.00) and before their earliest opening (06.00),
    // round-the-clock stations aside.
    const trois = new Date(`${jour}T03:00:00+01:00`);
    for (const [nom, vue] of [['tel', { width: 390, height: 844 }], ['bureau', { width: 1280, height: 800 }]] as const) {
      for (const schema of ['light', 'dark'] as const) {
        const ctx = await navigateur.newContext({ viewport: vue, colorScheme: schema, locale: 'fr-FR', timezoneId: 'Europe/Paris', geolocation: { latitude: 46.3237, longitude: -0.4645 }, permissions: ['geolocation'], baseURL: env.urls.web });
        await ctx.addInitScript(() => localStorage.setItem('guide-vu', 'oui'));
        const page = await ctx.newPage();
        // The clock must be installed before the first `goto`, so that the page's scripts see the
        // night-time date from their start.
        await page.clock.install({ time: trois });
        await page.goto('/resultat?maison=Niort&travail=La+Rochelle&carburant=Gazole');
        await page.getByText('Meilleur prix').waitFor();
        await page.getByTestId('resultat-complet').waitFor();
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${SORTIE}/resultat-${nom}-${schema}.png`, fullPage: true });
        await page.goto('/');
        await page.waitForTimeout(800);
        await page.screenshot({ path: `${SORTIE}/trajet-${nom}-${schema}.png` });
        await page.goto('/autour');
        await page.getByRole('radio', { name: 'SP95-E10' }).click();
        await page.getByRole('button', { name: 'Autour de moi' }).click();
        await page.getByText('Autour de toi').waitFor();
        await page.getByRole('checkbox', { name: 'Ouvertes maintenant' }).click();
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${SORTIE}/autour-${nom}-${schema}.png`, fullPage: true });
        // The filter comes off before the sheet is opened: the station at number 12 opens at 09.30
        // at the earliest.
        await page.getByRole('checkbox', { name: 'Ouvertes maintenant' }).click();
        await page.getByRole('button', { name: /^Voir la fiche : 12 avenue/ }).click();
        await page.getByRole('dialog').getByText('Wifi').waitFor();
        await page.waitForTimeout(1500);
        await page.screenshot({ path: `${SORTIE}/fiche-${nom}-${schema}.png` });
        await ctx.close();
      }
    }
    await navigateur.close();
  } finally {
    await env.arreter();
  }
}
void main();
