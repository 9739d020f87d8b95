/*
 * Checks the phone's permission request and position reading against a fake expo-location. Each
 * test sets what the fake answers, then looks at the returned value, the options passed on or the
 * French error.
 */
import * as Location from 'expo-location';

import { demanderPermissionPosition, positionActuelle } from './position';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const L = jest.mocked(Location);

// Clears recorded calls but keeps implementations set with mockResolvedValue, so each test sets
// its own answer.
beforeEach(() => jest.clearAllMocks());

it('asks for the foreground permission, false when refused or failing', async () => {
  L.requestForegroundPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
  expect(await demanderPermissionPosition()).toBe(true);
  L.requestForegroundPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
  expect(await demanderPermissionPosition()).toBe(false);
  L.requestForegroundPermissionsAsync.mockRejectedValueOnce(new Error('x'));
  expect(await demanderPermissionPosition()).toBe(false);
});

it.each([
  ['equilibree', 3],
  ['haute', 4],
] as const)('reads the position at %s accuracy', async (precision, accuracy) => {
  // Other names than the result's: latitude and longitude must come out as lat and lon.
  L.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: 48.8566, longitude: 2.3522 },
  } as never);
  expect(await positionActuelle(precision)).toEqual({ lat: 48.8566, lon: 2.3522 });
  expect(L.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy });
});

it('turns a failed reading into a French error', async () => {
  L.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
  await expect(positionActuelle('haute')).rejects.toThrow('Position introuvable.');
});

it('gives up after 15 seconds without a fix, with the same French error', async () => {
  jest.useFakeTimers();
  try {
    // A promise that never settles leaves the time limit as the one way out.
    L.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler.
    const lecture = expect(positionActuelle('haute')).rejects.toThrow('Position introuvable.');
    await jest.advanceTimersByTimeAsync(15000);
    await lecture;
  } finally {
    jest.useRealTimers();
  }
});
