/*
 * Types into the address fields until suggestions open, then tries each way of going on: a held
 * tap on the main button, Escape, or Enter. The commute tests share a start that saves Niort as
 * home, types the workplace and returns its field with the list still open. Success is read from
 * the result's price, or from the "Autour" heading for the place search.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/vorlane';

// The address fields' suggestions as a combobox: the list never stands between the driver and
// the main button, Escape closes it, Enter searches.

const suggestion = (page: Page) => page.getByRole('button', { name: /^(Adresse|Lieu) : / });

/** A tap as a finger makes it: the press lasts, it is not an instant click. */
async function taper(page: Page, cible: Locator) {
  // Mouse moves use viewport coordinates, so the target is scrolled into view before its box is
  // measured.
  await cible.scrollIntoViewIfNeeded();
  const boite = await cible.boundingBox();
  if (!boite) throw new Error('rien à toucher');
  await page.mouse.move(boite.x + boite.width / 2, boite.y + boite.height / 2);
  await page.mouse.down();
  // The hold leaves time for what the press sets off, such as the field losing focus, before the
  // release. If the page moved meanwhile, the release would miss the button.
  await page.waitForTimeout(250);
  await page.mouse.up();
}

async function trajetTape(page: Page) {
  // Runs before the app's own scripts, so the saved home is there at the first read; the empty
  // workplace leaves one field to type.
  await page.addInitScript(() =>
    localStorage.setItem(
      'mon-trajet',
      JSON.stringify({ maison: 'Niort', travail: '', carburant: 'Gazole' }),
    ),
  );
  await page.goto('/');
  await expect(page.getByPlaceholder("D'où pars-tu ?")).toHaveValue('Niort');
  const travail = page.getByPlaceholder('Où vas-tu ?');
  await travail.click();
  // Keys go one by one, 20 ms apart, as real typing would, instead of the whole value being set at
  // once.
  await travail.pressSequentially('La Rochelle', { delay: 20 });
  await expect(suggestion(page).first()).toBeVisible();
  return travail;
}

test.describe('the commute screen', () => {
  test('a tap on the main button while the suggestions are open starts the search', async ({
    page,
  }) => {
    await trajetTape(page);
    await taper(page, page.getByRole('button', { name: /^Trouver la moins chère/ }));
    await expect(page.getByText('1,729 €')).toBeVisible();
  });

  test('Escape closes the suggestions and keeps the text and the focus', async ({ page }) => {
    const travail = await trajetTape(page);
    await page.keyboard.press('Escape');
    // The list must be gone while the focus stays: leaving the field would also close it, so the
    // next check tells the two apart.
    await expect(suggestion(page)).toHaveCount(0);
    await expect(travail).toBeFocused();
    await expect(travail).toHaveValue('La Rochelle');
    // Typing again offers them again.
    await travail.press('Backspace');
    await expect(suggestion(page).first()).toBeVisible();
  });

  test('Enter in an address field starts the search', async ({ page }) => {
    await trajetTape(page);
    // Pressed with the list still open, unlike the "Autour" test, which closes it first.
    await page.keyboard.press('Enter');
    await expect(page.getByText('1,729 €')).toBeVisible();
    await expect(suggestion(page)).toHaveCount(0);
  });
});

test('on "Autour", Enter in the place field searches around it', async ({ page }) => {
  await page.goto('/autour');
  const lieu = page.getByPlaceholder('Ex. : Lyon, 12 rue de la Paix Paris, cinéma Évry');
  await lieu.click();
  await lieu.pressSequentially('La Rochelle', { delay: 20 });
  await expect(suggestion(page).first()).toBeVisible();
  // Closing the list first shows that Enter searches the typed text without a suggestion being
  // picked.
  await page.keyboard.press('Escape');
  await expect(suggestion(page)).toHaveCount(0);
  await lieu.press('Enter');
  await expect(page.getByText('Autour de La Rochelle')).toBeVisible();
});
