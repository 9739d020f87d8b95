import type { Page } from '@playwright/test';

import { ID } from '../support/donnees';
import { expect, maintenant, test } from '../support/vorlane';

// "Mes stations" and the price alert on the fixture feed: 12 avenue de Paris sells Gazole at
// 1,759 € today, within 10 km of the phone at Niort's centre.
const AVENUE = '12 avenue de Paris';
const MA_LIGNE = /^Voir la fiche : 12 avenue de Paris, 79000 Niort, 1,759 €(, .*)?$/;
const VIDE = 'Touche l’étoile d’une station pour la retrouver ici.';

/** Stations kept before the first load only, so that a reload shows what the app wrote since. */
async function garderStations(page: Page, favoris: object[]) {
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
  await page.clock.setFixedTime(new Date(`${jour}T12:00:00+01:00`));
  await garderStations(page, [
    { id: ID.niortMoinsCherGazole, nom: '', adresse: AVENUE, ville: 'Niort' },
  ]);
  await page.goto('/parametres');
  const prix = page.getByLabel("Prix de l'alerte, en euros par litre");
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
  await page.getByRole('button', { name: "Fermer l'alerte de prix" }).click();
  await expect(banniere).toHaveCount(0);
  // Told once today: the next visit stays quiet.
  await page.reload();
  await expect(page.getByRole('heading').first()).toBeVisible();
  await expect(page.getByText(`Gazole à 1,759 € : ${AVENUE}`)).toHaveCount(0);
});
