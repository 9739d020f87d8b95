/*
 * Checks, with a fake NetInfo.fetch, that a clear isConnected: false gives false while null or a
 * failure counts as connected.
 */
import NetInfo from '@react-native-community/netinfo';

import { estConnecte } from './reseau';

jest.mock('@react-native-community/netinfo', () => ({ fetch: jest.fn() }));
const fetchEtat = NetInfo.fetch as jest.Mock;

describe('network state', () => {
  // Rows hold functions so that the rejected promise is created when fetch is called, not earlier
  // with nothing to handle it.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['connected', () => Promise.resolve({ isConnected: true }), true],
    ['no network', () => Promise.resolve({ isConnected: false }), false],
    ['not known yet', () => Promise.resolve({ isConnected: null }), true],
    ['the module fails', () => Promise.reject(new Error('natif absent')), true],
  ])('on the phone, %s', async (_cas, reponse, attendu) => {
    fetchEtat.mockImplementation(reponse);
    await expect(estConnecte()).resolves.toBe(attendu);
  });
});
