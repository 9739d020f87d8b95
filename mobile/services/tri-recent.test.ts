/*
 * Pins the order triRecent gives and the positions it reports, through a table of lists compared
 * by name, then one test on positions and on the input staying unchanged.
 */
import { triRecent } from './tri-recent';

type Ligne = { jour: string; nom: string };

describe('triRecent', () => {
  test.each<[string, Ligne[], string[]]>([
    ['an empty list', [], []],
    [
      'days newest first, across months and years',
      [
        { jour: '2024-12-31', nom: 'a' },
        { jour: '2025-01-02', nom: 'b' },
        { jour: '2025-01-10', nom: 'c' },
      ],
      ['c', 'b', 'a'],
    ],
    [
      'the later-entered first on the same day, wherever the others sit',
      [
        { jour: '2025-03-03', nom: 'premier' },
        { jour: '2025-03-04', nom: 'autre' },
        { jour: '2025-03-03', nom: 'deuxieme' },
        { jour: '2025-03-03', nom: 'troisieme' },
      ],
      ['autre', 'troisieme', 'deuxieme', 'premier'],
    ],
  ])('%s', (_, liste, attendu) => {
    expect(triRecent(liste, (l) => l.jour).map((p) => p.element.nom)).toEqual(attendu);
  });

  test('each record keeps its place in the stored list, and the list is left as it was', () => {
    const liste = [
      { jour: '2025-01-01', nom: 'a' },
      { jour: '2025-02-01', nom: 'b' },
    ];
    // A shallow copy is enough: an in-place sort would swap the two entries of liste, not alter
    // them.
    const copie = [...liste];
    // Record b sits at index 1 of liste and comes first, hence [1, 0].
    expect(triRecent(liste, (l) => l.jour).map((p) => p.position)).toEqual([1, 0]);
    expect(liste).toEqual(copie);
  });
});
