/*
 * Checks how amounts are written for display, read from typed text, bounded for the sheet and put
 * back in its field. Each table pairs an input with its exact result, so a change of rounding,
 * separator or message wording shows up here.
 */
import { euros, lireMontant, lireSaisieFeuille, montantEnSaisie } from './montants';

describe('euros', () => {
  test.each([
    [45, undefined, '45,00 €'],
    [45.9, undefined, '45,90 €'],
    [1234.5, undefined, '1234,50 €'],
    [62.5, 0, '63 €'],
    [62.49, 0, '62 €'],
    [0, 0, '0 €'],
    // Halfway in the written number, though 1.005 is stored a little below it.
    [1.005, undefined, '1,01 €'],
    [0.1 + 0.2, undefined, '0,30 €'],
    [-0.001, undefined, '0,00 €'],
  ])('%p with %p decimals reads %s', (montant, decimales, texte) => {
    // An undefined count lets the default of two decimals apply.
    expect(euros(montant, decimales)).toBe(texte);
  });
});

describe('lireMontant', () => {
  test.each([
    ['45,90', 45.9],
    ['45.90', 45.9],
    ['1 234,5', 1234.5],
    ['-5', null],
    ['−5', null],
    ['1e5', null],
    ['9999999999999999999999999', null],
    [' 12,345 ', 12.35],
    ['45,9 €', 45.9],
    [',5', 0.5],
    ['0', null],
    ['0,00', null],
    ['0,004', null],
    ['abc', null],
    ['1.2.3', null],
    ['1,2,3', null],
    [',', null],
    ['.', null],
    ['', null],
    ['   ', null],
  ])('"%s" gives %p', (texte, attendu) => {
    // Rounding to cents comes before the zero check: 12,345 becomes 12.35, while 0,004 rounds to 0
    // and is refused.
    expect(lireMontant(texte)).toBe(attendu);
  });
});

describe('lireSaisieFeuille', () => {
  test.each([
    [false, '45,90', 45.9, null],
    [false, '1000', 1000, null],
    [false, '1000,01', null, 'Le montant ne peut pas dépasser 1 000 €.'],
    [false, '9999999999999999999999999', null, 'Le montant ne peut pas dépasser 1 000 €.'],
    [false, '1e5', null, 'Écris le montant en chiffres, par exemple 45,90.'],
    [false, '-5', null, 'Le montant ne peut pas être négatif.'],
    [false, '0', null, 'Le montant doit être plus grand que 0 €.'],
    [false, '', null, null],
    [true, '5000', 5000, null],
    [true, '-100', null, 'Le montant ne peut pas être négatif.'],
    [true, '10000,5', null, 'Le montant ne peut pas dépasser 10 000 €.'],
  ])('as a budget %p, "%s" reads %p with the message %p', (budget, texte, valeur, erreur) => {
    // The limit itself is accepted (1000 passes, 1000,01 does not), and an empty field gives
    // neither a value nor a message.
    expect(lireSaisieFeuille(budget, texte)).toEqual({ valeur, erreur });
  });
});

test.each([
  [45, '45'],
  [45.5, '45,5'],
  [152.25, '152,25'],
])('the field shows %p as "%s"', (montant, texte) => {
  // No padding to two decimals, unlike `euros`: 45.5 stays 45,5.
  expect(montantEnSaisie(montant)).toBe(texte);
});
