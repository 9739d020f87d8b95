/*
 * Tests the plain functions behind the suggestion list: the merging of addresses and places, the
 * length thresholds and the choice of icon. Small factories build numbered entries, and `resume`
 * shortens a list to one string per entry, so order and origin can be compared at a glance.
 * Nothing is rendered or fetched.
 */
import type { Suggestion } from '../services/types';
import { assemblerSuggestions, assezLong, iconeLieu, textePres } from './suggestions';

const lieu = (texte: string): Suggestion => ({
  texte,
  type: 'lieu',
  categorie: 'shop',
  lat: 1,
  lon: 2,
});
const adresses = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1} rue de la Paix`);
const lieux = (n: number) => Array.from({ length: n }, (_, i) => lieu(`Lieu ${i + 1}`));
/**
 * Gives the first letter of the type and the text, such as "a:1 rue de la Paix" or "l:Lieu 1".
 */
const resume = (liste: Suggestion[]) => liste.map((s) => `${s.type[0]}:${s.texte}`);

describe('assemblerSuggestions', () => {
  // A digit counts when it is the first character after any blanks, a tab included; in "rue 12" it
  // comes too late, so places lead.
  test.each([
    ['12 rue de la Paix', 'adresse'],
    [' 12 rue', 'adresse'],
    ['\t3bis', 'adresse'],
    ['cinéma Évry', 'lieu'],
    ['rue 12', 'lieu'],
  ])('"%s" lists the %s entries first', (valeur, premier) => {
    const liste = assemblerSuggestions(valeur, adresses(2), lieux(2));
    expect(liste.map((s) => s.type)).toEqual(
      premier === 'adresse'
        ? ['adresse', 'adresse', 'lieu', 'lieu']
        : ['lieu', 'lieu', 'adresse', 'adresse'],
    );
  });

  // Each source is cut to four, so the fifth address and the last two places are lost.
  test('five addresses and six places give four of each', () => {
    expect(resume(assemblerSuggestions('12 rue', adresses(5), lieux(6)))).toEqual([
      'a:1 rue de la Paix',
      'a:2 rue de la Paix',
      'a:3 rue de la Paix',
      'a:4 rue de la Paix',
      'l:Lieu 1',
      'l:Lieu 2',
      'l:Lieu 3',
      'l:Lieu 4',
    ]);
  });

  test('a repeated text shows once, as whichever comes first in the order', () => {
    // Texts are compared exactly: "Gare, évry" and "Gare, Évry" differ by one capital and both
    // stay.
    const adressesVues = ['Gare, Évry', 'Gare, évry', '1 rue Neuve'];
    const lieuxVus = [lieu('Gare, Évry'), lieu('Mairie'), lieu('Mairie')];
    // Full objects are compared here, to show that the surviving "Gare, Évry" is the place with
    // its coordinates, not the bare address.
    expect(assemblerSuggestions('gare', adressesVues, lieuxVus)).toEqual([
      lieu('Gare, Évry'),
      lieu('Mairie'),
      { texte: 'Gare, évry', type: 'adresse' },
      { texte: '1 rue Neuve', type: 'adresse' },
    ]);
    // The leading digit puts addresses first, so this time the place "Gare, Évry" is the one
    // dropped.
    expect(resume(assemblerSuggestions('1 gare', adressesVues, lieuxVus))).toEqual([
      'a:Gare, Évry',
      'a:Gare, évry',
      'a:1 rue Neuve',
      'l:Mairie',
    ]);
  });

  test('the fifth place is not used to fill the room that a repeat freed', () => {
    // The cut to four comes before repeats are removed: A, A, B, C is kept, then becomes A, B, C.
    // D is never looked at.
    const l = [lieu('A'), lieu('A'), lieu('B'), lieu('C'), lieu('D')];
    expect(resume(assemblerSuggestions('ab', [], l))).toEqual(['l:A', 'l:B', 'l:C']);
  });

  test('one source down leaves the other', () => {
    expect(resume(assemblerSuggestions('12 rue', [], lieux(2)))).toEqual(['l:Lieu 1', 'l:Lieu 2']);
    expect(assemblerSuggestions('cinéma', [], [])).toEqual([]);
  });
});

// The match is a plain substring with case respected. "publicité" therefore gets the restaurant
// icon through "pub", while "Cinema" with a capital matches nothing and gets the default, as do an
// empty and a missing category.
test.each([
  ['fast_food', 'restaurant-outline'],
  ['amenity:pub', 'restaurant-outline'],
  ['publicité', 'restaurant-outline'],
  [undefined, 'storefront-outline'],
  ['', 'storefront-outline'],
  ['Cinema', 'storefront-outline'],
  ['cinema', 'film-outline'],
  // The first matching line wins: "theatre" is looked for before "bar".
  ['theatre_bar', 'film-outline'],
  ['santé', 'medkit-outline'],
  ['kindergarten', 'school-outline'],
  ['fitness_centre', 'barbell-outline'],
  ['fuel', 'storefront-outline'],
  // A town is no shop.
  ['town', 'business-outline'],
  ['village', 'business-outline'],
  ['commune, zone d’habitation', 'business-outline'],
])('category %p shows %s', (categorie, icone) => {
  expect(iconeLieu(categorie)).toBe(icone);
});

// Blanks at the ends don't count but those inside do: " a c " trims to three characters and
// passes.
test.each([
  ['ab', false],
  ['  ab  ', false],
  ['abc', true],
  [' a c ', true],
])('"%s" long enough: %s', (valeur, attendu) => {
  expect(assezLong(valeur)).toBe(attendu);
});

// The limit is five characters after trimming: "Évry" has four and gives null, "Paris" has exactly
// five. The text comes back trimmed.
test.each([
  [undefined, null],
  ['Évry', null],
  ['  Évry  ', null],
  ['Paris', 'Paris'],
  [' 1 rue de Lyon ', '1 rue de Lyon'],
])('near-point text of %p is %p', (pres, attendu) => {
  expect(textePres(pres)).toBe(attendu);
});
