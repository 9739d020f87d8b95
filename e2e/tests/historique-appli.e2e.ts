import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from '../support/vorlane';

// The seeded history (support/donnees.ts) as a driver reads it around Niort: 12 avenue de Paris's
// Gazole went from 1,869 € at its highest to 1,759 € today, 4 c less than 8 days ago; Rue de la
// Gare's E10 kept 1,839 € for 15 days while its neighbours' went down by 5 c.

async function autourDeMoi(page: Page, carburant: string) {
  await page.goto('/autour');
  await page.getByRole('radio', { name: carburant }).click();
  await page.getByRole('button', { name: 'Autour de moi' }).click();
}

test("a row shows its 7-day fall, and the station's sheet its 90-day chart", async ({ page }) => {
  await autourDeMoi(page, 'Gazole');
  const ligne = page.getByRole('button', {
    name: /^Voir la fiche : 12 avenue de Paris, .*, 1,759 €, .*en baisse de 4 centimes en 7 jours/,
  });
  await expect(ligne.getByText('↓ 4 c en 7 j')).toBeVisible();
  // A station whose price did not move carries no mark.
  await expect(
    page.getByRole('button', { name: /^Voir la fiche : Rue de la Gare, / }).getByText(/c en 7 j/),
  ).toHaveCount(0);

  await ligne.click();
  const fiche = page.getByRole('dialog', { name: 'Fiche de la station 12 avenue de Paris' });
  await expect(fiche.getByRole('heading', { name: 'Prix du Gazole sur 90 jours' })).toBeVisible();
  const graphique = fiche.getByRole('img', {
    name: 'Prix en baisse de 4 centimes en 7 jours. Sur 90 jours, entre 1,759 € et 1,869 €.',
  });
  await expect(graphique).toBeVisible();
  // The step line is drawn, with its two marks.
  await expect(graphique.locator('svg path')).toHaveCount(1);
  await expect(graphique.locator('svg circle')).toHaveCount(2);
  await expect(fiche.getByText(/^Plus bas : 1,759 € le /)).toBeVisible();
  await expect(fiche.getByText(/^Plus haut : 1,869 € le /)).toBeVisible();
  // The test service is not in demo mode: nothing says the dates are shifted.
  await expect(fiche.getByText(/Mode démonstration/)).toHaveCount(0);

  const { violations } = await new AxeBuilder({ page })
    .include('[role="dialog"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)}`))).toEqual(
    [],
  );
});

test('a doubtful price keeps its row, with its mark and, in the sheet, why', async ({ page }) => {
  await autourDeMoi(page, 'SP95-E10');
  await page
    .getByRole('button', { name: /^Prix non mis à jour depuis plus de 10 jours : / })
    .click();
  const ligne = page.getByRole('button', {
    name: 'Voir la fiche : Rue de la Gare, prix ancien de 15 jours, prix peut-être dépassé',
  });
  await expect(ligne.getByText('Prix peut-être dépassé', { exact: true })).toBeVisible();
  await ligne.click();
  const fiche = page.getByRole('dialog', { name: 'Fiche de la station Rue de la Gare' });
  await expect(
    fiche.getByText(
      'Prix peut-être dépassé : les stations voisines ont baissé de 5 c depuis sa dernière mise à jour.',
    ),
  ).toBeVisible();
});

test("Autour's header tells how the fuel moved around the driver", async ({ page }) => {
  await autourDeMoi(page, 'SP95-E10');
  await expect(
    page.getByText('Autour de toi, le SP95-E10 a baissé de 5 c en 7 jours.'),
  ).toBeVisible();
  // The sentence goes with its fuel: around Niort too few Gazole prices of a week ago are known.
  await page.getByRole('radio', { name: 'Gazole' }).click();
  await expect(
    page.getByRole('button', { name: /^Voir la fiche : 12 avenue de Paris/ }),
  ).toBeVisible();
  await expect(page.getByText(/^Autour de toi, l/)).toHaveCount(0);
});
