/*
 * Pins down how typed text becomes a value or a French refusal, and how money is rounded and
 * shown. The readers return a pair of valeur and erreur, compared whole, so the wording of the
 * refusals is part of what is tested. The predicates from bornes are tried on values around the
 * same limits, so that a value accepted at entry and one checked later follow one rule. Nothing is
 * mocked or shared between tests; the calendar checks get a fixed date as their present.
 */
import { estConsommation, estEcheance, estJour, estJourPasse, estTelephone } from './bornes';
import { centimes, formatMontant, sommeEuros } from './formats';
import {
  lireConsommationSaisie,
  lireKmSaisi,
  lireMontantSaisi,
  lireReservoirSaisi,
  lireSeuilSaisi,
  lireTelephoneSaisi,
} from './saisies';

/**
 * A blank entry is expected as ok(null) by the readers tested with it, except lireSeuilSaisi: a
 * null valeur alone is no refusal, erreur tells.
 */
const ok = <T>(valeur: T | null) => ({ valeur, erreur: null });
const refus = (erreur: string) => ({ valeur: null, erreur });

describe('lireMontantSaisi', () => {
  // Number() would accept '1e5', '0x10' and 'Infinity', so these rows keep the reader from leaning
  // on it alone. '0,001' rounds to 0 cents and is refused as not above zero. The minus sign is
  // tried both as a hyphen and as the typographic sign.
  test.each([
    ['45,90', ok(45.9)],
    ['1 000', ok(1000)],
    // Rounded to the cent first: 1 000,00 € is within the bound.
    ['999,995', ok(1000)],
    ['1000,01', refus('Le montant ne peut pas dépasser 1 000 €.')],
    ['45 €', ok(45)],
    ['1,005', ok(1.01)],
    ['  ', ok(null)],
    ['-5', refus('Le montant ne peut pas être négatif.')],
    ['−5', refus('Le montant ne peut pas être négatif.')],
    ['1e5', refus('Écris le montant en chiffres, par exemple 45,90.')],
    ['0x10', refus('Écris le montant en chiffres, par exemple 45,90.')],
    ['Infinity', refus('Écris le montant en chiffres, par exemple 45,90.')],
    ['0,001', refus('Le montant doit être plus grand que 0 €.')],
    ['2000', refus('Le montant ne peut pas dépasser 1 000 €.')],
    ['9999999999999999999999999', refus('Le montant ne peut pas dépasser 1 000 €.')],
  ])('"%s" under 1 000 € gives %p', (texte, attendu) => {
    expect(lireMontantSaisi(texte, 1000)).toEqual(attendu);
  });
});

describe('lireKmSaisi and lireReservoirSaisi', () => {
  // The reader is the first column, so one table serves both. Zero is a valid mileage, though not
  // a valid amount. The limits themselves are accepted: 2 000 000 km, 5 L and 200 L. A decimal
  // tank size is refused, not rounded.
  test.each([
    [lireKmSaisi, '62 000', ok(62000)],
    [lireKmSaisi, '0', ok(0)],
    [lireKmSaisi, '2 000 000', ok(2000000)],
    [lireKmSaisi, '2 000 001', refus('Le kilométrage ne peut pas dépasser 2 000 000 km.')],
    [
      lireKmSaisi,
      '9999999999999999999999999',
      refus('Le kilométrage ne peut pas dépasser 2 000 000 km.'),
    ],
    [lireKmSaisi, '-5', refus('Le kilométrage ne peut pas être négatif.')],
    [
      lireKmSaisi,
      '1e5',
      refus('Écris le kilométrage en chiffres, sans virgule, par exemple 62 000.'),
    ],
    [lireReservoirSaisi, '45', ok(45)],
    [lireReservoirSaisi, '5', ok(5)],
    [lireReservoirSaisi, '200', ok(200)],
    [lireReservoirSaisi, '4', refus('Le réservoir doit faire entre 5 et 200 L.')],
    [lireReservoirSaisi, '999999', refus('Le réservoir doit faire entre 5 et 200 L.')],
    [
      lireReservoirSaisi,
      '45,5',
      refus('Écris la contenance en litres, sans virgule, par exemple 45.'),
    ],
    [lireReservoirSaisi, '', ok(null)],
  ])('%p reads "%s" as %p', (lire, texte, attendu) => {
    expect(lire(texte)).toEqual(attendu);
  });
});

describe('lireConsommationSaisie', () => {
  const BORNES = refus('La consommation doit être entre 2 et 30 L/100 km.');
  const CHIFFRES = refus('Écris la consommation en chiffres, par exemple 5,8.');
  // ',5' is read as 0.5 and so fails on the bounds, not on its writing. '6e0' would be 6, within
  // the bounds, yet its notation is refused. The 100 in a typed unit must not be taken for part of
  // the number.
  test.each([
    ['5,8', ok(5.8)],
    ['6.5', ok(6.5)],
    [' 7 ', ok(7)],
    ['5,8 L/100 km', ok(5.8)],
    ['2', ok(2)],
    ['30', ok(30)],
    ['', ok(null)],
    ['1,9', BORNES],
    ['30,1', BORNES],
    [',5', BORNES],
    ['-5', refus('La consommation ne peut pas être négative.')],
    ['5,8,1', CHIFFRES],
    ['6e0', CHIFFRES],
    ['beaucoup', CHIFFRES],
  ])('"%s" gives %p', (texte, attendu) => {
    expect(lireConsommationSaisie(texte)).toEqual(attendu);
  });

  test('the store reads a consumption by the same bounds', () => {
    expect([2, 5.8, 30].every(estConsommation)).toBe(true);
    // The text '5,8' is fine for the reader but not here: the predicate takes numbers only.
    expect([1.99, 30.01, Number.NaN, '5,8', null].some(estConsommation)).toBe(false);
  });
});

describe('lireTelephoneSaisi', () => {
  const SIGNES = 'Un numéro ne contient que des chiffres, des espaces et les signes + . - ( ).';
  // An accepted number keeps its inner spaces and signs; only the outer spaces go. The minimum of
  // 3 counts digits, not characters, so signs alone fail. A line break does not pass as a space.
  test.each([
    [' 0800 123 456 ', ok('0800 123 456')],
    ['+33 (0)1 23.45-67', ok('+33 (0)1 23.45-67')],
    ['112', ok('112')],
    ['', ok(null)],
    ['12', refus('Le numéro doit avoir au moins 3 chiffres.')],
    ['+ ( ) - .', refus('Le numéro doit avoir au moins 3 chiffres.')],
    ['<script>x</script> 0800 😀', refus(SIGNES)],
    ['0800 123 456 poste 2', refus(SIGNES)],
    ['0800\n123', refus(SIGNES)],
  ])('%p gives %p', (texte, attendu) => {
    expect(lireTelephoneSaisi(texte)).toEqual(attendu);
  });

  test('the store reads numbers by the same rule', () => {
    expect(estTelephone('0800 123 456')).toBe(true);
    expect(estTelephone('<b>0800</b>')).toBe(false);
    expect(estTelephone(800)).toBe(false);
  });
});

describe('calendar days', () => {
  // Months count from 0 in this constructor: this is 14 March 2026 at 9:00, local time.
  const now = new Date(2026, 2, 14, 9);
  // The past check still accepts the day after now, 15 March, and refuses the 16th. A due date may
  // lie in the past or up to five years ahead, 14 March 2031 included. The earliest day is 1
  // January 1950 for all three. Month and day need two digits, and no outer space is trimmed.
  test.each([
    ['2026-03-14', true, true, true],
    ['2026-03-15', true, true, true],
    ['2026-03-16', true, false, true],
    ['1950-01-01', true, true, true],
    ['1949-12-31', false, false, false],
    ['2024-02-29', true, true, true],
    ['2025-02-29', false, false, false],
    ['2026-13-01', false, false, false],
    ['2031-03-14', true, false, true],
    ['2031-03-15', true, false, false],
    ['2999-01-01', true, false, false],
    ['demain', false, false, false],
    ['2026-3-14', false, false, false],
    [' 2026-03-14', false, false, false],
  ])('%p: a day %p, past %p, an insurance due date %p', (texte, jour, passe, echeance) => {
    expect(estJour(texte)).toBe(jour);
    expect(estJourPasse(texte, now)).toBe(passe);
    expect(estEcheance(texte, now)).toBe(echeance);
  });
});

describe('money in whole cents', () => {
  // 1.005 * 100 gives 100.49999999999999 in floats, which plain rounding would turn into 1,00 €.
  // The correction must stay small enough to leave 1.0049999 at 1,00 €. Negative halves round away
  // from zero, and an amount that rounds to zero shows no minus sign.
  test.each([
    [1.005, '1,01 €'],
    [1.015, '1,02 €'],
    [2.675, '2,68 €'],
    [1.0049999, '1,00 €'],
    [0.1 + 0.2, '0,30 €'],
    [69.99 - 20 - 49.99, '0,00 €'],
    [-1.005, '-1,01 €'],
    [-0.004, '0,00 €'],
    [1234.5, '1234,50 €'],
  ])('formatMontant(%p) reads %s', (montant, texte) => {
    expect(formatMontant(montant)).toBe(texte);
  });

  test('sums are exact in cents, where floats drift', () => {
    // Shows that the plain float sum really misses 69.99, so the next check has something to
    // prove.
    expect(20 + 49.99).not.toBe(69.99);
    expect(sommeEuros([20, 49.99])).toBe(69.99);
    expect(sommeEuros([0.1, 0.2])).toBe(0.3);
    expect(sommeEuros([])).toBe(0);
    expect(centimes(1.005)).toBe(101);
    expect(centimes(-2.675)).toBe(-268);
  });
});

describe('lireSeuilSaisi', () => {
  const chiffres = 'Écris le prix en chiffres, par exemple 1,65.';
  const bornes = 'Le prix doit être entre 0,30 € et 4,00 € le litre.';
  // The price is rounded to a tenth of a cent before the bounds are checked: '0,2999' becomes 0.3
  // and passes, while '0,299' stays below. Here a blank entry is an error, and a negative one gets
  // the message about digits.
  it.each<[string, number | null, string | null]>([
    ['1,65', 1.65, null],
    ['1.659', 1.659, null],
    [' 1,7 € ', 1.7, null],
    ['0,30', 0.3, null],
    ['4', 4, null],
    ['1,6594', 1.659, null],
    ['0,2999', 0.3, null],
    ['0,299', null, bornes],
    ['4,001', null, bornes],
    ['0', null, bornes],
    ['-1,5', null, chiffres],
    ['1e0', null, chiffres],
    ['1,6,5', null, chiffres],
    ['deux', null, chiffres],
    ['', null, 'Écris un prix, par exemple 1,65.'],
  ])('"%s"', (texte, valeur, erreur) => {
    expect(lireSeuilSaisi(texte)).toEqual({ valeur, erreur });
  });
});
