import type { Page } from '@playwright/test';

import { serviceMuet } from '../support/reseau';
import { expect, services, test } from '../support/vorlane';

// The main job, from the "Trajet" tab: Niort to La Rochelle on the fixture feed, typed and picked
// from the suggestions as a driver would.
const maison = (page: Page) => page.getByPlaceholder("D'où pars-tu ?");
const travail = (page: Page) => page.getByPlaceholder('Où vas-tu ?');
const chercher = (page: Page) => page.getByText('Trouver la moins chère').click();

/**
 * Filling alone leaves the suggestion list open, so the matching entry is clicked, then its
 * disappearance awaited before the caller moves to the next field. The exact name keeps "Niort"
 * from matching a longer address that contains it.
 */
async function choisir(page: Page, champ: ReturnType<typeof maison>, texte: string) {
  await champ.click();
  await champ.fill(texte);
  const entree = page.getByRole('button', { name: `Adresse : ${texte}`, exact: true });
  await entree.click();
  await expect(champ).toHaveValue(texte);
  await expect(entree).toBeHidden();
}

/**
 * Stops short of the search, so a test can change the fuel or reload first.
 */
async function saisirTrajet(page: Page) {
  await page.goto('/');
  await choisir(page, maison(page), 'Niort');
  await choisir(page, travail(page), 'La Rochelle');
}

test('typing an address offers addresses and named places', async ({ page }) => {
  await page.goto('/');
  await maison(page).click();
  await maison(page).fill('Niort');
  await expect(page.getByRole('button', { name: /^Adresse : / }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^Lieu : / }).first()).toBeVisible();
});

test('the cheapest station of the commute, then the way back, then another fuel', async ({
  page,
}) => {
  await saisirTrajet(page);
  await chercher(page);
  await expect(page.getByText('La moins chère sur ta route')).toBeVisible();
  await expect(page.getByText('Meilleur prix')).toBeVisible();
  await expect(page.getByText('1,729 €')).toBeVisible();
  await expect(page.getByText('Tu économises 1,00 € sur un plein de 40 L')).toBeVisible();
  await expect(
    page.getByText(/^79210 Mauzé-sur-le-Mignon · à 300 m de ta route · km 28$/),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Inverser départ et arrivée (trajet retour)' }).click();
  await expect(maison(page)).toHaveValue('La Rochelle');
  await expect(travail(page)).toHaveValue('Niort');
  // The way back is counted from La Rochelle: Quai Valin, there, is now at the start.
  const valin = page.getByRole('button', { name: 'Voir la fiche : 5 quai Valin' });
  await expect(valin).toContainText(/17000 La Rochelle · à \d+ m de ta route · km 0/);
  await expect(page.getByText('1,729 €')).toBeVisible();

  await page.getByRole('radio', { name: 'SP95-E10' }).click();
  await expect(page.getByText('sur mon trajet, en SP95-E10')).toBeVisible();
  await expect(page.getByText('Deux choix sur ta route')).toBeVisible();
  await expect(page.getByText('Meilleur prix')).toBeHidden();
});

test('the commute comes back from the phone after a reload', async ({ page }) => {
  await saisirTrajet(page);
  await page.getByRole('radio', { name: 'E85' }).click();
  // No search was made before this reload, so the addresses and the fuel must have been kept as
  // they were entered.
  await page.reload();
  await expect(maison(page)).toHaveValue('Niort');
  await expect(travail(page)).toHaveValue('La Rochelle');
  await expect(page.getByText('sur mon trajet, en E85')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'E85' })).toBeChecked();
});

test('an empty address is refused with a message', async ({ page }) => {
  await page.goto('/');
  await maison(page).fill('Niort');
  await chercher(page);
  await expect(page.getByText('Remplis les deux adresses pour continuer.')).toBeVisible();
  await expect(page.getByText('La moins chère sur ta route')).toBeHidden();
});

// A saved commute, read when the screen opens: its addresses are geocoded while the screen idles.
const TRAJET = JSON.stringify({ maison: 'Niort', travail: 'La Rochelle', carburant: 'Gazole' });

/** The address searches and station requests the page makes, in order, as "q=…" and "trajet". */
function demandes(page: Page) {
  // The same array is returned and keeps growing, so a test reads it again later. Call this before
  // opening the page, or the first requests are missed.
  const liste: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Address searches with another limit are left out. One that carries a latitude gets " près"
    // after its text, as in "q=La Rochelle près".
    if (url.pathname.endsWith('/geocodage/search') && url.searchParams.get('limit') === '1')
      liste.push(`q=${url.searchParams.get('q')}${url.searchParams.has('lat') ? ' près' : ''}`);
    if (url.pathname.endsWith('/stations/trajet')) liste.push('trajet');
  });
  return liste;
}

test('a saved commute is geocoded while the screen idles; the search asks only for the stations', async ({
  page,
}) => {
  await page.addInitScript((t) => localStorage.setItem('mon-trajet', t), TRAJET);
  const liste = demandes(page);
  await page.goto('/');
  // Each poll compares a fresh copy of the growing list. Niort goes first without a position; La
  // Rochelle follows with one.
  await expect.poll(() => [...liste]).toEqual(['q=Niort', 'q=La Rochelle près']);
  await chercher(page);
  await expect(page.getByText('1,729 €')).toBeVisible();
  // A plain check is enough, since a price on screen means the stations were already asked for.
  // The full list shows that neither address was searched twice.
  expect(liste).toEqual(['q=Niort', 'q=La Rochelle près', 'trajet']);
});

test('a press slid off the button shows nothing; a tap asks for the stations once', async ({
  page,
}) => {
  await page.addInitScript((t) => localStorage.setItem('mon-trajet', t), TRAJET);
  const liste = demandes(page);
  await page.goto('/');
  await expect.poll(() => [...liste]).toEqual(['q=Niort', 'q=La Rochelle près']);

  // The finger comes down on the button, slides off it and lifts elsewhere.
  const bouton = page.getByText('Trouver la moins chère');
  const cadre = (await bouton.boundingBox())!;
  await page.mouse.move(cadre.x + cadre.width / 2, cadre.y + cadre.height / 2);
  await page.mouse.down();
  await page.mouse.move(cadre.x + cadre.width / 2, cadre.y + cadre.height + 200, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(800);
  await expect(page.getByText('La moins chère sur ta route')).toHaveCount(0);
  await expect(page.getByText('1,729 €')).toHaveCount(0);

  // A tap: its search leaves at the touch and is not asked again at the press.
  await chercher(page);
  await expect(page.getByText('1,729 €')).toBeVisible();
  await page.waitForTimeout(300);
  // One for the slid-off touch, whose answer was dropped, one for the tap.
  expect(liste).toEqual(['q=Niort', 'q=La Rochelle près', 'trajet', 'trajet']);
});

test('an address service down while the screen idles says nothing; the search tells, then finds', async ({
  page,
}) => {
  const { geoplateforme } = services();
  await serviceMuet(page, geoplateforme);
  await page.addInitScript((t) => localStorage.setItem('mon-trajet', t), TRAJET);
  const liste = demandes(page);
  await page.goto('/');
  // With Niort unanswered, La Rochelle is not asked for. Waiting for this request first keeps the
  // absence checks below from passing before the page has tried anything.
  await expect.poll(() => [...liste]).toEqual(['q=Niort']);
  // Nothing said before the driver asked.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText(/ne répond pas/)).toHaveCount(0);

  // The search asks again itself and says what it always said.
  await chercher(page);
  await expect(
    page.getByText("Le service d'adresses ne répond pas. Réessaie dans un instant."),
  ).toBeVisible();
  expect(liste).toEqual(['q=Niort', 'q=Niort']);

  await page.unroute(`${geoplateforme}/**`);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('1,729 €')).toBeVisible();
  // One Niort from the idle screen, one from the search, one from the retry; that last one
  // succeeds, so La Rochelle and the stations follow.
  expect(liste).toEqual(['q=Niort', 'q=Niort', 'q=Niort', 'q=La Rochelle près', 'trajet']);
});
