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
  await page.route(`${services().service}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(
    page.getByText('Pas de connexion internet. Vérifie ton réseau, puis réessaie.'),
  ).toBeVisible();
});
