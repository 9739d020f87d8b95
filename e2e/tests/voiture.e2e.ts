/*
 * Follows the car tab from its empty state through car details, due dates and the service log,
 * then the accident help and its calls. The clock is fixed before each test, so dates and
 * countdowns can be written out in full. Edits go through a sheet found by its title and saved by
 * a shared helper that waits for it to close. For calls and texts, a recorder placed in the page
 * before it loads collects the links, and the tests poll it.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/vorlane';

// Thursday 14 May 2026, morning in Paris: every date below counts from it.
const AUJOURDHUI = new Date('2026-05-14T09:00:00+02:00');

// Must come before the page opens, so the app's first reading of the date is already this one.
// Only the date stands still; timers go on running, so waits and animations still end.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(AUJOURDHUI);
});

/** The due-date rows, top to bottom, as a screen reader names them. */
const lignesEcheances = (page: Page) =>
  page.getByRole('button', { name: /^(Contrôle technique|Révision \/ vidange|Assurance|Pneus)/ });

/**
 * The title picks the sheet, which matters when a confirmation or a date picker opens over it.
 */
const feuille = (page: Page, titre: string) => page.getByRole('dialog', { name: titre });

/** The "tel:" and "sms:" links the page hands to the system. Chromium has no dialler, but the
 * page's navigation event still tells the link. */
async function liensLances(page: Page): Promise<() => Promise<string[]>> {
  // An init script only takes effect on pages loaded after it, so callers run this before goto. It
  // starts again with each new document, and the list then restarts empty.
  await page.addInitScript(() => {
    const vus: string[] = [];
    (window as unknown as { liensLances: string[] }).liensLances = vus;
    (
      window as unknown as {
        navigation: EventTarget;
      }
    ).navigation.addEventListener('navigate', (e) => {
      const url = (e as unknown as { destination: { url: string } }).destination.url;
      // Ordinary moves inside the app raise the same event; only calls and texts are kept.
      if (/^(tel|sms):/.test(url)) vus.push(url);
    });
  });
  // Returns a reader and not the list itself, because the link arrives some time after the click:
  // expect.poll can call the reader again until it matches.
  return () =>
    page.evaluate(() => (window as unknown as { liensLances: string[] }).liensLances ?? []);
}

/**
 * Waiting for the sheet to go lets the next step click the page behind it, and shows that the
 * entry was accepted.
 */
async function enregistrer(sheet: Locator) {
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(sheet).toBeHidden();
}

test('a fresh "Voiture" tab invites to fill everything in', async ({ page }) => {
  await page.goto('/voiture');
  await expect(page.getByText('Ma voiture', { exact: true })).toBeVisible();
  await expect(page.getByText('Ta voiture', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Ajoute ta voiture pour suivre ses échéances et recevoir des rappels.'),
  ).toBeVisible();
  // One for each due-date row: inspection, service, insurance and tyres.
  await expect(page.getByText('À renseigner', { exact: true })).toHaveCount(4);
  for (const indice of [
    'Indique la date du dernier contrôle',
    'Indique la date de la dernière révision',
    "Indique la date d'échéance du contrat",
    'Tu roules en montagne ? Active le rappel',
  ]) {
    await expect(page.getByText(indice, { exact: true })).toBeVisible();
  }
  await expect(
    page.getByText('Note ici chaque passage au garage : révision, pneus, freins…'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ajouter un entretien' })).toBeVisible();
  // The browser sends no notifications: the line says where reminders come from, not what to set.
  await expect(page.getByText(/Les rappels arrivent avec l'appli sur ton téléphone/)).toBeVisible();
  await expect(page.getByText(/réglages du téléphone/)).toHaveCount(0);
});

test('the car details show on the card', async ({ page }) => {
  await page.goto('/voiture');
  await page.getByRole('button', { name: /^Modifier, Ta voiture/ }).click();
  const sheet = feuille(page, 'Ma voiture');
  await sheet.getByLabel('Kilométrage').fill('62 000');
  // The field drops the space typed as a separator and keeps the digits; the card below puts the
  // grouping back, as "62 000".
  await expect(sheet.getByLabel('Kilométrage')).toHaveValue('62000');
  await enregistrer(sheet);
  await expect(page.getByText('62 000', { exact: true })).toBeVisible();
  await expect(page.getByText('kilomètres')).toBeVisible();
  // Only the mileage was entered, so the tank has a dash in place of a figure.
  await expect(page.getByText('–', { exact: true })).toBeVisible();
  await expect(page.getByText('réservoir')).toBeVisible();

  // A fresh load proves that the mileage was stored, not just held by the open screen.
  await page.reload();
  await expect(page.getByText('62 000', { exact: true })).toBeVisible();
});

test('the last inspection, picked in the calendar, dates and re-sorts the list', async ({
  page,
}) => {
  await page.goto('/voiture');
  await expect(lignesEcheances(page).first()).toHaveAccessibleName(/^Contrôle technique/);
  // An insurance due in the autumn comes first once dated.
  await lignesEcheances(page).filter({ hasText: 'Assurance' }).click();
  let sheet = feuille(page, 'Assurance');
  await sheet.getByRole('button', { name: /^Date d'échéance du contrat/ }).click();
  await page.getByLabel('Date', { exact: true }).fill('2026-10-01');
  await page.getByRole('button', { name: 'Valider' }).click();
  await enregistrer(sheet);
  // From 14 May to 1 October is four months and 17 days, and the row says five: the count is not
  // cut down to whole months.
  await expect(lignesEcheances(page).first()).toHaveAccessibleName(
    'Assurance, jeu. 1 octobre 2026, Dans 5 mois',
  );

  await lignesEcheances(page).filter({ hasText: 'Contrôle technique' }).click();
  sheet = feuille(page, 'Contrôle technique');
  await sheet.getByRole('button', { name: /^Date du dernier contrôle technique/ }).click();
  const picker = page.getByRole('dialog', { name: 'Choisir une date' });
  // Past only: tomorrow cannot be confirmed.
  await picker.getByLabel('Date').fill('2026-05-15');
  // 15 May is the day after the fixed date. The same picker accepted an October date for the
  // insurance above, so the limit belongs to this field.
  await expect(picker.getByRole('button', { name: 'Valider' })).toBeDisabled();
  await picker.getByLabel('Date').fill('2024-06-20');
  await picker.getByRole('button', { name: 'Valider' }).click();
  // The driver gives the last inspection and the sheet works out the next one, two years on: 20
  // June 2024 gives 20 June 2026.
  await expect(sheet.getByText('Prochaine échéance : sam. 20 juin 2026')).toBeVisible();
  await enregistrer(sheet);

  // Given an array, toHaveText checks the number of rows and their order as well as their text.
  // Dated rows come first, the soonest on top, then those still to fill in. The countdown is 17
  // days left in May plus 20 in June, so 37.
  await expect(lignesEcheances(page)).toHaveText([
    /Contrôle technique.*sam\. 20 juin 2026.*Dans 37 j/,
    /Assurance.*Dans 5 mois/,
    /Révision \/ vidange.*À renseigner/,
    /Pneus hiver.*À renseigner/,
  ]);
});

test('a service in the log moves the service date, and its deletion leaves it', async ({
  page,
}) => {
  await page.goto('/voiture');
  await page.getByRole('button', { name: 'Ajouter un entretien' }).click();
  const sheet = feuille(page, 'Nouvel entretien');
  // Nothing is filled in yet, so there is nothing to save.
  await expect(sheet.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
  await sheet.getByRole('radio', { name: 'Vidange' }).click();
  // Choosing a kind writes its name into the text field, which is why the test never types one.
  await expect(sheet.getByLabel('Quoi ?')).toHaveValue('Vidange');
  await sheet.getByLabel('Prix').fill('89,90');
  await sheet.getByLabel('Kilométrage').fill('61500');
  await enregistrer(sheet);

  await expect(page.getByText('89,90 €')).toHaveCount(2); // the total and the row
  const entree = page.getByRole('button', { name: /^Vidange, / });
  // No date was entered, so the entry takes the fixed day, 14 May 2026.
  await expect(entree).toHaveAccessibleName('Vidange, jeu. 14 mai 2026 · 61 500 km, 89,90 €');
  // The next service is counted one year from the entry: 14 May 2026 gives 14 May 2027, twelve
  // months away. It is now the only dated row, hence first.
  await expect(lignesEcheances(page).first()).toHaveAccessibleName(
    'Révision / vidange, ven. 14 mai 2027, Dans 12 mois',
  );
  // The odometer follows the entry.
  await expect(page.getByText('61 500', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Touche un entretien pour le modifier ou le supprimer.'),
  ).toBeVisible();

  await entree.click();
  const modifier = feuille(page, "Modifier l'entretien");
  // The field holds the bare number, 89,9, whereas the row formats it as a price with two
  // decimals.
  await expect(modifier.getByLabel('Prix')).toHaveValue('89,9');
  await modifier.getByRole('button', { name: 'Supprimer cet entretien' }).click();
  const dialogue = page.getByRole('alertdialog', { name: 'Supprimer cet entretien ?' });
  await expect(dialogue).toContainText('Vidange, jeu. 14 mai 2026');
  await dialogue.getByRole('button', { name: 'Supprimer' }).click();
  // Confirming must close the edit sheet too, since the entry it was showing no longer exists.
  await expect(modifier).toBeHidden();
  await expect(
    page.getByText('Note ici chaque passage au garage : révision, pneus, freins…'),
  ).toBeVisible();
  await expect(page.getByText('89,90 €')).toHaveCount(0);
  // The log is empty again, yet the date it set remains: deleting an entry does not work the due
  // date out afresh.
  await expect(lignesEcheances(page).first()).toHaveAccessibleName(
    'Révision / vidange, ven. 14 mai 2027, Dans 12 mois',
  );
});

test('the accident help opens from the car screen and calls 112', async ({ page }) => {
  const lances = await liensLances(page);
  await page.goto('/voiture');
  await page.getByRole('link', { name: "En cas d'accident ou de panne" }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/accident');
  await expect(page.getByText("Garde ton calme et suis ces étapes dans l'ordre.")).toBeVisible();

  await page.getByRole('button', { name: 'Appeler le 112' }).click();
  // The whole list is compared, so a second link or another number would fail as well.
  await expect.poll(lances).toEqual(['tel:112']);
  for (const n of ['15', '17', '18']) {
    await expect(page.getByRole('button', { name: `Appeler le ${n}` })).toBeVisible();
  }
  await expect(page.getByText(/^Astuce : note le numéro d'assistance/)).toBeVisible();
  await expect(page.getByText('En cas de panne')).toBeVisible();
});

// Chromium hands on only the first such link of a page: one link per test.
test('the 114 card is a text message', async ({ page }) => {
  const lances = await liensLances(page);
  await page.goto('/accident');
  await page.getByRole('button', { name: 'Envoyer un SMS au 114' }).click();
  await expect.poll(lances).toEqual(['sms:114']);
});

test('the accident help calls the assistance number as digits', async ({ page }) => {
  const lances = await liensLances(page);
  // The number is stored before the page loads, with a space, hyphen and dots mixed in as someone
  // might type it.
  await page.addInitScript(() =>
    localStorage.setItem('ma-voiture', JSON.stringify({ assistance: '+33 6 12-34.56.78' })),
  );
  await page.goto('/accident');
  await page.getByRole('button', { name: /^Appeler mon assistance/ }).click();
  // Separators go and the leading plus stays: "+33 6 12-34.56.78" becomes "+33612345678".
  await expect.poll(lances).toEqual(['tel:+33612345678']);
});
