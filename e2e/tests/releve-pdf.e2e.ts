/*
 * Checks the fuel statement's figures in the finished PDF and not in its HTML. `fabriquerHtml`
 * builds the page from fixed fill-ups, a budget and a fixed date; Chromium prints it, and
 * `commande` runs poppler's tools on the saved file. `pdfinfo` gives the page size and count, and
 * `pdftotext` the text, which is compared with totals recomputed here and with rows written out by
 * hand.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import type { Plein } from '../../mobile/budget/pleins-store';
import { PAGE_RELEVE, fabriquerHtml } from '../../mobile/budget/releve-html';
import { expect, test } from '../support/vorlane';

// The statement as the phone's print service would make it: the page rendered to PDF by Chromium
// with the same page size and margins, then read back as text by poppler's pdftotext.

// Thursday 20 March 2025, local time. Fill-ups over 14 months, one month over a budget of 100.
const NOW = new Date(2025, 2, 20, 10);
/**
 * Deliberately out of date order, so the period cannot be taken from the first and last entries.
 * The generated ones cycle through months 02 to 12 and days 03 to 22: `i = 12` gives 2024-03-15
 * and 30 + 84 % 40 + 0.5 = 34.5.
 */
const PLEINS: Plein[] = [
  { date: '2025-03-01', montant: 45 },
  { date: '2025-03-14', montant: 62.4 },
  { date: '2024-01-08', montant: 51.2 },
  ...Array.from({ length: 30 }, (_, i) => ({
    date: `2024-${String(2 + (i % 11)).padStart(2, '0')}-${String(3 + (i % 20)).padStart(2, '0')}`,
    montant: 30 + ((i * 7) % 40) + 0.5,
  })),
  { date: '2025-01-12', montant: 40 },
  { date: '2025-01-25', montant: 60.01 },
];

/**
 * A point is 1/72 inch, so 595 points become about 8.26in.
 */
const pt = (n: number) => `${n / 72}in`;

function commande(nom: string, args: string[]): string {
  try {
    return execFileSync(nom, args, { encoding: 'utf8' });
  } catch (e) {
    // ENOENT means the program itself was not found; other failures, such as a non-zero exit, are
    // rethrown untouched.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(
        `${nom} introuvable : installe poppler-utils (apt-get install poppler-utils).`,
      );
    }
    throw e;
  }
}

test('the statement renders to an A4 PDF that reads back with its tiles, months and sections', async ({
  page,
}, info) => {
  await page.setContent(fabriquerHtml(PLEINS, 100, NOW), { waitUntil: 'load' });
  const m = PAGE_RELEVE.marges;
  const fichier = info.outputPath('releve.pdf');
  writeFileSync(
    fichier,
    await page.pdf({
      width: pt(PAGE_RELEVE.largeur),
      height: pt(PAGE_RELEVE.hauteur),
      margin: { top: pt(m.haut), bottom: pt(m.bas), left: pt(m.gauche), right: pt(m.droite) },
      printBackground: true,
    }),
  );

  const infos = commande('pdfinfo', [fichier]);
  // Chromium writes the page box in its own units: 594.96 × 841.92 points for 595 × 842.
  const [, largeur, hauteur] = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(infos) ?? [];
  // With 0 digits the gap must stay under 0.5: 594.96 is 0.04 from 595.
  expect(Number(largeur)).toBeCloseTo(PAGE_RELEVE.largeur, 0);
  expect(Number(hauteur)).toBeCloseTo(PAGE_RELEVE.hauteur, 0);
  expect(Number(/Pages:\s+(\d+)/.exec(infos)?.[1])).toBeGreaterThanOrEqual(2);

  const texte = commande('pdftotext', ['-layout', fichier, '-']);
  // `-layout` separates columns with runs of spaces. Two or more become " | ", while the single
  // space in "Mars 2025" stays.
  const lignes = texte.split('\n').map((l) => l.trim().replace(/\s{2,}/g, ' | '));
  const total = PLEINS.reduce((t, p) => t + p.montant, 0);
  const euros = (n: number) => `${n.toFixed(2).replace('.', ',')} €`;

  expect(texte).toContain('Mes dépenses carburant');
  expect(texte).toContain('Du 8 janvier 2024 au 14 mars 2025 · relevé créé le 20 mars 2025');
  for (const tuile of [
    'TOTAL DÉPENSÉ',
    'NOMBRE DE PLEINS',
    'MOYENNE PAR PLEIN',
    'MOYENNE PAR MOIS',
  ]) {
    expect(texte).toContain(tuile);
  }
  expect(texte).toContain(euros(total));
  expect(texte).toContain(euros(total / PLEINS.length));
  // March 2025 back to January 2024: 15 months.
  expect(texte).toContain(euros(total / 15));
  expect(texte).toContain('MOIS PAR MOIS');
  expect(texte).toContain('Budget mensuel fixé : 100,00 €');
  // Matches a whole line, not part of one: 45 + 62.40 = 107.40, which is 7.40 over 100.
  expect(lignes).toContain('Mars 2025 | 2 | 107,40 € | Dépassé de 7,40 €');
  // A month without fill-ups still has its row, in keeping with the average taken over 15 months.
  expect(lignes).toContain('Février 2025 | 0 | 0,00 € | Reste 100,00 €');
  // 40 + 60.01 is one cent over the budget, the narrowest overrun two decimals can show.
  expect(lignes).toContain('Janvier 2025 | 2 | 100,01 € | Dépassé de 0,01 €');
  expect(lignes).toContain('Janvier 2024 | 1 | 51,20 € | Reste 48,80 €');
  expect(texte).toContain('DÉTAIL DES PLEINS');
  expect(lignes).toContain('Mars 2025 | 2 pleins · 107,40 €');
  expect(lignes).toContain('Janvier 2024 | 1 plein · 51,20 €');
  expect(lignes).toContain('Vendredi 14 mars | 62,40 €');
  expect(lignes).toContain('Samedi 1er mars | 45,00 €');
  expect(texte).toContain("Relevé créé avec l'appli Vorlane.");
});
