/*
 * Drives the app's navigation shell in a real browser: the tabs, the stack screens laid over them
 * and the page background under different colour schemes. Tab labels, their paths and the stack
 * routes come from the support module, so loops over them follow that list, while the POUSSEES
 * table is kept by hand here. Movement between screens is judged by the URL path together with the
 * `aria-selected` state of a tab. Return trips end in `surTrajet`, and the palette tests poll
 * `fondDeLaPage`, which reads the colours as rendered.
 */
import { expect, ONGLETS, ROUTES_PILE, test } from '../support/vorlane';

/**
 * Keeps the path alone, so the host, port or a query string cannot make a comparison fail.
 */
const chemin = (url: string) => new URL(url).pathname;

test('the app opens on "Trajet" with the five tabs in order', async ({ page }) => {
  await page.goto('/');
  const onglets = page.getByRole('tab');
  // Given an array, `toHaveText` checks the number of tabs and their order as well as the labels.
  await expect(onglets).toHaveText(ONGLETS.map((o) => o.libelle));
  await expect(page.getByRole('tab', { name: 'Trajet' })).toHaveAttribute('aria-selected', 'true');
  expect(chemin(page.url())).toBe('/');
});

test('every tab opens', async ({ page }) => {
  await page.goto('/');
  // In an order that leaves and comes back to the first tab.
  for (const o of [...ONGLETS.slice(1), ONGLETS[0]]) {
    await page.getByRole('tab', { name: o.libelle }).click();
    await expect(page.getByRole('tab', { name: o.libelle })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(() => chemin(page.url())).toBe(o.chemin);
    // `x !== o` compares object identity, which works because the loop's entries are the very
    // objects held in ONGLETS.
    for (const autre of ONGLETS.filter((x) => x !== o)) {
      await expect(page.getByRole('tab', { name: autre.libelle })).toHaveAttribute(
        'aria-selected',
        'false',
      );
    }
  }
});

// Stack screens reached the way the app reaches them: pushed from the commute screen's buttons.
// Later screens add their entries here (the car screen's accident help, the features page).
const POUSSEES = [
  { route: '/annonces', bouton: /^Annonces/ },
  { route: '/parametres', bouton: /^Paramètres$/ },
  { route: '/a-propos', bouton: /^À propos de l'appli$/ },
];
/**
 * Anchored at both ends, so a longer label that merely contains one of these words does not match.
 */
const RETOUR = /^(Retour|Mon trajet)$/;

async function surTrajet(page: import('@playwright/test').Page) {
  await expect.poll(() => chemin(page.url())).toBe('/');
  await expect(page.getByRole('tab', { name: 'Trajet' })).toHaveAttribute('aria-selected', 'true');
}

test.describe('stack screens', () => {
  for (const route of ROUTES_PILE) {
    test(`${route} opens by its address with its back link`, async ({ page }) => {
      await page.goto(route);
      await expect(
        page.getByRole('button', { name: /^(Retour|Mon trajet|Passer)$/ }),
      ).toBeVisible();
      // A stack screen covers the tab bar.
      await expect(page.getByRole('tab', { name: 'Trajet' })).toBeHidden();
    });
  }

  for (const { route, bouton } of POUSSEES) {
    test(`${route}: pushed from "Trajet", its back link returns there`, async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: bouton }).click();
      // Confirms which screen was pushed before going back; the final check on "/" alone would
      // hold wherever the button had led.
      await expect.poll(() => chemin(page.url())).toBe(route);
      await page.getByRole('button', { name: RETOUR }).click();
      await surTrajet(page);
    });
  }

  test.describe('on the first run', () => {
    test.use({ guideVu: false });
    test('/guide opens over "Trajet" and its button returns there', async ({ page }) => {
      await page.goto('/');
      await expect.poll(() => chemin(page.url())).toBe('/guide');
      await page.getByRole('button', { name: /^(Retour|Passer)$/ }).click();
      await surTrajet(page);
    });
  });

  test('/resultat opened by its address returns to "/" with its back link', async ({ page }) => {
    // Loaded directly, the screen has no earlier app screen behind it, so its back link has to
    // find "/" without relying on a push.
    await page.goto('/resultat');
    await page.getByRole('button', { name: RETOUR }).click();
    await surTrajet(page);
  });
});

/**
 * The page background: that of the innermost element that nearly fills the viewport (the
 * screen itself, not a button that happens to be in the middle).
 */
async function fondDeLaPage(page: import('@playwright/test').Page): Promise<string> {
  return page.evaluate(() => {
    let fond = getComputedStyle(document.body).backgroundColor;
    // Elements come in document order, a parent before its children, so the last large painted one
    // overwrites those around it. The body's colour remains when none qualifies.
    for (const e of document.querySelectorAll('body *')) {
      const r = e.getBoundingClientRect();
      // In a 1000 by 800 viewport an element must be at least 900 wide and 480 tall to count, so a
      // screen shortened by the tab bar still can.
      if (r.width < innerWidth * 0.9 || r.height < innerHeight * 0.6) continue;
      const c = getComputedStyle(e).backgroundColor;
      // An unpainted element must be skipped, or its transparent value would replace the colour
      // that shows through it.
      if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') fond = c;
    }
    return fond;
  });
}

test.describe('palettes', () => {
  const CLAIR = 'rgb(244, 246, 251)'; // #F4F6FB
  const SOMBRE = 'rgb(12, 14, 19)'; // #0C0E13

  test('a dark system appearance gives SOMBRE, a light one CLAIR', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Trajet' })).toBeVisible();
    await expect.poll(() => fondDeLaPage(page)).toBe(SOMBRE);
    // Switching while the app runs repaints at once.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => fondDeLaPage(page)).toBe(CLAIR);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => fondDeLaPage(page)).toBe(SOMBRE);
  });

  test('no reported preference gives CLAIR', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'no-preference' });
    await page.goto('/budget');
    await expect.poll(() => fondDeLaPage(page)).toBe(CLAIR);
  });
});
