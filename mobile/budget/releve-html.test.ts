/*
 * Builds statements from short lists at a fixed clock and compares the text a reader would see.
 * The helpers cut the page with regular expressions tied to its class names and nesting, then
 * strip the tags, so a change of markup can break a helper while the content is still right.
 * Tiles, month table and month sections are read separately because a fill-up may count in one and
 * be absent from another.
 */
import type { Plein } from './pleins-store';
import { fabriquerHtml } from './releve-html';

/**
 * The style block and the drawing go first, contents included; stripping tags alone would leave
 * the CSS rules as text. Other tags become a space so that neighbouring cells do not run together.
 */
const sansBalises = (html: string) =>
  html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<svg[\s\S]*?<\/svg>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** The cells of each row of a table, as text. */
function rangees(html: string, classe: string): string[][] {
  // Stops at the first closing tag, which works because these tables are not nested. A table that
  // is not found gives an empty list rather than an error.
  const table = new RegExp(`<table class="${classe}">([\\s\\S]*?)</table>`).exec(html)?.[1] ?? '';
  // An empty cell still yields '', so the bar column keeps its place and the later columns their
  // index.
  return [...table.matchAll(/<tr>([\s\S]*?)<\/tr>/g)].map((r) =>
    [...(r[1] ?? '').matchAll(/<t[hd][^>]*>([\s\S]*?)<\/t[hd]>/g)].map((c) =>
      sansBalises(c[1] ?? ''),
    ),
  );
}

/**
 * A tile ends with two closing tags in a row; stopping at one would cut it after its label. The
 * pattern also fits the wrapper `tuiles`, so the first match starts there and runs to the end of
 * the first tile, with the same text once stripped.
 */
const tuiles = (html: string) =>
  [...html.matchAll(/<div class="tuile[^"]*">([\s\S]*?)<\/div><\/div>/g)].map((t) =>
    sansBalises(t[1] ?? ''),
  );
const bandeaux = (html: string) =>
  [...html.matchAll(/<div class="bandeau">([\s\S]*?)<\/div>/g)].map((b) => sansBalises(b[1] ?? ''));
/**
 * One entry per month. Each table is wrapped again so that `rangees`, which reads only the first
 * match, can take them one at a time.
 */
const details = (html: string) =>
  [...html.matchAll(/<table class="detail">([\s\S]*?)<\/table>/g)].map((t) =>
    rangees(`<table class="detail">${t[1] ?? ''}</table>`, 'detail').map((r) => r.join(' | ')),
  );

describe('fabriquerHtml', () => {
  test('one fill-up today', () => {
    const html = fabriquerHtml(
      [{ date: '2025-03-14', montant: 45 }],
      null,
      new Date(2025, 2, 14, 9),
    );
    expect(sansBalises(html)).toContain(
      'Du 14 mars 2025 au 14 mars 2025 · relevé créé le 14 mars 2025',
    );
    expect(tuiles(html)).toEqual([
      'Total dépensé 45,00 €',
      'Nombre de pleins 1',
      'Moyenne par plein 45,00 €',
      'Moyenne par mois 45,00 €',
    ]);
    expect(rangees(html, 'mois')).toEqual([
      ['Mois', 'Pleins', '', 'Total'],
      ['Mars 2025', '1', '', '45,00 €'],
    ]);
    expect(bandeaux(html)).toEqual(['Mars 2025 1 plein · 45,00 €']);
    // With no budget, 45 is both the month's total and the scale, hence a full bar.
    expect(html).toContain('style="width:100.0%"');
  });

  test('January and March exported in March: February stays, empty, and counts in the average', () => {
    const pleins: Plein[] = [
      { date: '2025-01-10', montant: 40 },
      { date: '2025-03-01', montant: 50 },
      { date: '2025-01-20', montant: 30.5 },
    ];
    const html = fabriquerHtml(pleins, null, new Date(2025, 2, 20));
    expect(rangees(html, 'mois').slice(1)).toEqual([
      ['Mars 2025', '1', '', '50,00 €'],
      ['Février 2025', '0', '', '0,00 €'],
      ['Janvier 2025', '2', '', '70,50 €'],
    ]);
    // 120.50 over three months. Leaving February out would give 60,25 €; the average per fill-up
    // is the same only because there are also three fill-ups.
    expect(tuiles(html)[3]).toBe('Moyenne par mois 40,17 €');
    expect(tuiles(html)[2]).toBe('Moyenne par plein 40,17 €');
    // The fullest month fills the track; the others their share, with one decimal.
    expect([...html.matchAll(/width:([\d.]+)%/g)].map((m) => m[1])).toEqual([
      '70.9',
      '0.0',
      '100.0',
    ]);
    // February has a row in the table but no section of its own.
    expect(bandeaux(html)).toEqual([
      'Mars 2025 1 plein · 50,00 €',
      'Janvier 2025 2 pleins · 70,50 €',
    ]);
    expect(details(html)).toEqual([
      ['Samedi 1er mars | 50,00 €'],
      ['Lundi 20 janvier | 30,50 €', 'Vendredi 10 janvier | 40,00 €'],
    ]);
    expect(sansBalises(html)).toContain('Du 10 janvier 2025 au 1er mars 2025');
  });

  // Spending exactly the budget still falls on the "Reste" side; one cent more tips it over.
  test.each([
    [100, '100,00 €', 'Reste 0,00 €', 'reste'],
    [100.01, '100,01 €', 'Dépassé de 0,01 €', 'depasse'],
    [62.5, '62,50 €', 'Reste 37,50 €', 'reste'],
  ])('a month of %p against a budget of 100 reads "%s", "%s"', (montant, total, texte, classe) => {
    const html = fabriquerHtml([{ date: '2025-03-02', montant }], 100, new Date(2025, 2, 5));
    expect(rangees(html, 'mois')).toEqual([
      ['Mois', 'Pleins', '', 'Total', 'Budget'],
      ['Mars 2025', '1', '', total, texte],
    ]);
    expect(html).toContain(`<td class="droite ${classe}">${texte}</td>`);
    expect(sansBalises(html)).toContain('Budget mensuel fixé : 100,00 €');
  });

  // Plain subtraction would fail here: 0.1 + 0.2 is slightly more than 0.3 and would read as an
  // excess. 1.005 counts as 1.01, which leaves 0.99 of 2.
  test.each([
    [[20, 49.99], 69.99, 'Reste 0,00 €'],
    [[0.1, 0.2], 0.3, 'Reste 0,00 €'],
    [[20, 50], 69.99, 'Dépassé de 0,01 €'],
    [[1.005], 2, 'Reste 0,99 €'],
  ])(
    'fill-ups of %p against a budget of %p read "%s", in whole cents',
    (montants, budget, cellule) => {
      const now = new Date(2025, 2, 20, 10);
      const html = fabriquerHtml(
        montants.map((montant) => ({ date: '2025-03-02', montant })),
        budget,
        now,
      );
      // Row 0 is the header and cell 4 the budget column.
      expect(rangees(html, 'mois')[1]?.[4]).toBe(cellule);
    },
  );

  test('without a budget: no note, no column', () => {
    const html = fabriquerHtml([{ date: '2025-03-02', montant: 20 }], null, new Date(2025, 2, 5));
    expect(html).not.toContain('Budget mensuel fixé');
    expect(html).not.toContain('>Budget<');
    expect(html).not.toMatch(/Reste|Dépassé/);
  });

  // The scale is the larger of 50 and 200, so the bar shows a quarter; without the budget it would
  // be full.
  test('the budget widens the bar scale', () => {
    const html = fabriquerHtml([{ date: '2025-03-02', montant: 50 }], 200, new Date(2025, 2, 5));
    expect(html).toContain('style="width:25.0%"');
  });

  test('a statement made on the first of a month has no ordinal in its date', () => {
    const html = fabriquerHtml(
      [{ date: '2025-03-01', montant: 20 }],
      null,
      new Date(2025, 3, 1, 8),
    );
    expect(sansBalises(html)).toContain(
      'Du 1er mars 2025 au 1er mars 2025 · relevé créé le 1 avril 2025',
    );
    expect(details(html)).toEqual([['Samedi 1er mars | 20,00 €']]);
  });

  // The fill-up of 4 March is entered between the other two, so the day has to sort first and the
  // entry order decide only within 3 March.
  test('same-day fill-ups are listed the later-entered first, as in the history', () => {
    const html = fabriquerHtml(
      [
        { date: '2025-03-03', montant: 11 },
        { date: '2025-03-04', montant: 33 },
        { date: '2025-03-03', montant: 22 },
      ],
      null,
      new Date(2025, 2, 10),
    );
    expect(details(html)).toEqual([
      ['Mardi 4 mars | 33,00 €', 'Lundi 3 mars | 22,00 €', 'Lundi 3 mars | 11,00 €'],
    ]);
  });

  // The months run backwards from the clock's month and never reach May, while the tiles add up
  // the whole list: 40 + 60.
  test('a fill-up dated after the current month counts in the tiles only', () => {
    const html = fabriquerHtml(
      [
        { date: '2025-03-02', montant: 40 },
        { date: '2025-05-10', montant: 60 },
      ],
      null,
      new Date(2025, 2, 5),
    );
    expect(tuiles(html).slice(0, 2)).toEqual(['Total dépensé 100,00 €', 'Nombre de pleins 2']);
    expect(rangees(html, 'mois').slice(1)).toEqual([['Mars 2025', '1', '', '40,00 €']]);
    expect(bandeaux(html)).toEqual(['Mars 2025 1 plein · 40,00 €']);
  });

  test('the month list crosses years and stops at 600 months', () => {
    const html = fabriquerHtml([{ date: '2024-11-30', montant: 10 }], null, new Date(2025, 1, 3));
    expect(
      rangees(html, 'mois')
        .slice(1)
        .map((r) => r[0]),
    ).toEqual(['Février 2025', 'Janvier 2025', 'Décembre 2024', 'Novembre 2024']);
    // 600 months back from February 2025 end in March 1975, so the fill-up of 1900 has no row and
    // no section is printed. The extra 1 is the header row.
    const ancien = fabriquerHtml([{ date: '1900-01-01', montant: 10 }], null, new Date(2025, 1, 3));
    expect(rangees(ancien, 'mois')).toHaveLength(1 + 600);
    expect(bandeaux(ancien)).toEqual([]);
  });

  test('the page: French, the logo inline, printed backgrounds, rows and sections kept whole', () => {
    const html = fabriquerHtml([{ date: '2025-03-02', montant: 20 }], null, new Date(2025, 2, 5));
    expect(html).toMatch(/^<!doctype html>\n<html lang="fr">/);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toMatch(/<div class="logo"><svg [^>]*viewBox="0 -2.5 76 76"/);
    expect(html).toContain('print-color-adjust: exact');
    expect(html).toContain('@page { size: A4 portrait; margin: 16mm 14mm; }');
    expect(html).toContain('tr, .section { break-inside: avoid;');
    // The `$` pins this note to the end of the visible text: nothing may follow it.
    expect(sansBalises(html)).toMatch(
      /Relevé créé avec l'appli Vorlane\. Ces données sont gardées seulement dans ton téléphone\.$/,
    );
  });
});
