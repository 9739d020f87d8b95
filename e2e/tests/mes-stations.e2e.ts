/*
 * Drives the list of kept stations through its ways in and out: the star on a row of Autour, in a
 * station's sheet and on a commute row, and the price alert set on that list. The list lives in
 * localStorage under mes-stations, so a test either seeds it before the first load or starts
 * empty, acts on the screen, then reloads or changes page to see what was kept. Stars are found by
 * their names, which switch between Ajouter and Retirer with their state.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { ID } from '../support/donnees';
import { expect, maintenant, test } from '../support/vorlane';

// "Mes stations" and the price alert on the fixture feed: 12 avenue de Paris sells Gazole at
// 1,759 € today, within 10 km of the phone at Niort's centre.
const AVENUE = '12 avenue de Paris';
/**
 * More may follow the price in the name, such as its 7-day change, so the end is left open; the
 * price itself must be exact.
 */
const MA_LIGNE = /^Voir la fiche : 12 avenue de Paris, 79000 Niort, 1,759 €(, .*)?$/;
const VIDE = 'Touche l’étoile d’une station pour la retrouver ici.';

/** Stations kept before the first load only, so that a reload shows what the app wrote since. */
async function garderStations(page: Page, favoris: object[]) {
  // The init script runs again on every navigation and reload. Without the null check it would put
  // the seed back over what the app saved, and the reload checks would prove nothing.
  await page.addInitScript((texte) => {
    if (localStorage.getItem('mes-stations') === null) localStorage.setItem('mes-stations', texte);
  }, JSON.stringify(favoris));
}

test('a star from Autour keeps the station in "Mes stations" across a reload, until removed', async ({
  page,
}) => {
  await garderStations(page, [
    { id: '99999999', nom: 'Relais fermé', adresse: 'rue', ville: 'Niort' },
  ]);
  await page.goto('/autour');
  // Reachable without a position: a station gone from the feed stays, marked, and can be removed.
  await expect(page.getByText('Station absente des données')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Retirer Relais fermé de mes stations' }).click();
  await expect(page.getByText(VIDE)).toBeVisible();

  await page.getByRole('button', { name: 'Autour de moi' }).click();
  await page.getByRole('checkbox', { name: `Ajouter ${AVENUE} à mes stations` }).click();
  await expect(page.getByRole('button', { name: MA_LIGNE })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: MA_LIGNE })).toBeVisible();
  await expect(page.getByText('Station absente des données')).toHaveCount(0);
  const stocke = await page.evaluate(() => localStorage.getItem('mes-stations'));
  // The whole list is compared: the removed Relais fermé must be gone as well, and the starred
  // station is written with its address and town and an empty name.
  expect(JSON.parse(stocke ?? '[]')).toEqual([
    { id: ID.niortMoinsCherGazole, nom: '', adresse: AVENUE, ville: 'Niort' },
  ]);

  await page.getByRole('checkbox', { name: `Retirer ${AVENUE} de mes stations` }).click();
  await expect(page.getByText(VIDE)).toBeVisible();
  await page.reload();
  await expect(page.getByText(VIDE)).toBeVisible();
});

test('an alert above the feed’s price shows as a banner on the next visit, once', async ({
  page,
}) => {
  // Midday in Paris on the fixture's day: the alert keeps quiet at night.
  const jour = maintenant().toLocaleDateString('sv-SE', { timeZone: 'Europe/Paris' });
  // The sv-SE locale writes the day as year-month-day, ready for an ISO string. The page's date
  // then stays at that moment, whatever the hour of the run, while its timers go on.
  await page.clock.setFixedTime(new Date(`${jour}T12:00:00+01:00`));
  await garderStations(page, [
    { id: ID.niortMoinsCherGazole, nom: '', adresse: AVENUE, ville: 'Niort' },
  ]);
  await page.goto('/parametres');
  const prix = page.getByLabel("Prix de l'alerte, en euros par litre");
  // Typed with a comma, 4,5 is read as a price above the 4,00 € limit and refused; 1.8 with a dot
  // is then accepted and shown as 1,800 €. That is above today's 1,759 €, which is what makes the
  // alert fire.
  await prix.fill('4,5');
  await page.getByRole('button', { name: "Enregistrer l'alerte" }).click();
  await expect(page.getByText('Le prix doit être entre 0,30 € et 4,00 € le litre.')).toBeVisible();
  await prix.fill('1.8');
  await page.getByRole('radio', { name: 'Mes stations' }).click();
  await page.getByRole('button', { name: "Enregistrer l'alerte" }).click();
  await expect(page.getByText('Préviens-moi quand le Gazole passe sous 1,800 €')).toBeVisible();

  await page.goto('/');
  const banniere = page.getByRole('alert').filter({ hasText: 'Gazole à 1,759 €' });
  await expect(banniere).toContainText(`Gazole à 1,759 € : ${AVENUE}`);
  await expect(banniere).toContainText('Niort. Sous ton alerte à 1,800 €.');
  const { violations } = await new AxeBuilder({ page })
    .include('[role="alert"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .withRules(['label-content-name-mismatch'])
    .analyze();
  expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)}`))).toEqual(
    [],
  );
  // The station's sheet, as the notification's tap opens it on the phone.
  await banniere.getByRole('button', { name: 'Voir la fiche' }).click();
  const fiche = page.getByRole('dialog', { name: `Fiche de la station ${AVENUE}` });
  await expect(fiche.getByText('1,759 €', { exact: true })).toBeVisible();
  // Opening the sheet does not use the alert up: this second visit must show the banner again for
  // its closing button to be clicked.
  await page.goto('/');
  await page.getByRole('button', { name: "Fermer l'alerte de prix" }).click();
  await expect(banniere).toHaveCount(0);
  // Told once today: the next visit stays quiet.
  await page.reload();
  // An absence check passes on a page that is still blank, so a visible heading is awaited first.
  await expect(page.getByRole('heading').first()).toBeVisible();
  await expect(page.getByText(`Gazole à 1,759 € : ${AVENUE}`)).toHaveCount(0);
});

test('a star in the station sheet puts the station in "Mes stations" at once', async ({ page }) => {
  await page.goto('/autour');
  await expect(page.getByText(VIDE)).toBeVisible();
  await page.getByRole('button', { name: 'Autour de moi' }).click();
  await page.getByRole('button', { name: /^Voir la fiche : 12 avenue de Paris, / }).click();
  const fiche = page.getByRole('dialog', { name: `Fiche de la station ${AVENUE}` });
  const etoile = fiche.getByRole('checkbox', { name: `Ajouter ${AVENUE} à mes stations` });
  // The click changes the star's name from Ajouter to Retirer, so this locator stops matching and
  // the state is read through a new one.
  await etoile.click();
  await expect(
    fiche.getByRole('checkbox', { name: `Retirer ${AVENUE} de mes stations` }),
  ).toBeChecked();

  const { violations } = await new AxeBuilder({ page })
    .include('[role="dialog"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // Each violation becomes its rule and the first 160 characters of the element, so that a failing
  // run names the elements instead of giving a bare count.
  expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)}`))).toEqual(
    [],
  );

  await fiche.getByRole('button', { name: 'Fermer', exact: true }).click();
  // No reload: "Mes stations" above and the row's own star read the same list.
  await expect(page.getByText(VIDE)).toHaveCount(0);
  await expect(page.getByRole('button', { name: MA_LIGNE })).toBeVisible();
  await expect(
    page.getByRole('checkbox', { name: `Retirer ${AVENUE} de mes stations` }),
  ).toHaveCount(2);
});

test("a station starred from the commute's sheet is unstarred from its commute row", async ({
  page,
}) => {
  const VALIN = '5 quai Valin';
  await page.goto('/resultat?maison=Niort&travail=La+Rochelle&carburant=Gazole');
  await page.getByRole('button', { name: /^Voir la fiche : 5 quai Valin, / }).click();
  const fiche = page.getByRole('dialog', { name: `Fiche de la station ${VALIN}` });
  await fiche.getByRole('checkbox', { name: `Ajouter ${VALIN} à mes stations` }).click();
  await fiche.getByRole('button', { name: 'Fermer', exact: true }).click();
  // A locator is looked up afresh at each use, so this one still finds the star after the two page
  // changes below.
  const etoileLigne = page.getByRole('checkbox', { name: `Retirer ${VALIN} de mes stations` });
  await expect(etoileLigne).toBeChecked();

  // La Rochelle is beyond Autour's 10 km from the phone: "Mes stations" shows it all the same.
  await page.goto('/autour');
  await expect(
    page.getByRole('button', {
      name: /^Voir la fiche : 5 quai Valin, 17000 La Rochelle, 1,\d{3} €/,
    }),
  ).toBeVisible();

  await page.goto('/resultat?maison=Niort&travail=La+Rochelle&carburant=Gazole');
  await etoileLigne.click();
  await expect(
    page.getByRole('checkbox', { name: `Ajouter ${VALIN} à mes stations` }),
  ).not.toBeChecked();
  await page.goto('/autour');
  await expect(page.getByText(VIDE)).toBeVisible();
});

test("Autour opened on one station, as the alert's tap opens it, shows its sheet", async ({
  page,
}) => {
  // The address asks for GPLc, so the sheet must show that fuel's 0,999 € and not the Gazole's
  // 1,759 €.
  await page.goto(`/autour?station=${ID.niortMoinsCherGazole}&carburant=GPLc`);
  const fiche = page.getByRole('dialog', { name: `Fiche de la station ${AVENUE}` });
  await expect(fiche.getByText('0,999 €', { exact: true })).toBeVisible();
  await fiche.getByRole('button', { name: 'Fermer', exact: true }).click();
  await expect(fiche).toBeHidden();
  // Closed, it stays closed: the address no longer names the station.
  await page.reload();
  await expect(page.getByText(VIDE)).toBeVisible();
  await expect(fiche).toHaveCount(0);
});
