// What the backup flows share: the driver's data put in the store as the screens save it, the
// store read whole, and a file picked through the import dialog.
import type { Page } from '@playwright/test';

import { expect } from './vorlane';

export const CLES = [
  'mon-trajet',
  'budget-pleins',
  'budget-mensuel',
  'ma-voiture',
  'mes-entretiens',
  'rappel-plein',
  'rappels-voiture',
  'mes-stations',
  'alerte-prix',
];
export const FAVORIS = [{ id: '79000901', nom: '', adresse: '12 avenue de Paris', ville: 'Niort' }];
export const PLEIN = { date: '2026-03-01', montant: 74.76 };
export const VOITURE = {
  modele: 'Clio 1.5 dCi',
  kilometrage: 61200,
  reservoir: 45,
  dernierCT: '2025-05-12',
};

export const chemin = (page: Page) => new URL(page.url()).pathname;
export const maison = (page: Page) => page.getByPlaceholder("D'où pars-tu ?");
export const travail = (page: Page) => page.getByPlaceholder('Où vas-tu ?');

/**
 * The text must match a suggestion to the letter: the button is looked up by its exact name, and
 * the field must then hold that same text.
 */
export async function choisirAdresse(page: Page, champ: ReturnType<typeof maison>, texte: string) {
  await champ.click();
  await champ.fill(texte);
  await page.getByRole('button', { name: `Adresse : ${texte}`, exact: true }).click();
  await expect(champ).toHaveValue(texte);
}

/** The commute typed on "Trajet"; a fill-up and the car put in the store as their screens save them. */
export async function enregistrerMesDonnees(page: Page) {
  // localStorage belongs to the origin, so the app has to be open before anything is written to
  // it.
  await page.goto('/');
  await choisirAdresse(page, maison(page), 'Niort');
  await choisirAdresse(page, travail(page), 'La Rochelle');
  await page.evaluate(
    ([plein, voiture, favoris]) => {
      // The fill-up goes in as a list of one, while the car is a single object and the favourites
      // are already a list.
      localStorage.setItem('budget-pleins', JSON.stringify([plein]));
      localStorage.setItem('ma-voiture', JSON.stringify(voiture));
      localStorage.setItem('mes-stations', JSON.stringify(favoris));
    },
    [PLEIN, VOITURE, FAVORIS] as const,
  );
  // The page saves the commute by itself after the choice, so the store is polled for the town
  // chosen last.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('mon-trajet')))
    .toContain('La Rochelle');
}

/**
 * Sorted by key, so that two readings with the same content also serialise to the same text.
 */
export const magasin = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).sort()));

export async function importer(
  page: Page,
  fichier: string | { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: 'Importer', exact: true }).click();
  const dialogue = page.getByRole('alertdialog', { name: 'Importer une sauvegarde ?' });
  await expect(dialogue).toContainText(
    'Les données actuelles de l’appli seront remplacées par celles du fichier.',
  );
  // Listened for before the click that opens it, and not awaited yet: awaiting here would hold
  // back that very click.
  const choix = page.waitForEvent('filechooser');
  await dialogue.getByRole('button', { name: 'Choisir le fichier' }).click();
  // Returns once the file is handed over, not once the app has restored it: callers wait for the
  // outcome themselves.
  await (await choix).setFiles(fichier);
}
