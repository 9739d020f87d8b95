/*
 * Adds, edits and deletes fill-ups, sets and removes a monthly budget, unfolds the history and
 * prints the statement, all through the screen. Expected dates are computed from the current day
 * in Paris, so the flows must hold on any date, including the first of a month. The results are
 * checked on screen and, after the deletions, in the two localStorage keys that hold the fill-ups
 * and the budget. `ajouter` is the shared way to record one and expects the budget page to be open
 * already.
 */
import type { Page } from '@playwright/test';

import { MOIS_LONGS } from '../../mobile/services/dates';
import { expect, test } from '../support/vorlane';

// The "Budget" tab as a driver uses it, on the real clock of the browser (Paris time).

/** The Paris calendar day n days before today, as YYYY-MM-DD. */
function jourParis(n: number): string {
  // The en-CA locale writes dates as YYYY-MM-DD, which splits straight into year, month and day
  // numbers.
  const [a, m, j] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' })
    .format(new Date())
    .split('-')
    .map(Number);
  // Date.UTC accepts a day of zero or less and rolls back into the month before: 3 March 2025
  // minus 10 gives day -7, which is 2025-02-21. Working in UTC keeps a clock change from shifting
  // the day.
  return new Date(Date.UTC(a ?? 0, (m ?? 1) - 1, (j ?? 1) - n)).toISOString().slice(0, 10);
}

/**
 * Builds the heading of a month group: 2025-03-09 takes entry 2 of the month names, puts its first
 * letter in upper case and adds 2025.
 */
const titreMois = (date: string) => {
  const nom = MOIS_LONGS[Number(date.slice(5, 7)) - 1] ?? '';
  return `${nom.charAt(0).toUpperCase()}${nom.slice(1)} ${date.slice(0, 4)}`;
};

const champ = (page: Page) => page.getByLabel('Montant en euros');
/**
 * Starts from the label and climbs two levels to the block that also holds the amount, as the
 * label alone does not contain it.
 */
const resume = (page: Page) => page.getByText(/^Dépensé en /).locator('xpath=../..');

async function ajouter(page: Page, montant: string, jour: "Aujourd'hui" | 'Hier') {
  await page.getByRole('button', { name: 'Ajouter un plein' }).click();
  await expect(page.getByText('Nouveau plein')).toBeVisible();
  await champ(page).fill(montant);
  await page.getByRole('radio', { name: jour }).click();
  await page.getByRole('button', { name: 'Ajouter ce plein' }).click();
  // Waits for the sheet to close, so that the caller's next click lands on the page and not on the
  // sheet.
  await expect(page.getByText('Nouveau plein')).toBeHidden();
}

test('a fill-up added, edited, then deleted through the dialog', async ({ page }) => {
  await page.goto('/budget');
  await expect(page.getByText("Aucun plein noté pour l'instant.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Exporter mes dépenses en PDF' })).toBeHidden();

  await page.getByRole('button', { name: 'Ajouter un plein' }).click();
  // Zero is not a valid amount: the button must stay disabled until a positive one is typed.
  await champ(page).fill('0');
  await expect(page.getByRole('button', { name: 'Ajouter ce plein' })).toBeDisabled();
  await champ(page).fill('45,9');
  await page.getByRole('radio', { name: 'Hier' }).click();
  await expect(page.getByRole('radio', { name: 'Hier' })).toBeChecked();
  await page.getByRole('button', { name: 'Ajouter ce plein' }).click();

  const hier = jourParis(1);
  // On the first of a month, yesterday belongs to the month before and must not count in the
  // current month's total, so the checks below split in two.
  const enCeMois = hier.slice(0, 7) === jourParis(0).slice(0, 7);
  const ligne = page.getByRole('button', { name: /^Modifier le plein du / });
  await expect(ligne).toHaveCount(1);
  await expect(ligne).toContainText('45,90 €');
  // The row sits under its month's heading, which totals it.
  const groupe = page.getByText(titreMois(hier), { exact: true });
  await expect(groupe).toBeVisible();
  await expect(groupe.locator('xpath=following-sibling::*[1]')).toHaveText('45,90 €');
  if (enCeMois) {
    await expect(resume(page)).toContainText('45,90 €');
    await expect(page.getByText('plein ce mois', { exact: true })).toBeVisible();
    // This figure is rounded to the euro, 45,90 giving 46, while the summary above it keeps the
    // cents.
    await expect(page.getByText('46 €', { exact: true })).toBeVisible();
  } else {
    await expect(page.getByText(/^en /).locator('xpath=preceding-sibling::*[1]')).toHaveText(
      '46 €',
    );
  }
  await expect(page.getByRole('button', { name: 'Exporter mes dépenses en PDF' })).toBeVisible();

  await ligne.click();
  await expect(page.getByText('Modifier ce plein')).toBeVisible();
  await expect(champ(page)).toBeFocused();
  // The field gives back the amount as typed, 45,9, not the padded 45,90 € of the row.
  await expect(champ(page)).toHaveValue('45,9');
  await champ(page).fill('50');
  // Another day, from the browser's date field.
  const autreJour = jourParis(10);
  await page.getByRole('radio', { name: 'Autre' }).click();
  await page.getByLabel('Date', { exact: true }).fill(autreJour);
  await page.getByRole('button', { name: 'Valider' }).click();
  // Once a date is chosen, its radio is named by day and month: 2025-03-09 gives "09/03".
  const puce = `${autreJour.slice(8, 10)}/${autreJour.slice(5, 7)}`;
  await expect(page.getByRole('radio', { name: puce })).toBeChecked();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  // The locator is looked up again at each use and matches only the start of the name, so it still
  // finds the row after its date has changed.
  await expect(ligne).toContainText('50,00 €');
  await expect(page.getByText(titreMois(autreJour), { exact: true })).toBeVisible();

  await ligne.click();
  const dialogue = page.getByRole('alertdialog', { name: 'Supprimer ce plein ?' });
  // Escape answers "Annuler": the dialog closes, the sheet stays.
  await page.getByRole('link', { name: 'Supprimer ce plein' }).click();
  await expect(dialogue).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialogue).toBeHidden();
  await expect(page.getByText('Modifier ce plein')).toBeVisible();
  await page.getByRole('link', { name: 'Supprimer ce plein' }).click();
  // The title and the detail follow each other with no space in the dialog's text. The detail is
  // the amount, a shortened weekday with its full stop, the day and the month, such as "50,00 €,
  // dim. 9 mars".
  await expect(dialogue).toContainText(/^Supprimer ce plein \?50,00 €, \S+\. \d+ \S+/);
  await dialogue.getByRole('button', { name: 'Supprimer' }).click();
  await expect(dialogue).toBeHidden();
  await expect(ligne).toHaveCount(0);
  await expect(page.getByText("Aucun plein noté pour l'instant.")).toBeVisible();
  // Deleting the last fill-up leaves an empty list in the store; the key itself stays.
  expect(await page.evaluate(() => localStorage.getItem('budget-pleins'))).toBe('[]');
});

test('a budget of 100 shows its gauge, then is removed', async ({ page }) => {
  await page.goto('/budget');
  await ajouter(page, '40', "Aujourd'hui");
  await page.getByRole('button', { name: 'Fixer un budget' }).click();
  await expect(page.getByText('Mon budget par mois')).toBeVisible();
  await champ(page).fill('100');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Reste 60,00 €')).toBeVisible();
  await expect(page.getByText('sur 100 €')).toBeVisible();
  await expect(page.getByText('budget', { exact: true })).toBeVisible();
  const piste = await page.getByTestId('jauge-budget').locator('xpath=..').boundingBox();
  const jauge = await page.getByTestId('jauge-budget').boundingBox();
  // The gauge is measured against its parent, the track: 40 spent out of 100 must fill 0.4 of it,
  // to within 0.005. If the gauge has no box the ratio is 0 and the check fails.
  expect((jauge?.width ?? 0) / (piste?.width ?? 1)).toBeCloseTo(0.4, 2);

  await page.getByRole('button', { name: 'Budget', exact: true }).click();
  await expect(champ(page)).toHaveValue('100');
  await page.getByRole('link', { name: 'Ne plus suivre de budget' }).click();
  await expect(page.getByText('Fixe un budget pour voir où tu en es dans le mois.')).toBeVisible();
  await expect(page.getByTestId('jauge-budget')).toBeHidden();
  // Unlike the fill-ups, a removed budget leaves no key behind, so the store answers null.
  expect(await page.evaluate(() => localStorage.getItem('budget-mensuel'))).toBeNull();
});

test('nine fill-ups give the link to the whole history, and a reload keeps everything', async ({
  page,
}) => {
  // Nine fill-ups three days apart, from today back to 24 days ago, with amounts from 30 to 38:
  // one more than the eight rows shown before unfolding.
  const pleins = Array.from({ length: 9 }, (_, i) => ({ date: jourParis(i * 3), montant: 30 + i }));
  // An init script runs again on reload. Without the test on the stored key it would put the nine
  // fill-ups back and erase the tenth, which the reload is there to check.
  await page.addInitScript((texte) => {
    if (!localStorage.getItem('budget-pleins')) {
      localStorage.setItem('budget-pleins', texte);
      localStorage.setItem('budget-mensuel', '250');
    }
  }, JSON.stringify(pleins));
  await page.goto('/budget');
  const lignes = page.getByRole('button', { name: /^Modifier le plein du / });
  await expect(lignes).toHaveCount(8);
  await page.getByRole('link', { name: 'Voir tout l’historique (9 pleins)' }).click();
  await expect(lignes).toHaveCount(9);
  await page.getByRole('link', { name: 'Voir moins' }).click();
  await expect(lignes).toHaveCount(8);

  await ajouter(page, '12,34', "Aujourd'hui");
  await page.reload();
  await expect(
    page.getByRole('link', { name: 'Voir tout l’historique (10 pleins)' }),
  ).toBeVisible();
  // The new fill-up shares today's date with the first seeded one, of 30 €, and must still come
  // before it.
  await expect(lignes.first()).toContainText('12,34 €');
  await expect(page.getByText('sur 250 €')).toBeVisible();
});

test('"PDF" opens the print of the statement without an error', async ({ page }) => {
  // The print dialog itself cannot be driven: each frame's print() is counted instead.
  await page.addInitScript(() => {
    window.print = () => {
      // The list is kept on the top window because the call comes from an inner frame, while the
      // test reads it from the main page. The title recorded is that of the frame that prints.
      const haut = window.top as Window & { impressions?: string[] };
      haut.impressions = [...(haut.impressions ?? []), document.title];
    };
  });
  await page.goto('/budget');
  await ajouter(page, '45', "Aujourd'hui");
  await page.getByRole('button', { name: 'Exporter mes dépenses en PDF' }).click();
  // The print starts some time after the click, hence the poll. Comparing the whole list also
  // fails if the statement is printed twice.
  await expect
    .poll(() => page.evaluate(() => (window as Window & { impressions?: string[] }).impressions))
    .toEqual([`depenses-carburant-${new Date().toISOString().slice(0, 10)}`]);
  // The statement is printed from a hidden frame.
  const releve = page.frameLocator('iframe[aria-hidden="true"]');
  await expect(releve.locator('h1')).toHaveText('Mes dépenses carburant');
  await expect(releve.locator('.bandeau')).toHaveText(/1 plein · 45,00 €/);
  await expect(page.getByRole('alertdialog')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Exporter mes dépenses en PDF' })).toBeEnabled();
});
