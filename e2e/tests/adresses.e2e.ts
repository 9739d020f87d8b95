/*
 * Opens a path that no screen answers and checks that the French not-found page shows, without the
 * "Unmatched Route" text, and that its button leads back to the root address.
 */
import { expect, test } from '../support/vorlane';

test('the page is in French, and an unknown address leads back to "Trajet"', async ({ page }) => {
  await page.goto('/nulle-part');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  await page.getByRole('button', { name: 'Revenir à Trajet' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: /Trouver la moins chère/ })).toBeVisible();
});
