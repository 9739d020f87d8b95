/*
 * Feeds a table of unacceptable backup files to the settings screen's import, one generated test
 * per row. Each test first saves real data, then compares the whole store before and after the
 * import, so a refusal that still wrote or erased something fails. It ends on the home screen,
 * where the commute must still fill its fields.
 */
import { enregistrerMesDonnees, importer, magasin, maison, travail } from '../support/mes-donnees';
import { expect, test } from '../support/vorlane';

// Backups that must be refused whole: each used to be "imported" and left only the guide's flag,
// the commute, the fill-ups and the car gone.

const sauvegarde = (donnees: unknown) =>
  JSON.stringify({ appli: 'vorlane', version: 1, date: '2026-03-14T09:05:00.000Z', donnees });
/**
 * The result is valid JSON: 3 gives "[[[]]]". It is spliced into its row's text by hand because
 * sauvegarde would turn the string into a quoted JSON text, with no nesting left.
 */
const profond = (n: number) => '['.repeat(n) + ']'.repeat(n);
const abimee = (noms: string) =>
  `Cette sauvegarde est abîmée (${noms}) : rien n'a été importé, tes données sont restées comme avant.`;

/**
 * Each row holds the words for the test title, the file's text and the exact message expected. The
 * first row spoils two entries at once, so its message must list both names.
 */
const HOSTILES: [string, string, string][] = [
  [
    'objects instead of texts',
    sauvegarde({
      'mon-trajet': { maison: 'Paris', travail: 'Lyon', carburant: 'SP98' },
      'ma-voiture': { modele: 'Clio' },
    }),
    abimee('ton trajet, ta voiture'),
  ],
  ['a number', sauvegarde({ 'budget-mensuel': 150 }), abimee('ton budget')],
  ['true', sauvegarde({ 'rappels-voiture': true }), abimee('tes rappels voiture')],
  [
    'an array',
    sauvegarde({ 'budget-pleins': [{ date: '2026-03-01', montant: 40 }] }),
    abimee('tes pleins'),
  ],
  [
    'a fill-up of −5 €',
    sauvegarde({ 'budget-pleins': '[{"date":"2026-03-01","montant":-5}]' }),
    abimee('tes pleins'),
  ],
  [
    '100,000 levels of nesting',
    `{"appli":"vorlane","version":1,"donnees":{"mon-trajet":${profond(100_000)}}}`,
    "Ce fichier n'est pas une sauvegarde de l'appli.",
  ],
  [
    'over 1 MB',
    sauvegarde({ 'mon-trajet': 'x'.repeat(1_100_000) }),
    "Ce fichier est trop volumineux (plus de 1 Mo) pour être une sauvegarde de l'appli : tes données sont restées comme avant.",
  ],
];

for (const [cas, texte, message] of HOSTILES) {
  test(`a backup holding ${cas} is refused, and the commute is still there`, async ({ page }) => {
    await enregistrerMesDonnees(page);
    await page.goto('/parametres');
    // Taken after the settings page has opened and before the import, so a difference can only
    // come from the import.
    const avant = await magasin(page);
    await importer(page, {
      name: 'sauvegarde.json',
      mimeType: 'application/json',
      buffer: Buffer.from(texte),
    });
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    // Checked once the refusal is visible; earlier, a count of zero would pass before the import
    // had ended.
    await expect(page.getByText(/Données importées/)).toHaveCount(0);
    expect(await magasin(page)).toEqual(avant);

    await page.goto('/');
    await expect(maison(page)).toHaveValue('Niort');
    await expect(travail(page)).toHaveValue('La Rochelle');
  });
}
