/*
 * Checks that the phone's link helpers turn the outcome of expo-linking into a boolean: true when
 * the call resolves, false when it rejects. Each outcome is queued for one call, just before the
 * helper that consumes it.
 */
import * as Linking from 'expo-linking';

import { ouvrirLien, ouvrirReglagesAppli } from './liens';

jest.mock('expo-linking', () => ({ openURL: jest.fn(), openSettings: jest.fn() }));

const L = jest.mocked(Linking);

beforeEach(() => jest.clearAllMocks());

it('hands the link to the phone and reports whether it opened', async () => {
  // The helper ignores the resolved value; resolving is what counts as opened.
  L.openURL.mockResolvedValueOnce(true);
  expect(await ouvrirLien('tel:112')).toBe(true);
  expect(L.openURL).toHaveBeenCalledWith('tel:112');
  L.openURL.mockRejectedValueOnce(new Error('No Activity found'));
  expect(await ouvrirLien('https://waze.com/ul?ll=1,2&navigate=yes')).toBe(false);
});

it('opens the app settings, false when it cannot', async () => {
  L.openSettings.mockResolvedValueOnce(undefined);
  expect(await ouvrirReglagesAppli()).toBe(true);
  L.openSettings.mockRejectedValueOnce(new Error('x'));
  expect(await ouvrirReglagesAppli()).toBe(false);
});
