/*
 * Exercises the stored fill-ups, the monthly budget and the month totals through AsyncStorage: a
 * test either writes raw text under a key and loads it, or saves and looks at the raw text. Stored
 * text may be damaged or edited by hand, so loading is expected to drop bad entries or fall back
 * to an empty list or null, whereas a failing save must reject. The tests share one store, which
 * is why it is emptied before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  CLE_BUDGET,
  CLE_PLEINS,
  chargerBudget,
  chargerPleins,
  sauverBudget,
  sauverPleins,
  totauxParMois,
  type Plein,
} from './pleins-store';

beforeEach(async () => {
  await AsyncStorage.clear();
});

// The spies sit on the AsyncStorage object that the tests share; restoring here also happens after
// a failed expectation.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('fill-up list', () => {
  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '[{"date":'],
    ['a JSON object', '{"date":"2025-01-01","montant":3}'],
  ])('%s gives an empty list', async (_cas, texte) => {
    // Null in the table leaves the key absent; it does not store the text "null".
    if (texte !== null) await AsyncStorage.setItem(CLE_PLEINS, texte);
    expect(await chargerPleins()).toEqual([]);
  });

  test('saves compact JSON and reads the list back in order', async () => {
    const pleins: Plein[] = [
      { date: '2025-03-02', montant: 40 },
      { date: '2025-02-20', montant: 35.5 },
    ];
    await sauverPleins(pleins);
    // Compared as raw text, so the key order and the lack of spaces count too.
    expect(await AsyncStorage.getItem(CLE_PLEINS)).toBe(
      '[{"date":"2025-03-02","montant":40},{"date":"2025-02-20","montant":35.5}]',
    );
    expect(await chargerPleins()).toEqual(pleins);
  });

  test('a list from a hand-edited backup keeps its fill-ups and totals stay numbers', async () => {
    // A null entry used to throw in the totals; a text amount was joined: 40 + 35.5 gave "04035.5".
    await AsyncStorage.setItem(
      CLE_PLEINS,
      '[null,{"date":"2025-01-02","montant":"40"},{"date":"2025-01-15","montant":35.5},' +
        '{"date":"2025-01-20","montant":"beaucoup"},{"date":20250121,"montant":5},7]',
    );
    // Two of the six entries survive: null and 7 are not objects, "beaucoup" is not a number, and
    // 20250121 is a number where the day must be text.
    const pleins = await chargerPleins();
    expect(pleins).toEqual([
      { date: '2025-01-02', montant: 40 },
      { date: '2025-01-15', montant: 35.5 },
    ]);
    expect(totauxParMois(pleins, 1, new Date(2025, 0, 20))).toEqual([
      { cle: '2025-01', nom: 'janv.', total: 75.5 },
    ]);
  });

  test('a fill-up whose day or amount fails its meaning is dropped', async () => {
    // The clock is fixed so that 14 March, the current day, is accepted and 16 March is still to
    // come. The top amount is included: 1000 stays, 1000.01 goes. 30 February has the right shape
    // but is no real day.
    const now = new Date(2026, 2, 14, 9);
    const stockes = [
      { date: '2026-03-01', montant: 45 },
      { date: '2026-03-01', montant: -5 },
      { date: '2026-03-01', montant: 0 },
      { date: '2026-03-01', montant: 1e25 },
      { date: '2026-03-01', montant: 1000.01 },
      { date: '2026-03-01', montant: '-5' },
      { date: 'demain', montant: 20 },
      { date: '2026-02-30', montant: 20 },
      { date: '1900-01-01', montant: 20 },
      { date: '2026-03-16', montant: 20 },
      { date: '2026-03-14T10:00', montant: 20 },
      { date: '2026-03-14', montant: 1000 },
    ];
    await AsyncStorage.setItem(CLE_PLEINS, JSON.stringify(stockes));
    expect(await chargerPleins(now)).toEqual([
      { date: '2026-03-01', montant: 45 },
      { date: '2026-03-14', montant: 1000 },
    ]);
  });

  test('a store failure on save reaches the caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('plein'));
    await expect(sauverPleins([])).rejects.toThrow('plein');
  });
});

describe('monthly budget', () => {
  test.each([
    [152.5, '152.5'],
    [150, '150'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is stored as "%s" and reads back', async (budget, texte) => {
    // The budget is not rounded to cents on its way to the store, so the very same number must
    // come back, even for 0.1 + 0.2.
    await sauverBudget(budget);
    expect(await AsyncStorage.getItem(CLE_BUDGET)).toBe(texte);
    expect(await chargerBudget()).toBe(budget);
  });

  test('null removes the key and reads back as null', async () => {
    // Saved first so that null has a key to remove; on an empty store the test would pass without
    // any removal.
    await sauverBudget(152.5);
    await sauverBudget(null);
    expect(await AsyncStorage.getItem(CLE_BUDGET)).toBeNull();
    expect(await chargerBudget()).toBeNull();
  });

  // Blank text must be caught before conversion, since Number reads it as 0; the numeric texts
  // fail on their range instead.
  test.each([['cent'], ['  '], ['-20'], ['0'], ['Infinity'], ['1e25'], ['10000.01']])(
    'a stored "%s" counts as no budget',
    async (texte) => {
      await AsyncStorage.setItem(CLE_BUDGET, texte);
      expect(await chargerBudget()).toBeNull();
    },
  );

  test('a failing read counts as no budget', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('illisible'));
    expect(await chargerBudget()).toBeNull();
  });
});

describe('totauxParMois', () => {
  test('an empty list gives n zero months ending with the current one', () => {
    // The clock stands on the 31st on purpose: stepping back from that day would turn 31 April
    // into 1 May and repeat a month. Counting from the first of each month keeps the six keys
    // distinct.
    const totaux = totauxParMois([], 6, new Date(2025, 4, 31, 23, 50));
    expect(totaux.map((t) => t.cle)).toEqual([
      '2024-12',
      '2025-01',
      '2025-02',
      '2025-03',
      '2025-04',
      '2025-05',
    ]);
    expect(totaux.every((t) => t.total === 0)).toBe(true);
  });

  // The amounts of 99 lie outside the window: just before it, just after it, and in January of
  // another year. Matching on the month without its year would bring January to 174.5 instead of
  // 75.5.
  test('in January the window reaches back into the previous year', () => {
    const pleins: Plein[] = [
      { date: '2024-08-03', montant: 50 },
      { date: '2024-12-31', montant: 20 },
      { date: '2025-01-02', montant: 40 },
      { date: '2025-01-15', montant: 35.5 },
      { date: '2024-07-31', montant: 99 },
      { date: '2025-02-01', montant: 99 },
      { date: '2026-01-10', montant: 99 },
    ];
    expect(totauxParMois(pleins, 6, new Date(2025, 0, 20))).toEqual([
      { cle: '2024-08', nom: 'août', total: 50 },
      { cle: '2024-09', nom: 'sept.', total: 0 },
      { cle: '2024-10', nom: 'oct.', total: 0 },
      { cle: '2024-11', nom: 'nov.', total: 0 },
      { cle: '2024-12', nom: 'déc.', total: 20 },
      { cle: '2025-01', nom: 'janv.', total: 75.5 },
    ]);
  });
});
