/*
 * Tests the weekly reminder hook against mocked storage and scheduling, on a fake clock. Reads
 * take 100 ms and writes 20 ms, so a test can act while the first read is still pending.
 * `attendre` moves the clock on, which is why a pending save is kept in `ecrit` and awaited only
 * afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  RAPPEL_DEFAUT,
  activerTachePrix,
  chargerRappelPlein,
  programmerRappelPlein,
  sauverRappelPlein,
} from '../reminders';
import { useRappelPlein } from './use-rappel-plein';
import { apres, attendre } from '../test/carnet-horloge';

// `preparerNotificationPrix` gets its promise here because the hook calls `.catch` on the result;
// clearing the mocks keeps that implementation.
jest.mock('../reminders', () => ({
  RAPPEL_DEFAUT: jest.requireActual('../reminders/rappel-plein').RAPPEL_DEFAUT,
  chargerRappelPlein: jest.fn(),
  sauverRappelPlein: jest.fn(),
  programmerRappelPlein: jest.fn(),
  activerTachePrix: jest.fn(),
  preparerNotificationPrix: jest.fn(async () => undefined),
}));

const LUNDI = { ...RAPPEL_DEFAUT, actif: true, jour: 2, heure: 8, minute: 0 };

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(chargerRappelPlein).mockImplementation(() => apres(100, { ...LUNDI }));
  jest.mocked(sauverRappelPlein).mockImplementation(() => apres(20, undefined));
  jest.mocked(programmerRappelPlein).mockResolvedValue(true);
  jest.mocked(activerTachePrix).mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

test('reads the stored reminder and sets the background check after it', async () => {
  const { result } = renderHook(() => useRappelPlein());
  expect(result.current.rappel).toEqual(RAPPEL_DEFAUT);
  await attendre(100);
  expect(result.current.rappel).toEqual(LUNDI);
  expect(activerTachePrix).toHaveBeenCalledWith(true);
});

test('a switch pressed before the store answered wins over what it held', async () => {
  const { result } = renderHook(() => useRappelPlein());
  let ecrit: Promise<boolean> = Promise.resolve(false);
  act(() => {
    ecrit = result.current.basculer(true);
  });
  // The press raised the hook's write count, so the read that lands at 100 ms is dropped: the
  // result is the default with `actif` true, not the stored Monday at 8.
  await attendre(100);
  await expect(ecrit).resolves.toBe(true);
  expect(result.current.rappel).toEqual({ ...RAPPEL_DEFAUT, actif: true });
});

test('a refusal of the phone is told; a refused save schedules nothing', async () => {
  jest.mocked(programmerRappelPlein).mockResolvedValue(false);
  const { result } = renderHook(() => useRappelPlein());
  await attendre(100);
  let ecrit: Promise<boolean> = Promise.resolve(false);
  act(() => {
    ecrit = result.current.basculer(false);
  });
  await attendre(20);
  await expect(ecrit).resolves.toBe(true);
  expect(result.current.refuse).toBe(true);

  jest.mocked(sauverRappelPlein).mockRejectedValueOnce(new Error('disque'));
  // The switch above has already scheduled once; that call must not count here.
  jest.mocked(programmerRappelPlein).mockClear();
  await act(async () => {
    await expect(result.current.appliquer(LUNDI)).resolves.toBe(false);
  });
  expect(programmerRappelPlein).not.toHaveBeenCalled();
});
