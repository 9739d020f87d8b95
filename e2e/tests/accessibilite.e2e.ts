import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, ONGLETS, ROUTES_PILE, test } from '../support/vorlane';

// Every WCAG 2 A and AA rule axe knows, and whether each control's name holds what it shows (a
// voice command says what it sees), on every screen. The two-station card shows with SP95-E10 on
// the fixture feed, the hero card with Gazole.
async function violations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .withRules(['label-content-name-mismatch'])
    .analyze();
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 200)} — ${n.failureSummary ?? ''}`),
  );
}

// Both palettes: the suite runs every flow once per palette (the "clair" and "sombre" projects).
for (const carburant of ['Gazole', 'SP95-E10']) {
  test(`the commute screen, before and after a ${carburant} result`, async ({ page }) => {
    await page.addInitScript((c) => {
      localStorage.setItem(
        'mon-trajet',
        JSON.stringify({ maison: 'Niort', travail: 'La Rochelle', carburant: c }),
      );
    }, carburant);
    await page.goto('/');
    await expect(page.getByPlaceholder("D'où pars-tu ?")).toHaveValue('Niort');
    expect(await violations(page)).toEqual([]);

    await page.getByText('Trouver la moins chère').click();
    await expect(page.getByText(/^Source : /)).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
}

// Stored data, so that the screens show their filled states.
const DONNEES: Record<string, string> = {
  'mon-trajet': JSON.stringify({ maison: 'Niort', travail: 'La Rochelle', carburant: 'Gazole' }),
};

for (const chemin of [...ONGLETS.map((o) => o.chemin), ...ROUTES_PILE]) {
  test(`the screen ${chemin}`, async ({ page }) => {
    await page.addInitScript((d) => {
      for (const [cle, valeur] of Object.entries(d)) localStorage.setItem(cle, valeur);
    }, DONNEES);
    await page.goto(chemin);
    await page.waitForLoadState('networkidle');
    // The splash gone, the app has drawn the screen in the system's palette.
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
  });
}

test('the fuel choice moves with the arrow keys, one Tab stop for the group', async ({ page }) => {
  await page.goto('/');
  const groupe = page.getByRole('radiogroup', { name: 'Ton carburant' });
  const gazole = groupe.getByRole('radio', { name: 'Gazole' });
  await expect(gazole).toHaveAttribute('aria-checked', 'true');
  await gazole.focus();
  await page.keyboard.press('ArrowRight');
  const e10 = groupe.getByRole('radio', { name: 'SP95-E10' });
  await expect(e10).toHaveAttribute('aria-checked', 'true');
  await expect(e10).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  // From the first fuel, back round to the last.
  await expect(groupe.getByRole('radio', { name: 'GPLc' })).toHaveAttribute('aria-checked', 'true');
  await expect(groupe.locator('[tabindex="0"]')).toHaveCount(1);
});
