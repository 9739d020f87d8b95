/*
 * Checks the sentence on the local price trend, and the cases that give null: no trend, no earlier
 * median, or a move that is not shown in whole cents. The words before the comma are the centre's
 * title.
 */
import type { Carburant, TendanceLocale } from '../services/types';
import { phraseTendance } from './tendance';

describe('phraseTendance', () => {
  // Leaves the earlier median's key out altogether when it is not given. From 1.789 to 1.759 is
  // 0.030 €, told as a fall of 3 c; 1.759 to 1.7545 is 0.45 c and gives null.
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
