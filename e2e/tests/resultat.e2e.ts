/*
 * Opens the result screen straight from its address, with home, work and fuel in the query, and
 * checks what the driver reads there. The Gazole and SP95-E10 addresses share the same two towns
 * and lead to the two layouts: a single best price, or two choices. Most tests first wait for the
 * Gazole card, then act on it: opening a navigation app, cutting the network, leaving for the
 * commute tab. Others replace the service's answer, take pictures in both palettes, or pass odd
 * addresses.
 */
import type { Page, TestInfo } from '@playwright/test';

import { horsConnexion } from '../support/reseau';
import { expect, services, test } from '../support/vorlane';

// Niort to La Rochelle on the fixture feed. Gazole: the cheapest (Mauzé, by the shortest route)
// is priced today, so the hero card shows it; mean of the four prices 1.754, so 0.025 × 40 L
// saved. SP95-E10: the cheapest is from yesterday and Quai Valin is priced today: two choices.
const TRAJET = '/resultat?maison=Niort&travail=La+Rochelle';
const GAZOLE = `${TRAJET}&carburant=Gazole`;
const E10 = `${TRAJET}&carburant=SP95-E10`;

/**
 * Drops the host and the query, so a comparison holds whatever port the app is served on.
 */
const chemin = (url: string) => new URL(url).pathname;

/**
 * Also serves as the wait for a finished search: callers go on to click, reload or take a picture
 * only once the price is there. The saving is (1.754 − 1.729) × 40 = 1.00 €. The station's name
 * may match several elements, and a strict locator would then fail without first().
 */
async function carteHeros(page: Page) {
  await expect(page.getByText('Meilleur prix')).toBeVisible();
  await expect(page.getByText('Route nationale 11').first()).toBeVisible();
  await expect(page.getByText('1,729 €')).toBeVisible();
  await expect(page.getByText('Tu économises 1,00 € sur un plein de 40 L')).toBeVisible();
}

test('the cheapest station of the commute shows with its saving', async ({ page }) => {
  await page.goto(GAZOLE);
  await expect(page.getByText('Niort → La Rochelle')).toBeVisible();
  await carteHeros(page);
  await expect(page.getByText('Sur le chemin le plus court')).toBeVisible();
  await expect(page.getByText('le litre de Gazole')).toBeVisible();
  // The three others in the service's order, and the one older price apart.
  await expect(page.getByRole('button', { name: /^Voir la fiche : / })).toHaveCount(3);
  // Each row is named by what it shows: title, price, freshness.
  await expect(
    page.getByRole('button', { name: /^Voir la fiche : / }).first(),
  ).toHaveAccessibleName(
    /^Voir la fiche : 5 quai Valin, 1,\d{3} €, Mis à jour aujourd'hui, \d+ h \d{2}(, .+)?$/,
  );
  // What was understood, before the drive.
  await expect(page.getByText(/^De : /)).toBeVisible();
  await expect(page.getByText(/^À : /)).toBeVisible();
  // Distances and times are left open as digits, so the test holds the sentence's form and not the
  // route's exact figures.
  await expect(
    page.getByText(/^Le plus rapide : \d+ km · \d+ min · le plus court : /),
  ).toBeVisible();
  await expect(page.getByText('1 station · à vérifier sur place')).toBeVisible();
  await expect(
    page.getByText('Stations à moins de 1 km du chemin le plus rapide ou du plus court.'),
  ).toBeVisible();
});

test('a cheapest price from yesterday offers the station priced today beside it', async ({
  page,
}) => {
  await page.goto(E10);
  await expect(page.getByText('Deux choix sur ta route')).toBeVisible();
  await expect(page.getByText("PRIX CONFIRMÉ AUJOURD'HUI")).toBeVisible();
  // The gap between the two prices is shown to a tenth of a cent, as pump prices are: two cents a
  // litre reads 0,020 €.
  await expect(page.getByText('0,020 € de moins')).toBeVisible();
  await expect(page.getByText('Inchangé depuis hier : à vérifier sur place')).toBeVisible();
  // The single-price heading must give way to the two choices. It is checked last, once the other
  // texts show that the result has arrived.
  await expect(page.getByText('Meilleur prix')).toBeHidden();
});

test('"Y aller" offers the navigation apps and opens Google Maps on the station', async ({
  page,
  context,
}) => {
  await page.goto(GAZOLE);
  await carteHeros(page);
  // The exact name keeps this from matching a longer label that merely contains "Y aller".
  await page.getByRole('button', { name: 'Y aller', exact: true }).click();
  const dialogue = page.getByRole('alertdialog', { name: 'Y aller avec…' });
  await expect(dialogue).toHaveAccessibleDescription('Route nationale 11, Mauzé-sur-le-Mignon');
  // The link leaves the machine, which the tests refuse: its request is what counts.
  const lien = context.waitForEvent('request', (r) => r.url().includes('google'));
  // The wait for the request is set up before this click and awaited after it. Started after the
  // click, it could miss a request that had already left.
  await dialogue.getByRole('button', { name: 'Google Maps' }).click();
  const url = new URL((await lien).url());
  expect(url.pathname).toBe('/maps/dir/');
  expect(url.searchParams.get('api')).toBe('1');
  // Latitude comes first, then longitude. searchParams decodes the value, so a comma sent as %2C
  // compares the same.
  expect(url.searchParams.get('destination')).toBe('46.242,-0.8078');
});

test('"Réessayer" after a service failure shows the result', async ({ page }) => {
  const trajets = `${services().service}/stations/trajet?**`;
  // The route is set before the page opens, so the first search already meets the 503. The message
  // expected below is the text of the answer's "erreur" field, not a general one of the app's.
  await page.route(trajets, (route) =>
    route.fulfill({ status: 503, json: { erreur: 'Service en maintenance, reviens vite.' } }),
  );
  await page.goto(GAZOLE);
  await expect(page.getByText('Service en maintenance, reviens vite.')).toBeVisible();
  // unroute must get the same pattern as route. Without this step the retry would meet the 503
  // again.
  await page.unroute(trajets);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await carteHeros(page);
  await expect(page.getByText('Service en maintenance, reviens vite.')).toBeHidden();
});

test('without a network, a commute searched once shows its last answer', async ({ page }) => {
  await page.goto(GAZOLE);
  await carteHeros(page);
  const { service, geoplateforme } = services();
  // Cut only after the online visit, since that visit is what leaves a copy to show. Both hosts
  // go, because a search needs the addresses as well as the stations.
  await horsConnexion(page, [service, geoplateforme]);
  await page.reload();
  await carteHeros(page);
  // The copy says it is one, and of when.
  await expect(
    page.getByText(/^Hors connexion : résultat du \d+(er)? \p{L}+ à \d+ h \d{2}$/u),
  ).toBeVisible();
  // A commute never searched has no copy to show.
  await page.goto(E10);
  // Only the fuel differs from the commute kept above, so this also shows that a copy answers for
  // its own fuel and not for the two towns in general.
  await expect(
    page.getByText('Pas de connexion internet. Vérifie ton réseau, puis réessaie.'),
  ).toBeVisible();
});

test('opened by its address, "Mon trajet" leads to the commute tab', async ({ page }) => {
  await page.goto(GAZOLE);
  await carteHeros(page);
  // Named as it reads (WCAG 2.5.3).
  await page.getByRole('button', { name: 'Mon trajet', exact: true }).click();
  // page.url() answers at once and does not wait for the move, hence the poll.
  await expect.poll(() => chemin(page.url())).toBe('/');
  await expect(page.getByRole('tab', { name: 'Trajet' })).toHaveAttribute('aria-selected', 'true');
});

/** A full-page picture kept beside the test's results, to look at the palettes. */
async function photo(page: Page, info: TestInfo, nom: string) {
  // outputPath gives a folder of the test's own, so parallel tests do not overwrite each other's
  // pictures; two pictures in one test still need different names.
  const path = info.outputPath(`${nom}.png`);
  await page.screenshot({ path, fullPage: true });
  await info.attach(nom, { path, contentType: 'image/png' });
}

// Each palette gets its own describe block because test.use applies to the whole block it stands
// in, and would otherwise change the tests around it. The width is a phone's; the height leaves
// room for the cards.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} palette`, () => {
    test.use({ colorScheme, viewport: { width: 420, height: 1400 } });

    test('the hero card and the two choices', async ({ page }, info) => {
      await page.goto(GAZOLE);
      // The card is awaited before the picture, which would otherwise catch the page still
      // loading.
      await carteHeros(page);
      await photo(page, info, `heros-${colorScheme}`);
      await page.goto(E10);
      await expect(page.getByText('Deux choix sur ta route')).toBeVisible();
      await photo(page, info, `deux-choix-${colorScheme}`);
    });
  });
}

test('home and work at one place: said plainly, nothing searched, no retry', async ({ page }) => {
  // The two names differ only by a capital, so the comparison has to ignore case to find them the
  // same.
  await page.goto('/resultat?maison=Niort&travail=niort&carburant=Gazole');
  await expect(page.getByText('Ta maison et ton travail sont au même endroit.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
});

test('a 300-character address wraps inside its error card', async ({ page }) => {
  // One unbroken run of letters, with no space where a line could end: only a style that breaks
  // inside words keeps it in the card.
  const adresse = 'x'.repeat(300);
  await page.goto(`/resultat?maison=${adresse}&travail=La%20Rochelle&carburant=Gazole`);
  const message = page.getByText(/^Adresse introuvable : « x+ »/);
  await expect(message).toBeVisible();
  // boundingBox gives null for an element that is not shown; the visibility check above is what
  // allows the "!" here.
  const texte = (await message.boundingBox())!;
  const carte = (await message.locator('..').boundingBox())!;
  // Text wider than its own box makes scrollWidth exceed clientWidth, even when the box itself
  // still fits. The card comparison below covers the other case, a box that sticks out of its
  // parent on the left or right.
  const largeurs = await message.evaluate((e) => [e.scrollWidth, e.clientWidth]);
  expect(largeurs[0]).toBeLessThanOrEqual(largeurs[1]!);
  expect(texte.x).toBeGreaterThanOrEqual(carte.x);
  expect(texte.x + texte.width).toBeLessThanOrEqual(carte.x + carte.width);
});
