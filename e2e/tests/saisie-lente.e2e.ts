import type { Page } from '@playwright/test';

import { expect, test } from '../support/vorlane';

// A slow phone: the driver types into "Maison" as soon as it shows, at a human pace, while the
// app is still taking the page over and the saved commute is still being read.
async function taperDesLeDebut(page: Page, texte: string, { apresReprise = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The app's main script waits until the driver is in the field, so that the take-over and the
  // store's read come while the driver types, whatever this machine's speed.
  let liberer = () => {};
  const libere = new Promise<void>((r) => (liberer = r));
  await page.route(/\/entry-[0-9a-f]+\.js$/, async (route) => {
    await libere;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const maison = page.getByPlaceholder("D'où pars-tu ?");
  await maison.waitFor({ state: 'visible' });
  // A keyboard's focus, not a click, which would wait for the splash to let taps through.
  await maison.focus();
  liberer();
  // The driver's first key may also come only once the app holds the page and has read the store.
  if (apresReprise) await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await page.keyboard.type(texte, { delay: 150 });
  return maison;
}

test.describe('typing at 4× CPU as soon as the field shows', () => {
  // Only a light system shows the drawn fields before the scripts run.
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
  });

  test('the typed text stays, and the search asks for the other address', async ({ page }) => {
    const maison = await taperDesLeDebut(page, 'Bordaux');
    await expect(page.getByRole('tab', { name: 'Trajet' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(maison).toHaveValue('Bordaux');
    await page.getByPlaceholder('Où vas-tu ?').fill('La Rochelle');
    await expect(maison).toHaveValue('Bordaux');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('mon-trajet')))
      .toBe(JSON.stringify({ maison: 'Bordaux', travail: 'La Rochelle', carburant: 'Gazole' }));
  });

  test('the typed text wins over a saved commute read late', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem(
        'mon-trajet',
        JSON.stringify({ maison: 'Niort', travail: 'La Rochelle', carburant: 'SP98' }),
      ),
    );
    const maison = await taperDesLeDebut(page, 'Bordaux');
    await expect(page.getByRole('tab', { name: 'Trajet' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(maison).toHaveValue('Bordaux');
    // The field not typed into takes the saved text.
    await expect(page.getByPlaceholder('Où vas-tu ?')).toHaveValue('La Rochelle');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('mon-trajet')))
      .toBe(JSON.stringify({ maison: 'Bordaux', travail: 'La Rochelle', carburant: 'SP98' }));
  });

  test('a field the driver was in before the read stays theirs, even before the first key', async ({
    page,
  }) => {
    await page.addInitScript(() =>
      localStorage.setItem(
        'mon-trajet',
        JSON.stringify({ maison: 'Niort', travail: 'La Rochelle', carburant: 'SP98' }),
      ),
    );
    const maison = await taperDesLeDebut(page, 'Bordaux', { apresReprise: true });
    await expect(maison).toHaveValue('Bordaux');
    await expect(page.getByPlaceholder('Où vas-tu ?')).toHaveValue('La Rochelle');
  });
});
