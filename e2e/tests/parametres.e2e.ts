/*
 * Works the settings screen against the browser's own storage: a round trip of export, erase and
 * import, then two files the import must refuse, then the reminder settings. Shared helpers fill
 * the app's storage, take a copy of it and hand a file to the import. The round trip depends on
 * its order, since each step uses what the one before left; the refusals are judged by the storage
 * being equal before and after.
 */
import { readFile } from 'node:fs/promises';

import {
  CLES,
  FAVORIS,
  PLEIN,
  VOITURE,
  chemin,
  enregistrerMesDonnees,
  importer,
  magasin,
  maison,
  travail,
} from '../support/mes-donnees';
import { expect, test } from '../support/vorlane';

// The settings screen in the browser: a backup downloaded, everything erased, the backup picked
// back with the file input; the weekly reminder edited where the browser shows no notifications.

test('a backup downloaded, everything erased, then the backup imported brings it all back', async ({
  page,
}) => {
  await enregistrerMesDonnees(page);
  const avant = await magasin(page);
  await page.getByRole('button', { name: 'Paramètres', exact: true }).click();
  await expect.poll(() => chemin(page)).toBe('/parametres');

  const telechargement = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exporter', exact: true }).click();
  const fichier = await telechargement;
  expect(fichier.suggestedFilename()).toMatch(/^vorlane-sauvegarde-\d{4}-\d{2}-\d{2}\.json$/);
  const sauvegarde = await fichier.path();
  const document = JSON.parse(await readFile(sauvegarde, 'utf8')) as {
    appli: string;
    date: string;
    /**
     * Three keys are typed as plain strings because the data saved above fills them; another may
     * be null, as rappel-plein is when no reminder was ever set.
     */
    donnees: Record<string, string | null> &
      Record<'mon-trajet' | 'budget-pleins' | 'ma-voiture', string>;
  };
  // Order counts in this comparison and in the one with CLES: the file must list its keys in the
  // same sequence.
  expect(Object.keys(document)).toEqual(['appli', 'version', 'date', 'donnees']);
  expect(document.appli).toBe('vorlane');
  // The file name carries the first ten characters of the date inside, so both must name the same
  // day, even close to midnight.
  expect(fichier.suggestedFilename()).toBe(`vorlane-sauvegarde-${document.date.slice(0, 10)}.json`);
  expect(Object.keys(document.donnees)).toEqual(CLES);
  expect(JSON.parse(document.donnees['mon-trajet'])).toMatchObject({
    maison: 'Niort',
    travail: 'La Rochelle',
  });
  expect(JSON.parse(document.donnees['budget-pleins'])).toEqual([PLEIN]);
  expect(JSON.parse(document.donnees['ma-voiture'])).toEqual(VOITURE);
  expect(document.donnees['rappel-plein']).toBeNull();
  expect(JSON.parse(document.donnees['mes-stations'] ?? 'null')).toEqual(FAVORIS);

  await page.getByRole('button', { name: 'Effacer toutes mes données' }).click();
  const confirmation = page.getByRole('alertdialog', { name: 'Effacer toutes tes données ?' });
  await confirmation.getByRole('button', { name: 'Tout effacer' }).click();
  // Back on "Trajet", which finds no commute any more and opens the guide.
  await expect.poll(() => chemin(page)).toBe('/guide');
  // Only what "Trajet" fetched again on its return (the announcements) is there.
  const efface = Object.keys(await magasin(page));
  for (const cle of [...CLES, 'guide-vu']) expect(efface).not.toContain(cle);
  await page.getByRole('button', { name: /^(Retour|Passer)$/ }).click();
  await expect.poll(() => chemin(page)).toBe('/');
  await expect(maison(page)).toHaveValue('');
  await expect(travail(page)).toHaveValue('');

  await page.getByRole('button', { name: 'Paramètres', exact: true }).click();
  await importer(page, sauvegarde);
  await expect(
    page.getByText('Données importées. Ferme et rouvre l’appli pour tout retrouver.'),
  ).toBeVisible();

  // A full page load stands in for closing and reopening the app, which the message asks for.
  await page.goto('/');
  await expect(maison(page)).toHaveValue('Niort');
  await expect(travail(page)).toHaveValue('La Rochelle');
  const apres = await magasin(page);
  // Compared as stored text: the restored values must match to the character, not just parse to
  // the same data.
  for (const cle of ['mon-trajet', 'budget-pleins', 'ma-voiture', 'mes-stations'])
    expect(apres[cle]).toBe(avant[cle]);
});

test('a text file that is not a backup is refused and the data stays as it was', async ({
  page,
}) => {
  await enregistrerMesDonnees(page);
  await page.goto('/parametres');
  // Taken after arriving on the settings, so that anything the loading itself writes is not
  // mistaken for a change made by the import.
  const avant = await magasin(page);
  await importer(page, {
    name: 'courses.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('pain, lait, gazole'),
  });
  await expect(page.getByText("Ce fichier n'est pas une sauvegarde de l'appli.")).toBeVisible();
  expect(await magasin(page)).toEqual(avant);
});

test('a file over 1 MB is refused as too large', async ({ page }) => {
  await enregistrerMesDonnees(page);
  await page.goto('/parametres');
  const avant = await magasin(page);
  // The file names the app as a real backup does, so that its size is what gets it refused: the
  // 1,100,000 letters alone go past 1 MB, even counted as 1,048,576 bytes.
  const grand = JSON.stringify({
    appli: 'vorlane',
    version: 1,
    donnees: { 'mon-trajet': 'x'.repeat(1_100_000) },
  });
  await importer(page, {
    name: 'grand.json',
    mimeType: 'application/json',
    buffer: Buffer.from(grand),
  });
  await expect(
    page.getByText(
      "Ce fichier est trop volumineux (plus de 1 Mo) pour être une sauvegarde de l'appli : tes données sont restées comme avant.",
    ),
  ).toBeVisible();
  expect(await magasin(page)).toEqual(avant);
});

test('the browser says plainly that reminders come with the phone app', async ({ page }) => {
  await page.goto('/parametres');
  await expect(page.getByText(/Les rappels arrivent avec l'appli sur ton téléphone/)).toBeVisible();
  // An absent element counts as hidden too, so the sentence above has to be visible first to show
  // that the screen is there.
  await expect(page.getByText('Notifications bloquées par le téléphone')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Ouvrir les réglages du téléphone' })).toBeHidden();
  await expect(page.getByText(/Notifications refusées/)).toBeHidden();
});

test('the weekly reminder: Monday at 18:05 picked in the sheet', async ({ page }) => {
  await page.goto('/parametres');
  await expect(page.getByText('Désactivé · appuie pour choisir ton jour')).toBeVisible();
  await page.getByRole('button', { name: 'Rappel du plein' }).click();
  await page.getByRole('button', { name: 'lundi', exact: true }).click();
  await page.getByRole('button', { name: 'Heure : 7 h 30' }).click();
  // The exact match keeps out longer labels that contain the word, such as the button's "Heure : 7
  // h 30".
  await page.getByLabel('Heure', { exact: true }).fill('18:05');
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.getByRole('button', { name: 'Activer : lundi à 18 h 05' }).click();

  await expect(page.getByRole('button', { name: 'Fermer' })).toBeHidden();
  await expect(page.getByText('Chaque lundi à 18 h 05')).toBeVisible();
  // Saved, so that a backup carries it to the phone; the browser has refused nothing.
  await expect(page.getByText(/Notifications refusées/)).toBeHidden();
  // Monday is saved as 2, not 1, and the time as two numbers: 18:05 gives heure 18 and minute 5.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('rappel-plein')))!)).toEqual({
    actif: true,
    jour: 2,
    heure: 18,
    minute: 5,
  });

  // Switching this reminder off must leave the car's reminders on: the two switches are
  // independent.
  await page.getByRole('switch', { name: 'Activer le rappel du plein' }).click();
  await expect(page.getByText('Désactivé · appuie pour choisir ton jour')).toBeVisible();
  await expect(
    page.getByRole('switch', { name: 'Activer les rappels de la voiture' }),
  ).toBeChecked();
});
