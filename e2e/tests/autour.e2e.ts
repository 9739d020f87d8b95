/*
 * Drives the station search around a point, from the phone's position or from a typed place, and
 * reads the result as a list, a map and a station sheet. Most flows start with autourDeMoi, which
 * returns once the search has its title, then find rows through their accessible names, which
 * carry the address, distance and price. The map lives in an iframe: its labels and popups are
 * looked up inside it, while the dialogs they open belong to the page. The view chosen is kept in
 * the store, so a flow can begin on the map by setting it first.
 */
import type { Page } from '@playwright/test';

import { POSITION } from '../support/donnees';
import { expect, test } from '../support/vorlane';

// The "Autour" tab on the fixture feed, the phone at Niort's centre. Gazole within 10 km: 12 avenue
// de Paris (1,759 €, about 880 m) and Rue de la Gare (1,779 €, about 640 m); the cheaper Route de
// La Rochelle is in rupture and ZA Le Luc's price is too old. E85 is only priced 15 days ago.
const lignes = (page: Page) =>
  page.getByRole('button', { name: /^Voir la fiche : .*, \d,\d{3} €/ });
/**
 * The distance must be three digits in metres. The end is left open because it depends on the hour
 * of the run.
 */
const AVENUE_DE_PARIS =
  /^Voir la fiche : 12 avenue de Paris, 79000 Niort · \d{3} m, 1,759 €, prix le plus bas, .+$/;
// Both have hours and a card pump: the row ends with what they say now.
const RUE_DE_LA_GARE = /^Voir la fiche : Rue de la Gare, 79000 Niort · \d{3} m, 1,779 €, .+$/;

/**
 * Needs the position to be granted. It leaves the fuel and the view as the app or the store has
 * them, so callers choose theirs before or after.
 */
async function autourDeMoi(page: Page) {
  await page.goto('/autour');
  await page.getByRole('button', { name: 'Autour de moi' }).click();
  await expect(page.getByText('Autour de toi')).toBeVisible();
}

test('"Autour de moi" lists the cheapest first, "Plus proches" the nearest first', async ({
  page,
}) => {
  await autourDeMoi(page);
  // The count waits for the whole list, so the checks by rank below read finished rows.
  await expect(lignes(page)).toHaveCount(2);
  await expect(lignes(page).first()).toHaveAccessibleName(AVENUE_DE_PARIS);
  await expect(lignes(page).nth(1)).toHaveAccessibleName(RUE_DE_LA_GARE);
  await expect(lignes(page).first()).toContainText(/79000 Niort · \d{3} m/);
  await expect(
    page.getByText(/^Prix mis à jour .*\. Prix déclarés par les stations/),
  ).toBeVisible();
  await expect(page.getByText('Touche une station pour voir sa fiche.')).toBeVisible();

  // The two orders are opposite here: 1,759 € comes before 1,779 €, but 640 m before 880 m.
  await page.getByRole('radio', { name: 'Plus proches' }).click();
  await expect(lignes(page).first()).toHaveAccessibleName(RUE_DE_LA_GARE);
  await expect(lignes(page).nth(1)).toHaveAccessibleName(AVENUE_DE_PARIS);
  await expect(page.getByText('Autour de toi')).toBeVisible();
});

test('the position serves the search and is kept nowhere in the store', async ({ page }) => {
  await autourDeMoi(page);
  // Choosing the map makes the app write to the store, so the reading below is of a store in use,
  // not an empty one.
  await page.getByRole('radio', { name: 'Carte' }).click();
  const stocke = await page.evaluate(() =>
    Object.keys(localStorage).map((cle) => `${cle}=${localStorage.getItem(cle)}`),
  );
  expect(stocke).toContain('autour-vue=carte');
  // Keeps the first six characters without the sign and lets the decimal mark be a point, a comma
  // or nothing: 46.3237 gives "46.323", then the pattern 46[.,]?323. Longer copies of the
  // coordinate match as well.
  const chiffres = (n: number) => String(Math.abs(n)).slice(0, 6).replace('.', '[.,]?');
  const position = new RegExp(`${chiffres(POSITION.latitude)}|${chiffres(POSITION.longitude)}`);
  expect(stocke.join('\n')).not.toMatch(position);
});

test('"Carte" shows the stations around the point, the cheapest starred; a reload keeps the map view', async ({
  page,
}) => {
  await autourDeMoi(page);
  await page.getByRole('radio', { name: 'Carte' }).click();
  await expect(page.getByText('Touche une étiquette pour voir le prix et y aller.')).toBeVisible();
  const carte = page.frameLocator('iframe[title="Carte des stations"]');
  await expect(carte.locator('.etiquette.meilleure')).toHaveText('★ 1,759');
  await expect(carte.locator('.etiquette')).toHaveCount(2);

  await carte.locator('.etiquette.meilleure').click();
  await expect(carte.locator('.leaflet-popup-content .nom')).toHaveText('12 avenue de Paris');
  await carte.getByRole('button', { name: 'Y aller' }).click();
  await expect(
    page.getByRole('alertdialog', { name: 'Y aller avec…' }),
  ).toHaveAccessibleDescription('12 avenue de Paris, Niort');
  await page.getByRole('button', { name: 'Annuler' }).click();

  await page.reload();
  // The search has to be run again after a reload; only the view is remembered, so the map comes
  // back without touching "Carte".
  await page.getByRole('button', { name: 'Autour de moi' }).click();
  await expect(
    page.frameLocator('iframe[title="Carte des stations"]').locator('.etiquette.meilleure'),
  ).toHaveText('★ 1,759');
  await expect(page.getByRole('radio', { name: 'Carte' })).toBeChecked();
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('says so and leaves the place search', async ({ page, context }) => {
    // The empty list above replaces the permissions the project may grant; this drops those
    // already given to the context.
    await context.clearPermissions();
    await page.goto('/autour');
    await page.getByRole('button', { name: 'Autour de moi' }).click();
    await expect(
      page.getByText(
        'Sans accès à ta position, tu peux chercher une ville ou une adresse juste en dessous.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Chercher' })).toBeEnabled();
  });
});

test('a place typed and "Chercher" searches around it', async ({ page }) => {
  await page.goto('/autour');
  await page
    .getByPlaceholder('Ex. : Lyon, 12 rue de la Paix Paris, cinéma Évry')
    .fill('La Rochelle');
  await page.getByRole('button', { name: 'Chercher' }).click();
  await expect(page.getByText('Autour de La Rochelle')).toBeVisible();
  // The distance may read in metres or kilometres, since it depends on the point the place search
  // returns for the town.
  await expect(lignes(page).first()).toHaveAccessibleName(
    /^Voir la fiche : 5 quai Valin, 17000 La Rochelle · [\d,]+ k?m, 1,749 €, prix le plus bas, .+$/,
  );
  // Avenue Jean Moulin's Gazole is 15 days old: it closes the list, apart.
  await expect(page.getByText('1 station · à vérifier sur place')).toBeVisible();
});

test('a fuel sold nowhere nearby says so', async ({ page }) => {
  // The fuel changes with a result already on screen, so the empty list below also shows that the
  // former rows are gone.
  await autourDeMoi(page);
  await page.getByRole('radio', { name: 'E85' }).click();
  await expect(page.getByText('Aucune station ne vend du E85 à moins de 10 km.')).toBeVisible();
  await expect(lignes(page)).toHaveCount(0);
});

test('a tap on a row opens its sheet, whose "Y aller" offers the navigation apps', async ({
  page,
}) => {
  await autourDeMoi(page);
  // The list opens cheapest first, so the second row is Rue de la Gare; the sheet's name confirms
  // that the right row was opened.
  await lignes(page).nth(1).click();
  const fiche = page.getByRole('dialog', { name: 'Fiche de la station Rue de la Gare' });
  await fiche.getByRole('button', { name: 'Y aller' }).click();
  const dialogue = page.getByRole('alertdialog', { name: 'Y aller avec…' });
  await expect(dialogue).toHaveAccessibleDescription('Rue de la Gare, Niort');
  await expect(dialogue.getByRole('button', { name: 'Waze' })).toBeVisible();
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the map of a search comes into view, not under the fold', async ({ page }) => {
    // Set before the page loads, so that the search lands on the map with no tap on "Carte", which
    // could itself scroll the page.
    await page.addInitScript(() => localStorage.setItem('autour-vue', 'carte'));
    await autourDeMoi(page);
    const carte = page.locator('iframe[title="Carte des stations"]');
    await expect(carte).toBeVisible();
    // The box is measured from the top of the window, so y drops as the page scrolls: the map must
    // start above about 281 px. Polled, as the scroll may take a moment.
    await expect.poll(async () => (await carte.boundingBox())!.y).toBeLessThan(844 / 3);
  });
});
