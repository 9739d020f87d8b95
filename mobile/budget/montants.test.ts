import { euros, lireMontant, montantEnSaisie } from './montants';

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
    expect(euros(montant, decimales)).toBe(texte);
  });
});

describe('lireMontant', () => {
  test.each([
    ['45,90', 45.9],
    ['45.90', 45.9],
    ['1 234,5', 1234.5],
    ['-5', 5],
    [' 12,345 ', 12.35],
    ['45,9 €', 45.9],
    [',5', 0.5],
    ['0', null],
    ['0,00', null],
    ['0,004', null],
    ['abc', null],
    ['1.2.3', null],
    // Only the first comma is the decimal one; later ones are dropped like any other sign.
    ['1,2,3', 1.23],
    [',', null],
    ['.', null],
    ['', null],
    ['   ', null],
  ])('"%s" gives %p', (texte, attendu) => {
    expect(lireMontant(texte)).toBe(attendu);
  });
});

test.each([
  [45, '45'],
  [45.5, '45,5'],
  [152.25, '152,25'],
])('the field shows %p as "%s"', (montant, texte) => {
  expect(montantEnSaisie(montant)).toBe(texte);
});
