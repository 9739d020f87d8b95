import { horsConnexion, serviceMuet } from '../support/reseau';
import { expect, services, test } from '../support/vorlane';

// Niort to La Rochelle on the fixture feed, as in the result flow.
const GAZOLE = '/resultat?maison=Niort&travail=La+Rochelle&carburant=Gazole';
const ILLISIBLE = 'Le serveur a envoyé une réponse illisible. Réessaie dans un instant.';

test('a success answer the app cannot read says so in French, and is never kept', async ({
  page,
}) => {
  const trajets = `${services().service}/stations/trajet?**`;
  for (const corps of ['null', '{"stations": "aucune"}']) {
    await page.route(trajets, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: corps }),
    );
    await page.goto(GAZOLE);
    await expect(page.getByText(ILLISIBLE)).toBeVisible();
    await expect(page.getByText(/Cannot read properties/)).toBeHidden();
    await page.unroute(trajets);
  }
  // Nothing was kept: offline, the commute has no copy to show.
  await horsConnexion(page, [services().service]);
  await page.reload();
  await expect(
    page.getByText('Pas de connexion internet. Vérifie ton réseau, puis réessaie.'),
  ).toBeVisible();
});

test('with a network, the message names the part that does not answer', async ({ page }) => {
  await serviceMuet(page, services().service);
  await page.goto(GAZOLE);
  await expect(
    page.getByText('Le serveur des prix ne répond pas. Réessaie dans un instant.'),
  ).toBeVisible();
  await page.unroute(`${services().service}/**`);

  // Two towns never searched in this browser: no offline copy of their addresses stands in.
  await serviceMuet(page, services().geoplateforme);
  await page.goto('/resultat?maison=Parthenay&travail=Saintes&carburant=Gazole');
  await expect(
    page.getByText("Le service d'adresses ne répond pas. Réessaie dans un instant."),
  ).toBeVisible();
  await expect(page.getByText(/Pas de connexion internet/)).toBeHidden();
});
