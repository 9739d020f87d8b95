/*
 * Drives the map of the saved commute: its route chips, price labels, popups, and what remains
 * when the price service or the map library fails. ouvrirCarte stores a commute, opens the screen
 * and returns the iframe's locator, through which the flows reach the labels. Chips and dialogs
 * belong to the page around it, so many flows act on one side and check the other. Request
 * handlers, listeners and stored data are put in place before the screen opens, because it loads
 * its data at once. The last flow measures the labels' boxes to tell which ones overlap.
 */
import type { Page } from '@playwright/test';

import { STATIONS, ID } from '../support/donnees';
import { expect, services, test } from '../support/vorlane';

// Niort to La Rochelle on the fixture feed, as the map asks (1 km, 30 stations). Gazole: Mauzé
// (1,729) by the shortest route, then quai Valin, Avenue de Paris and Rue de la Gare by the fastest;
// by thirds of four prices, the two cheapest are green and the two others red.
const trajet = (carburant: string) =>
  JSON.stringify({ maison: 'Niort', travail: 'La Rochelle', carburant });
/**
 * Written as getComputedStyle returns colours, spaces included, since the comparison is on the
 * text.
 */
const VERT = 'rgb(31, 138, 76)';
const ROUGE = 'rgb(180, 35, 24)';

/**
 * The heading shows that the screen is open, not that the stations are drawn: callers wait for the
 * labels themselves. The init script runs before the app's own code, which therefore finds the
 * commute on its first read.
 */
async function ouvrirCarte(page: Page, carburant = 'Gazole') {
  await page.addInitScript((t) => localStorage.setItem('mon-trajet', t), trajet(carburant));
  await page.goto('/explore');
  await expect(page.getByRole('heading', { name: 'Tes chemins' })).toBeVisible();
  return page.frameLocator('iframe[title="Carte"]');
}

test('the map shows both routes, their chips and the legend', async ({ page }) => {
  await ouvrirCarte(page);
  await expect(page.getByText('4 stations · Gazole')).toBeVisible();
  const rapide = page.getByRole('button', { name: /^Chemin le plus rapide, \d+ km · \d+ min$/ });
  const court = page.getByRole('button', { name: /^Chemin le plus court, \d+ km · \d+ min$/ });
  await expect(rapide).toContainText(/^Le plus rapide · \d+ km · \d+ min/);
  await expect(court).toContainText(/^Le plus court · \d+ km · \d+ min/);
  for (const texte of ['moins chères', 'moyennes', 'plus chères']) {
    await expect(page.getByText(texte, { exact: true })).toBeVisible();
  }
});

test('the labels show the prices with a decimal comma, in their colours', async ({ page }) => {
  const carte = await ouvrirCarte(page);
  const etiquettes = carte.locator('.etiquette');
  // A list here demands these labels, in this order and no others. It also waits for them, which
  // evaluateAll on the next line does not do.
  await expect(etiquettes).toHaveText(['1,729', '1,749', '1,759', '1,779']);
  const couleurs = await etiquettes.evaluateAll((l) => l.map((e) => getComputedStyle(e).color));
  expect(couleurs).toEqual([VERT, VERT, ROUGE, ROUGE]);
});

test('hiding the shortest route takes its labels off the map, showing it puts them back', async ({
  page,
}) => {
  const carte = await ouvrirCarte(page);
  const etiquettes = carte.locator('.etiquette');
  await expect(etiquettes).toHaveCount(4);
  const court = page.getByRole('button', { name: /^Chemin le plus court/ });
  await court.click();
  // Only 1,729 goes: Mauzé is the one station that belongs to the shortest route alone.
  await expect(etiquettes).toHaveText(['1,749', '1,759', '1,779']);
  // One route always stays: the fastest cannot be hidden now.
  await page.getByRole('button', { name: /^Chemin le plus rapide/ }).click();
  // Still the fastest route's three labels: the tap changed nothing, whereas hiding that route
  // would have left none.
  await expect(etiquettes).toHaveCount(3);
  await court.click();
  await expect(etiquettes).toHaveCount(4);
  await expect(carte.getByText('1,729', { exact: true })).toBeVisible();
});

test('"Y aller" in a label\'s popup offers the navigation apps', async ({ page }) => {
  const carte = await ouvrirCarte(page);
  await carte.getByText('1,749', { exact: true }).click();
  const popup = carte.locator('.leaflet-popup-content');
  await expect(popup.locator('.nom')).toHaveText('5 quai Valin');
  await expect(popup).toContainText('● Près du chemin le plus rapide');
  await expect(popup).toContainText('1,749 € le litre');
  await popup.getByRole('button', { name: 'Y aller' }).click();
  const dialogue = page.getByRole('alertdialog', { name: 'Y aller avec…' });
  await expect(dialogue).toHaveAccessibleDescription('5 quai Valin, La Rochelle');
});

test('a station whose street is HTML shows it as typed and runs nothing', async ({
  page,
  request,
}) => {
  // The street as the service sends it (it rewrites the case of the feed's addresses).
  const { lat, lon } = STATIONS.find((s) => s.id === ID.nomHostile)!;
  // Searching at the station's own coordinates, with a small radius, brings it back among the few
  // results.
  const reponse = await request.get(
    `${services().service}/stations/autour?lat=${lat}&lon=${lon}&carburant=e85&rayon=1000&limite=5`,
  );
  const { stations } = (await reponse.json()) as { stations: { id: string; adresse: string }[] };
  const hostile = stations.find((s) => s.id === ID.nomHostile)!.adresse;
  // Makes sure the street still holds markup when it reaches the app; if the service had removed
  // it, the checks below would prove nothing.
  expect(hostile).toMatch(/<img src=x onerror=alert``>/i);
  const dialogues: string[] = [];
  // Once a listener is set, Playwright leaves each dialog to it: without the dismiss, an alert
  // would block the page and the test would hang instead of reporting the message.
  page.on('dialog', (d) => {
    dialogues.push(d.message());
    void d.dismiss();
  });
  // Same steps as ouvrirCarte, without its wait for the heading.
  await page.addInitScript((t) => localStorage.setItem('mon-trajet', t), trajet('E85'));
  await page.goto('/explore');
  const carte = page.frameLocator('iframe[title="Carte"]');
  await carte.getByText('0,899', { exact: true }).click();
  const popup = carte.locator('.leaflet-popup-content');
  await expect(popup.locator('.nom')).toHaveText(hostile);
  await expect(popup.locator('.ville')).toHaveText('17290 Le Thou');
  // The map's tiles are the only images expected. Another img, or any element with an onerror
  // attribute, would mean that the street was read as HTML.
  await expect(carte.locator('img:not(.leaflet-tile), [onerror]')).toHaveCount(0);
  await popup.getByRole('button', { name: 'Y aller' }).click();
  // The same street leaves the iframe and is shown again by the page, which must keep it as plain
  // text too.
  await expect(
    page.getByRole('alertdialog', { name: 'Y aller avec…' }),
  ).toHaveAccessibleDescription(`${hostile}, Le Thou`);
  // Read last, once the label, the popup and the dialog have each had the chance to show the
  // street.
  expect(dialogues).toEqual([]);
});

test('without a saved commute, the map asks for it and leads to "Trajet"', async ({ page }) => {
  await page.goto('/explore');
  await expect(page.getByText("Renseigne d'abord ton trajet pour voir la carte.")).toBeVisible();
  await page.getByRole('button', { name: 'Mon trajet' }).click();
  await expect(page.getByRole('tab', { name: 'Trajet' })).toHaveAttribute('aria-selected', 'true');
  // The path is polled because the app changes screen without loading a new document.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});

test('with the price service stopped, the map says so and leads back', async ({ page }) => {
  // Set before the page opens, so that its very first price request already fails.
  await page.route(`${services().service}/**`, (r) => r.abort('connectionrefused'));
  await page.addInitScript((t) => localStorage.setItem('mon-trajet', t), trajet('Gazole'));
  await page.goto('/explore');
  await expect(
    page.getByText('Le serveur des prix ne répond pas. Réessaie dans un instant.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('tab', { name: 'Trajet' })).toHaveAttribute('aria-selected', 'true');
});

// null cuts the library off; a string is put in front of the real script, leaving a file that
// would still work if it were run.
for (const [cas, remplacer] of [
  ['cannot be reached', null],
  ['was tampered with', 'window.pirate = true;'],
] as const) {
  test(`when the map library ${cas}, the page stays whole and the header shows the routes`, async ({
    page,
  }) => {
    const erreurs: string[] = [];
    // Collects the page's uncaught exceptions from the start, so an error during loading counts as
    // much as one after the tap.
    page.on('pageerror', (e) => erreurs.push(e.message));
    await page.route(`${services().leaflet}/leaflet.js`, async (r) => {
      if (remplacer === null) return r.abort('connectionrefused');
      const vrai = await r.fetch();
      // The real response keeps its status and headers and only the body changes, so nothing but
      // the content can make the browser turn it down.
      await r.fulfill({ response: vrai, body: `${remplacer}${await vrai.text()}` });
    });
    const carte = await ouvrirCarte(page);
    await expect(page.getByRole('button', { name: /^Chemin le plus court, \d+ km/ })).toBeVisible();
    await expect(
      page.getByRole('button', { name: /^Chemin le plus rapide, \d+ km/ }),
    ).toBeVisible();
    const corps = carte.locator('body');
    // Wait for the map's own document before looking at its window: in a frame still blank, the
    // missing library would mean nothing.
    await expect(corps.locator('#carte')).toBeAttached();
    // The integrity check refuses the altered file: none of it runs.
    expect(
      await corps.evaluate(() => [typeof (window as { L?: unknown }).L, 'pirate' in window]),
    ).toEqual(['undefined', false]);
    await expect(corps.locator('.etiquette')).toHaveCount(0);
    // The chip normally acts on the map, so it is tapped once more to check that it raises no
    // error without the library.
    await page.getByRole('button', { name: /^Chemin le plus court/ }).click();
    expect(erreurs).toEqual([]);
  });
}

/** The labels the driver can see in the map page, with their boxes. */
async function etiquettesVisibles(page: Page) {
  // A frame locator only finds elements; running code in the map's own window takes the frame
  // itself.
  const element = await page.locator('iframe[title="Carte"]').elementHandle();
  const cadre = await element?.contentFrame();
  if (!cadre) throw new Error('pas de carte');
  // Reads afresh on each call, so it can be polled. Hidden labels stay in the document, which is
  // why a plain count still finds all four; the filter keeps those on show.
  const lire = () =>
    cadre.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.etiquette')]
        .filter((e) => getComputedStyle(e).visibility !== 'hidden')
        .map((e) => {
          const r = e.getBoundingClientRect();
          return { texte: e.textContent, g: r.left, d: r.right, h: r.top, b: r.bottom };
        }),
    );
  return { cadre, lire };
}

type Boite = { texte: string | null; g: number; d: number; h: number; b: number };
/**
 * Compares each pair once, since slice(i + 1) leaves out the label itself and those before it. Two
 * boxes overlap when they cross both sideways and in height. The comparisons are strict, so edges
 * that touch do not count: one box from 10 to 50 and another from 50 to 90 are clear of each
 * other.
 */
const chevauchements = (boites: Boite[]) =>
  boites.flatMap((a, i) =>
    boites
      .slice(i + 1)
      .filter((b) => a.g < b.d && b.g < a.d && a.h < b.b && b.h < a.b)
      .map((b) => `${a.texte} / ${b.texte}`),
  );

test('no label covers another: the cheapest stays, the others show on zoom', async ({ page }) => {
  const carte = await ouvrirCarte(page);
  await expect(carte.locator('.etiquette')).toHaveCount(4);
  const { cadre, lire } = await etiquettesVisibles(page);
  // Polled, as the labels may still be settling just after they are added.
  await expect.poll(async () => chevauchements(await lire())).toEqual([]);
  const vues = await lire();
  expect(vues.map((e) => e.texte)).toContain('1,729');
  // The three Niort stations are too close at the whole route's zoom: not all of them show.
  expect(vues.length).toBeLessThan(4);

  // Closer in on Niort, its two stations stand apart and both show, still clear of each other.
  await cadre.evaluate(() => {
    type Marqueur = {
      getElement: () => HTMLElement;
      getLatLng: () => { lat: number; lng: number };
    };
    // The map page keeps its map and its markers as globals; this cast describes just the parts
    // used here.
    const w = window as unknown as {
      carte: { setView: (c: [number, number], z: number, o: object) => void };
      etiquettes: Marqueur[];
    };
    // Markers are picked by the price they show, so these two prices must follow the fixture feed.
    const niort = w.etiquettes
      .filter((m) => ['1,759', '1,779'].includes(m.getElement().textContent ?? ''))
      .map((m) => m.getLatLng());
    const lat = niort.reduce((t, x) => t + x.lat, 0) / niort.length;
    const lon = niort.reduce((t, x) => t + x.lng, 0) / niort.length;
    // Centred midway between the two stations, so that both fall in view. Without animation the
    // map is at its new zoom at once.
    w.carte.setView([lat, lon], 15, { animate: false });
  });
  // Other labels may be in view as well, hence arrayContaining rather than an exact list.
  await expect
    .poll(async () => (await lire()).map((e) => e.texte))
    .toEqual(expect.arrayContaining(['1,759', '1,779']));
  expect(chevauchements(await lire())).toEqual([]);
});
