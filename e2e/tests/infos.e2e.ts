/*
 * Follows the links of the information pages in the browser: from home to the about page, on to
 * the features page and back, then out to the privacy policy in its own tab. Addresses are polled,
 * since a navigation may finish after the click returns.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/vorlane';

const chemin = (page: Page) => new URL(page.url()).pathname;

test('about → "Tout savoir sur l\'appli" opens the features page on its first section', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: "À propos de l'appli" }).click();
  await expect.poll(() => chemin(page)).toBe('/a-propos');
  await expect(page.getByText(/^Version \S+$/)).toBeVisible();

  await page.getByRole('button', { name: "Tout savoir sur l'appli" }).click();
  await expect.poll(() => chemin(page)).toBe('/fonctionnalites');
  const premiere = page.getByRole('button', { name: 'Trajet : la moins chère sur ta route' });
  await expect(premiere).toHaveAttribute('aria-expanded', 'true');
  // One open and nine closed make ten sections. The counts take in any button of the page with
  // aria-expanded, so adding a section changes them.
  await expect(page.getByRole('button', { expanded: true })).toHaveCount(1);
  await expect(page.getByRole('button', { expanded: false })).toHaveCount(9);

  // Another section opens and closes the first.
  const prix = page.getByRole('button', { name: "D'où viennent les prix" });
  await prix.click();
  await expect(prix).toHaveAttribute('aria-expanded', 'true');
  await expect(premiere).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText(/Prix non mis à jour depuis plus de 10 jours/)).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect.poll(() => chemin(page)).toBe('/a-propos');
});

test('the privacy policy opens in a new tab, on the web site', async ({ page, baseURL }) => {
  await page.goto('/a-propos');
  // The wait starts before the click: begun after it, it could miss the tab's opening.
  const onglet = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Lire la politique de confidentialité' }).click();
  const nouvel = await onglet;
  await expect.poll(() => nouvel.url()).toBe(`${baseURL}/site/confidentialite`);
});
