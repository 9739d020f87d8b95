/*
 * Walks the guide with buttons, mouse, keyboard and direct scrolling, and checks the stored flag
 * that keeps it from opening again. The first-start tests turn the `guideVu` option off, so "/"
 * leads to "/guide"; the last test sits outside that group and reaches the guide through the
 * settings. The "n / 6" counter is the state followed throughout, and it is awaited between
 * gestures because a gesture starts from the page the previous one left. Where the guide returns
 * to depends on where it was opened from.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/vorlane';

const chemin = (page: Page) => new URL(page.url()).pathname;
const guideVu = (page: Page) => page.evaluate(() => localStorage.getItem('guide-vu'));

async function surTrajet(page: Page) {
  await expect.poll(() => chemin(page)).toBe('/');
  await expect(page.getByRole('tab', { name: 'Trajet' })).toHaveAttribute('aria-selected', 'true');
}

test.describe('a first start', () => {
  test.use({ guideVu: false });

  test('opens on the guide; "Suivant" to 6 / 6, then "C\'est parti !" lands on "Trajet" for good', async ({
    page,
  }) => {
    await page.goto('/');
    await expect.poll(() => chemin(page)).toBe('/guide');
    await expect(page.getByText('1 / 6')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Bienvenue !' })).toBeVisible();

    const titres = [
      'Ton trajet, une seule fois',
      'Autour de toi et sur la carte',
      'Des prix frais',
      'Ton budget et ta voiture',
      'Le rappel du plein',
    ];
    // Page 1 was checked above, so index 0 is page 2: `i + 2` runs from "2 / 6" to "6 / 6" over
    // the five titles.
    for (const [i, titre] of titres.entries()) {
      await page.getByRole('button', { name: 'Suivant' }).click();
      await expect(page.getByText(`${i + 2} / 6`)).toBeVisible();
      // Only the page in view is offered to assistive technologies.
      await expect(page.getByRole('heading', { name: titre })).toBeInViewport();
    }
    await expect(page.getByRole('button', { name: 'Passer' })).toHaveCount(0);
    await page.getByRole('button', { name: "C'est parti !" }).click();
    await surTrajet(page);
    expect(await guideVu(page)).toBe('1');

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Trajet' })).toBeVisible();
    // The commute screen decides at its first display: give it time to (not) open the guide.
    await page.waitForTimeout(1500);
    // Read once after the pause, not polled: a poll would pass on the first "/" and miss a late
    // move to the guide.
    expect(chemin(page)).toBe('/');
  });

  test('"Passer" on page 1 leaves the guide and remembers it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('1 / 6')).toBeVisible();
    await page.getByRole('button', { name: 'Passer' }).click();
    await surTrajet(page);
    expect(await guideVu(page)).toBe('1');
  });

  test('a mouse drag, the arrow keys and a scroll left between pages all move the counter', async ({
    page,
  }) => {
    await page.goto('/');
    const bande = page.getByTestId('bande-guide');
    await expect(page.getByText('1 / 6')).toBeVisible();
    // Measured once and reused for both drags: the strip scrolls its content but keeps its own
    // place on the screen.
    const boite = (await bande.boundingBox())!;
    const y = boite.y + boite.height / 2;

    // A mouse drag past a quarter of the page turns it.
    await page.mouse.move(boite.x + boite.width * 0.8, y);
    await page.mouse.down();
    // From 80% to 50% of the width is a pull of 30%, or 120 pixels on a strip 400 wide, where a
    // quarter is 100. The steps send intermediate moves, so the page sees a drag and not a single
    // jump.
    await page.mouse.move(boite.x + boite.width * 0.5, y, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByText('2 / 6')).toBeVisible();
    await expect(
      page.getByRole('heading', { name: 'Ton trajet, une seule fois' }),
    ).toBeInViewport();

    // A short drag springs back.
    await page.mouse.move(boite.x + boite.width * 0.6, y);
    await page.mouse.down();
    // Only 5% this time, 20 pixels on the same 400, well short of the quarter.
    await page.mouse.move(boite.x + boite.width * 0.55, y, { steps: 4 });
    await page.mouse.up();
    // The counter already reads "2 / 6", so without this pause the check would pass before an
    // unwanted page turn had time to show.
    await page.waitForTimeout(800);
    await expect(page.getByText('2 / 6')).toBeVisible();

    await page.keyboard.press('ArrowRight');
    await expect(page.getByText('3 / 6')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByText('4 / 6')).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByText('3 / 6')).toBeVisible();

    // A scroll that stops 1.4 pages along settles on page 2, and the counter follows.
    await bande.evaluate((e) => e.scroll({ left: e.clientWidth * 1.4 }));
    // An offset of 1.4 is nearest to index 1, and the counter starts at 1. The strip was on page
    // 3, so this text cannot be left over from before the scroll.
    await expect(page.getByText('2 / 6')).toBeVisible();
    await expect(
      page.getByRole('heading', { name: 'Ton trajet, une seule fois' }),
    ).toBeInViewport();

    // The keyboard reaches the buttons too.
    await page.getByRole('button', { name: 'Suivant' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('3 / 6')).toBeVisible();
  });
});

test('seen again from the settings, the guide goes back to them when finished', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Paramètres', exact: true }).click();
  await expect.poll(() => chemin(page)).toBe('/parametres');
  await page.getByRole('button', { name: "Revoir le guide de l'appli" }).click();
  await expect.poll(() => chemin(page)).toBe('/guide');
  await expect(page.getByText('1 / 6')).toBeVisible();
  await page.getByRole('button', { name: 'Passer' }).click();
  // The same button led to "Trajet" on a first start; opened from the settings, the guide must
  // hand back to them.
  await expect.poll(() => chemin(page)).toBe('/parametres');
  await expect(page.getByRole('button', { name: "Revoir le guide de l'appli" })).toBeVisible();
});
