import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { heureParis, jourParis } from '../support/donnees';
import { expect, maintenant, test } from '../support/vorlane';

// The open state and the station sheet on the fixture feed, the browser's clock fixed on the run's
// Paris day (the prices stay "today"). At 3 h, Route nationale 11 (the cheapest Gazole of the
// commute, 06.00–02.00, no card pump) is closed; 5 quai Valin's shop is closed but its card pump
// serves; 45 route de La Rochelle is open around the clock; ZA Le Luc gives no hours.

/** The instant of that wall-clock time in Paris, on the run's Paris day. */
function aParis(heure: string): Date {
  const jour = jourParis(maintenant());
  for (const decalage of ['+01:00', '+02:00']) {
    const instant = new Date(`${jour}T${heure}:00${decalage}`);
    if (heureParis(instant).startsWith(`${jour} ${heure}`)) return instant;
  }
  throw new Error(`${heure} n'existe pas à Paris le ${jour}`);
}

async function horloge(page: Page, heure: string) {
  await page.clock.install({ time: aParis(heure) });
}

const RESULTAT = '/resultat?maison=Niort&travail=La+Rochelle&carburant=Gazole';

test('at 3 h the closed cheapest is marked and the cheapest open one is offered', async ({
  page,
}) => {
  await horloge(page, '03:00');
  await page.goto(RESULTAT);
  await expect(page.getByText('Meilleur prix')).toBeVisible();
  await expect(page.getByText('Fermée · ouvre à 6 h')).toBeVisible();
  await expect(page.getByText('Fermée en ce moment, sans automate.')).toBeVisible();
  const ouverte = page.getByRole('button', {
    name: 'La moins chère ouverte maintenant : 5 quai Valin, 1,749 €',
  });
  await expect(ouverte).toBeVisible();
  // The row of that station says why it serves now.
  await expect(
    page.getByRole('button', {
      name: /^Voir la fiche : 5 quai Valin, .*, Boutique fermée · automate 24 h\/24$/,
    }),
  ).toBeVisible();

  await ouverte.click();
  const fiche = page.getByRole('dialog', { name: 'Fiche de la station 5 quai Valin' });
  await expect(fiche.getByText('6 h – 22 h')).toHaveCount(7);
});

test('at 10 h the cheapest is open and nothing is marked', async ({ page }) => {
  await horloge(page, '10:00');
  await page.goto(RESULTAT);
  await expect(page.getByText('Ouverte · ferme à 2 h')).toBeVisible();
  await expect(page.getByText('Fermée en ce moment, sans automate.')).toBeHidden();
});

test('the Autour chips keep what is open now or around the clock, and stay on', async ({
  page,
}) => {
  await horloge(page, '03:00');
  await page.goto('/autour');
  await page.getByRole('radio', { name: 'SP95-E10' }).click();
  await page.getByRole('button', { name: 'Autour de moi' }).click();
  const lignes = page.getByRole('button', { name: /^Voir la fiche : .*, \d,\d{3} €/ });
  // 12 avenue de Paris (card pump), 45 route de La Rochelle (24/24), ZA Le Luc (no hours).
  await expect(lignes).toHaveCount(3);
  const leLuc = page.getByRole('button', { name: /^Voir la fiche : ZA le Luc, .*, Autoroute$/i });
  await expect(leLuc).toBeVisible();
  await expect(leLuc.getByText('Autoroute')).toBeVisible();

  const ouvertes = page.getByRole('checkbox', { name: 'Ouvertes maintenant' });
  await ouvertes.click();
  await expect(ouvertes).toBeChecked();
  await expect(lignes).toHaveCount(2);
  await expect(leLuc).toBeHidden();
  await expect(
    page.getByRole('button', {
      name: /^Voir la fiche : 45 route de La Rochelle, .*, Ouverte 24 h\/24$/i,
    }),
  ).toBeVisible();

  // Another fuel searches again with the chip still on; the map shows what the list shows.
  await page.getByRole('radio', { name: 'Gazole' }).click();
  await expect(ouvertes).toBeChecked();
  await expect(lignes).toHaveCount(2);
  await page.getByRole('checkbox', { name: '24 h/24' }).click();
  await page.getByRole('radio', { name: 'Carte' }).click();
  const carte = page.frameLocator('iframe[title="Carte des stations"]');
  await expect(carte.locator('.etiquette')).toHaveCount(2);
});

test("the GPLc around Niort, and its station's sheet with every fuel, hours and services", async ({
  page,
}) => {
  await horloge(page, '10:00');
  await page.goto('/autour');
  await page.getByRole('radio', { name: 'GPLc' }).click();
  await page.getByRole('button', { name: 'Autour de moi' }).click();
  const ligne = page.getByRole('button', {
    name: /^Voir la fiche : 12 avenue de Paris, .*, 0,999 €/,
  });
  await ligne.click();

  const fiche = page.getByRole('dialog', { name: 'Fiche de la station 12 avenue de Paris' });
  await expect(fiche.getByText('12 avenue de Paris, 79000 Niort')).toBeVisible();
  await expect(fiche.getByText('Dimanche')).toBeVisible();
  await expect(fiche.getByText('9 h 30 – 12 h 30, 14 h 30 – 18 h 15')).toBeVisible();
  await expect(fiche.getByText('Automate CB 24/24')).toBeVisible();
  await expect(fiche.getByText('Wifi')).toBeVisible();
  // Every fuel it sells, in the app's order, each with its price.
  const attendus = [
    ['Gazole', '1,759 €'],
    ['SP95-E10', '1,859 €'],
    ['SP98', '1,929 €'],
    ['E85', '0,899 €'],
    ['GPLc', '0,999 €'],
  ] as const;
  for (const [carburant, prix] of attendus) {
    await expect(fiche.getByText(carburant, { exact: true })).toBeVisible();
    await expect(fiche.getByText(prix, { exact: true })).toBeVisible();
  }
  const texte = await fiche.innerText();
  const positions = attendus.map(([, prix]) => texte.indexOf(prix));
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
  await expect(fiche.getByText('Inchangé depuis 15 jours, à vérifier')).toBeVisible();

  const { violations } = await new AxeBuilder({ page })
    .include('[role="dialog"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)}`))).toEqual(
    [],
  );

  await fiche.getByRole('button', { name: 'Fermer', exact: true }).click();
  await expect(fiche).toBeHidden();
});

test('"Voir la fiche" in a map popup opens the same sheet', async ({ page }) => {
  await page.goto('/autour');
  await page.getByRole('button', { name: 'Autour de moi' }).click();
  await page.getByRole('radio', { name: 'Carte' }).click();
  const carte = page.frameLocator('iframe[title="Carte des stations"]');
  await carte.locator('.etiquette.meilleure').click();
  await carte.getByRole('button', { name: 'Voir la fiche' }).click();
  const fiche = page.getByRole('dialog', { name: 'Fiche de la station 12 avenue de Paris' });
  await expect(fiche.getByRole('heading', { name: 'Horaires' })).toBeVisible();
  await fiche.getByRole('button', { name: 'Y aller' }).click();
  await expect(
    page.getByRole('alertdialog', { name: 'Y aller avec…' }),
  ).toHaveAccessibleDescription('12 avenue de Paris, Niort');
});
