/*
 * Checks how the budget hook settles reads and writes that overlap. The store is mocked with
 * answers that take a set time under fake timers, by default 100 ms for a read and 50 ms for a
 * write, so a test can choose which answer lands first and look at the hook between two advances
 * of the clock. Focus is replayed through the test router, and raising the data version plays the
 * part of a replaced store.
 */
import { act, renderHook } from '@testing-library/react-native';

import { leverVersionDonnees } from '../services/version-donnees';
import { apres, echecApres, attendre } from '../test/carnet-horloge';
import { refocaliser } from '../test/routeur';
import {
  chargerBudget,
  chargerPleins,
  sauverBudget,
  sauverPleins,
  type Plein,
} from './pleins-store';
import { useBudget } from './use-budget';

// Jest hoists these mocks above the imports, so the hook loads with them in place; the factory
// requires the test router itself because the imports have not run yet.
jest.mock('expo-router', () => jest.requireActual('../test/routeur'));
jest.mock('./pleins-store', () => ({
  chargerPleins: jest.fn(),
  chargerBudget: jest.fn(),
  sauverPleins: jest.fn(),
  sauverBudget: jest.fn(),
}));

const MARS: Plein[] = [{ date: '2025-03-02', montant: 40 }];
const AVRIL: Plein[] = [{ date: '2025-04-02', montant: 55 }];

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls, which the `not.toHaveBeenCalled` check relies on, but leaves
  // implementations in place. The defaults are therefore set again each time, or the 300 ms budget
  // read of the first test would carry over.
  jest.clearAllMocks();
  jest.mocked(chargerPleins).mockImplementation(() => apres(100, MARS));
  jest.mocked(chargerBudget).mockImplementation(() => apres(100, 120));
  jest.mocked(sauverPleins).mockImplementation(() => apres(50, undefined));
  jest.mocked(sauverBudget).mockImplementation(() => apres(50, undefined));
});

afterEach(() => jest.useRealTimers());

describe('loading', () => {
  test('ready only once both records are read', async () => {
    jest.mocked(chargerBudget).mockImplementation(() => apres(300, 120));
    const { result } = renderHook(() => useBudget());
    expect(result.current).toMatchObject({ pleins: [], budget: null, pret: false });
    await attendre(100);
    expect(result.current).toMatchObject({ pleins: MARS, budget: null, pret: false });
    await attendre(200);
    expect(result.current).toMatchObject({ pleins: MARS, budget: 120, pret: true });
  });

  test('a load overtaken by the next focus is dropped, whatever order they answer in', async () => {
    jest.mocked(chargerPleins).mockImplementationOnce(() => apres(500, MARS));
    const { result } = renderHook(() => useBudget());
    // The mount has already taken the 500 ms answer, so this one goes to the refocus. April lands
    // at 100 ms, and the older March answer at 500 ms must change nothing.
    jest.mocked(chargerPleins).mockImplementationOnce(() => apres(100, AVRIL));
    await refocaliser();
    await attendre(100);
    expect(result.current.pleins).toEqual(AVRIL);
    await attendre(400);
    expect(result.current.pleins).toEqual(AVRIL);
  });

  test('a load that began before a write does not bring back what the write replaced', async () => {
    const { result } = renderHook(() => useBudget());
    await attendre(100);
    jest.mocked(chargerPleins).mockImplementationOnce(() => apres(300, MARS));
    await refocaliser();
    // The refocus read is due in 300 ms with March and the write finishes after 50, so this one
    // advance brings the stale answer in after the write is done.
    await act(async () => {
      void result.current.ecrirePleins(AVRIL);
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(result.current.pleins).toEqual(AVRIL);
  });
});

describe('writing', () => {
  test('holds the change at once and keeps it once stored', async () => {
    const { result } = renderHook(() => useBudget());
    await attendre(100);
    // Starts as the opposite of the expected result, so the check passes only if the hook's own
    // promise settles that way.
    let ecrit: Promise<boolean> = Promise.resolve(false);
    act(() => {
      ecrit = result.current.ecrireBudget(80);
    });
    expect(result.current.budget).toBe(80);
    await attendre(50);
    await expect(ecrit).resolves.toBe(true);
    expect(sauverBudget).toHaveBeenCalledWith(80);
  });

  test('a refused write puts back what the store holds and says so', async () => {
    jest.mocked(sauverPleins).mockImplementationOnce(() => echecApres(50));
    const { result } = renderHook(() => useBudget());
    await attendre(100);
    let ecrit: Promise<boolean> = Promise.resolve(true);
    act(() => {
      ecrit = result.current.ecrirePleins([...MARS, ...AVRIL]);
    });
    expect(result.current.pleins).toHaveLength(2);
    await attendre(50);
    await expect(ecrit).resolves.toBe(false);
    expect(result.current.pleins).toEqual(MARS);
  });

  test('one write at a time across both records: the second is refused, not queued', async () => {
    jest.mocked(sauverPleins).mockImplementationOnce(() => echecApres(50));
    const { result } = renderHook(() => useBudget());
    await attendre(100);
    let premier: Promise<boolean> = Promise.resolve(true);
    let second: Promise<boolean> = Promise.resolve(true);
    // Both calls run before the next render, so the shared lock must be visible at once: the hook
    // keeps it in a ref, where state would still show no write under way.
    act(() => {
      premier = result.current.ecrirePleins(AVRIL);
      second = result.current.ecrireBudget(10);
    });
    // Awaited before the clock moves: a write queued behind the first would still be pending here.
    await expect(second).resolves.toBe(false);
    await attendre(50);
    await expect(premier).resolves.toBe(false);
    expect(sauverBudget).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ pleins: MARS, budget: 120 });
  });
});

describe('after a restore or an erase', () => {
  test('the next focus forbids writing until the new store is read', async () => {
    const { result } = renderHook(() => useBudget());
    await attendre(100);
    leverVersionDonnees();
    jest.mocked(chargerPleins).mockImplementationOnce(() => apres(100, AVRIL));
    await refocaliser();
    expect(result.current.pret).toBe(false);
    await attendre(100);
    expect(result.current).toMatchObject({ pleins: AVRIL, pret: true });
  });

  test('a load under way when the store is replaced reads it again', async () => {
    // The mount takes the first answer and the reread the second. March arrives at 100 ms for a
    // version already replaced, so the hook is still not ready; April follows at 200 ms without a
    // new focus.
    jest.mocked(chargerPleins).mockImplementationOnce(() => apres(100, MARS));
    jest.mocked(chargerPleins).mockImplementationOnce(() => apres(100, AVRIL));
    const { result } = renderHook(() => useBudget());
    leverVersionDonnees();
    await attendre(100);
    expect(result.current.pret).toBe(false);
    await attendre(100);
    expect(result.current).toMatchObject({ pleins: AVRIL, pret: true });
  });

  test('a write refused after the store was replaced puts nothing of the old store back', async () => {
    jest.mocked(sauverPleins).mockImplementationOnce(() => echecApres(50));
    const { result } = renderHook(() => useBudget());
    await attendre(100);
    act(() => {
      void result.current.ecrirePleins(AVRIL);
    });
    // Raised between the write and its refusal at 50 ms. Rolling back to March would restore a
    // list from the replaced store, so the hook keeps April.
    leverVersionDonnees();
    await attendre(50);
    expect(result.current.pleins).toEqual(AVRIL);
  });
});
