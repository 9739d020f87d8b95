import { expect, test } from '../support/vorlane';

// Niort to La Rochelle in SP98 on the fixture feed, with a car of 50 L at 8 L/100 km. As the
// service measures them: Rue du Marais 1.894 €, 948 m off the route; Rue des Écluses 1.899 €,
// 1 m off; 12 avenue de Paris 1.929 € and Avenue Jean Moulin 1.989 €, further along.
//
// By hand, with the detour 2 × distance off the route × 1.3:
// - Rue du Marais: 50 × 1.894 = 94.70; detour 2 × 0.948 × 1.3 = 2.4648 km, × 0.08 = 0.1972 L,
//   × 1.894 = 0.37 €; full tank 95.07 €.
// - Rue des Écluses: 50 × 1.899 = 94.95; detour 0.0026 km, under a cent; full tank 94.95 €.
// So Rue des Écluses comes out 95.07 − 94.95 = 0.12 € cheaper.
// - Saving against the mean: (0 + 0.005 + 0.035 + 0.095) / 4 × 50 = 1.6875, so 1.69 €; less the
//   0.37 € detour, 1.32 €.
const SP98 = '/resultat?maison=Niort&travail=La+Rochelle&carburant=SP98';
const VOITURE = JSON.stringify({ reservoir: 50, consommation: 8 });

test('the cheapest per litre, far off the route, loses once its detour is counted', async ({
  page,
}) => {
  await page.addInitScript((v) => localStorage.setItem('ma-voiture', v), VOITURE);
  await page.goto(SP98);
  await expect(page.getByText('Meilleur prix')).toBeVisible();
  // The hero card still names the cheapest per litre, as the price notification does.
  await expect(page.getByText('1,894 €')).toBeVisible();
  await expect(page.getByText('Rue du Marais', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'Tu économises 1,69 € sur ton plein de 50 L, soit 1,32 € une fois le détour compté (≈ 2,5 km)',
    ),
  ).toBeVisible();
  await expect(
    page.getByText('En comptant le détour, Rue des Écluses revient 0,12 € moins cher'),
  ).toBeVisible();
  await expect(
    page.getByText('Détour compté à 8 L/100 km, la consommation de ta voiture.'),
  ).toBeVisible();
  await expect(
    page.getByText(/Saint-Hilaire-la-Palud · sur ta route · km \d+ · sans détour$/),
  ).toBeVisible();
});

test('the rows sorted by real cost show each full tank, and the choice is remembered', async ({
  page,
}) => {
  await page.addInitScript((v) => localStorage.setItem('ma-voiture', v), VOITURE);
  await page.goto(SP98);
  await expect(page.getByTestId('resultat-complet')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Prix au litre' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByRole('radio', { name: 'Coût réel du plein' }).click();
  await expect(page.getByText(/· sans détour · plein 94,95 €$/)).toBeVisible();
  // 12 avenue de Paris: 96.45 + 2 × 0.743 × 1.3 × 0.08 × 1.929 = 96.45 + 0.30.
  await expect(page.getByText(/· détour ≈ 1,9 km · plein 96,75 €$/)).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('trajet-ordre'))).toBe('cout');

  await page.reload();
  await expect(page.getByRole('radio', { name: 'Coût réel du plein' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});
