/*
 * Runs the announcements hook on fake timers with a simulated router, so each load takes a chosen
 * delay and focus can be replayed. The tests follow a feed from its load to the display and the
 * read mark, including overlapping loads and a failed mark.
 */
import { act, renderHook } from '@testing-library/react-native';

import { apres, attendre } from '../test/carnet-horloge';
import { refocaliser } from '../test/routeur';
import { chargerAnnonces, marquerLues, type Annonce } from './annonces';
import { useAnnonces } from './use-annonces';

jest.mock('expo-router', () => jest.requireActual('../test/routeur'));
jest.mock('./annonces', () => ({ chargerAnnonces: jest.fn(), marquerLues: jest.fn() }));

const annonce = (id: number): Annonce => ({
  id,
  titre: `Titre ${id}`,
  texte: `Texte ${id}`,
  niveau: 'info',
  debut: '2025-03-01T08:00:00Z',
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(marquerLues).mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

test('null until the first load, then the feed, marked read', async () => {
  jest.mocked(chargerAnnonces).mockImplementation(() => apres(100, [annonce(1), annonce(2)]));
  const { result } = renderHook(() => useAnnonces());
  expect(result.current.annonces).toBeNull();
  await attendre(100);
  expect(result.current.annonces?.map((a) => a.id)).toEqual([1, 2]);
  expect(marquerLues).toHaveBeenCalledWith([1, 2]);
});

test('a load overtaken by a later one neither shows nor marks its older feed', async () => {
  // The first load is already running when the second answer is queued, so the refocus gets the
  // 100 ms one. Waiting 500 ms then lets the older feed arrive last, where its outdated load
  // number makes the hook drop it before showing or marking anything.
  jest.mocked(chargerAnnonces).mockImplementationOnce(() => apres(500, [annonce(1)]));
  const { result } = renderHook(() => useAnnonces());
  jest.mocked(chargerAnnonces).mockImplementationOnce(() => apres(100, [annonce(2)]));
  await refocaliser();
  await attendre(500);
  expect(result.current.annonces?.map((a) => a.id)).toEqual([2]);
  expect(marquerLues).toHaveBeenCalledTimes(1);
  expect(marquerLues).toHaveBeenCalledWith([2]);
});

test('a pull refreshes until its load ends; a refused read mark changes nothing shown', async () => {
  jest.mocked(chargerAnnonces).mockImplementation(() => apres(100, [annonce(1)]));
  // The hook catches this rejection inside its load, so the promise still resolves and the refresh
  // indicator can go off.
  jest.mocked(marquerLues).mockRejectedValue(new Error('plein'));
  const { result } = renderHook(() => useAnnonces());
  await attendre(100);
  jest.mocked(chargerAnnonces).mockImplementation(() => apres(100, [annonce(3)]));
  act(() => result.current.rafraichir());
  // The flag is raised before the load starts, so it shows while the feed is still pending.
  expect(result.current.rafraichit).toBe(true);
  await attendre(100);
  expect(result.current).toMatchObject({ rafraichit: false });
  expect(result.current.annonces?.map((a) => a.id)).toEqual([3]);
});
