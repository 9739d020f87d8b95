/*
 * Checks the French sentences built from a price change in euros. The sign picks the wording and
 * the size is given in cents, so -0.04 reads as a fall of 4 centimes.
 */
import { phraseDoute, resumeVariation } from './textes-historique';

test.each<[number | undefined, string]>([
  [-0.04, 'Prix en baisse de 4 centimes en 7 jours'],
  [0.01, 'Prix en hausse de 1 centime en 7 jours'],
  [0.003, 'Prix stable en 7 jours'],
  [0, 'Prix stable en 7 jours'],
  [undefined, 'Évolution du prix sur 7 jours inconnue'],
])('the chart summary of %p', (variation, attendu) => {
  expect(resumeVariation(variation)).toBe(attendu);
});

test.each<[number, string]>([
  [
    -0.05,
    'Prix peut-être dépassé : les stations voisines ont baissé de 5 c depuis sa dernière mise à jour.',
  ],
  [
    0.032,
    'Prix peut-être dépassé : les stations voisines ont augmenté de 3 c depuis sa dernière mise à jour.',
  ],
  // The service flags a price only past a few cents; a tiny figure still keeps the warning.
  [0.004, 'Prix peut-être dépassé : à vérifier sur place.'],
])('the doubt sentence for %p', (doute, attendu) => {
  // 0.032 is told as 3 c, while 0.004 comes to zero cents and gives the sentence without a figure.
  expect(phraseDoute(doute)).toBe(attendu);
});
