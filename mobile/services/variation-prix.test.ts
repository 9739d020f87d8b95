import type { TendanceLocale } from 'vorlane-contrat';

import type { Carburant } from './types';
import {
  centimesVariation,
  marqueVariation,
  phraseDoute,
  phraseTendance,
  resumeVariation,
} from './variation-prix';

describe('centimesVariation', () => {
  test.each([
    [-0.04, -4],
    [0.02, 2],
    // Float noise around a whole number of thousandths.
    [1.759 - 1.799, -4],
    [0.015, 2],
    [-0.015, -2],
    [0.009, 0],
    [-0.0099, -1],
    [0.01, 1],
    [0, 0],
  ])('%p € is %p c', (euros, attendu) => {
    expect(centimesVariation(euros)).toBe(attendu);
  });
});

describe('marqueVariation', () => {
  test.each<[number | undefined, string | null, string | null]>([
    [-0.04, '↓ 4 c en 7 j', 'en baisse de 4 centimes en 7 jours'],
    [0.02, '↑ 2 c en 7 j', 'en hausse de 2 centimes en 7 jours'],
    [-0.01, '↓ 1 c en 7 j', 'en baisse de 1 centime en 7 jours'],
    [0.1, '↑ 10 c en 7 j', 'en hausse de 10 centimes en 7 jours'],
    // Under a cent, no change at all, or unknown: no mark.
    [-0.009, null, null],
    [0, null, null],
    [undefined, null, null],
  ])('%p', (variation, texte, libelle) => {
    const marque = marqueVariation(variation);
    expect(marque?.texte ?? null).toBe(texte);
    expect(marque?.libelle ?? null).toBe(libelle);
  });
});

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
  expect(phraseDoute(doute)).toBe(attendu);
});

describe('phraseTendance', () => {
  const tendance = (mediane: number, mediane_7j?: number): TendanceLocale => ({
    rayon_m: 10000,
    stations: 12,
    mediane,
    ...(mediane_7j === undefined ? {} : { mediane_7j }),
  });
  const TOI = 'Autour de toi';
  test.each<[TendanceLocale | undefined, Carburant, string, string | null]>([
    [tendance(1.759, 1.789), 'Gazole', TOI, 'Autour de toi, le Gazole a baissé de 3 c en 7 jours.'],
    [
      tendance(1.879, 1.859),
      'SP95-E10',
      TOI,
      'Autour de toi, le SP95-E10 a augmenté de 2 c en 7 jours.',
    ],
    [tendance(0.899, 0.949), 'E85', TOI, 'Autour de toi, l’E85 a baissé de 5 c en 7 jours.'],
    [tendance(1.799, 1.799), 'SP98', TOI, 'Autour de toi, le SP98 n’a pas bougé en 7 jours.'],
    // Around a typed place, its name as the list titles it.
    [
      tendance(1.759, 1.789),
      'GPLc',
      'Autour de Niort',
      'Autour de Niort, le GPLc a baissé de 3 c en 7 jours.',
    ],
    // A median between two prices, a move under a cent: nothing said.
    [tendance(1.7545, 1.759), 'Gazole', TOI, null],
    [tendance(1.759), 'Gazole', TOI, null],
    [undefined, 'GPLc', TOI, null],
  ])('%p, %s, %s', (t, carburant, autour, attendu) => {
    expect(phraseTendance(t, carburant, autour)).toBe(attendu);
  });
});
