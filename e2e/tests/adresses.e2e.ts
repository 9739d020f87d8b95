/*
 * Checks where an unknown address leads and how wide the screens spread on a large window. Both
 * desktop groups set a 1280 × 800 viewport and measure buttons with boundingBox, in pixels from
 * the window's top left corner. The limits are worked out from that width and a 720 px column, so
 * a change of viewport means changing them too.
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

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the commute column keeps a readable width, centred', async ({ page }) => {
    await page.goto('/');
    const bouton = page.getByRole('button', { name: /^Trouver la moins chère/ });
    await expect(bouton).toBeVisible();
    const boite = await bouton.boundingBox();
    expect(boite).not.toBeNull();
    // The left margin less the right one is twice the shift from the centre: a 720 px button at x
    // = 280 gives 0, and under 40 means less than 20 px off.
    expect(boite!.width).toBeLessThanOrEqual(720);
    // As much room on either side.
    expect(Math.abs(boite!.x - (1280 - boite!.x - boite!.width))).toBeLessThan(40);
  });
});

test.describe('on a desktop window, the other screens', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('"Autour" keeps the column, and "Ajouter un plein" floats at its corner', async ({
    page,
  }) => {
    await page.goto('/autour');
    const autour = await page.getByRole('button', { name: 'Autour de moi' }).boundingBox();
    expect(autour!.width).toBeLessThanOrEqual(720);

    await page.goto('/budget');
    const bouton = page.getByRole('button', { name: 'Ajouter un plein' });
    await expect(bouton).toBeVisible();
    const boite = (await bouton.boundingBox())!;
    // Within the centred 720 px column, at its right.
    expect(boite.x + boite.width).toBeLessThanOrEqual((1280 + 720) / 2);
    // The centred column spans 280 to 1000, so the button's right edge must fall between 640 and
    // 1000.
    expect(boite.x + boite.width).toBeGreaterThan(1280 / 2);
  });
});
