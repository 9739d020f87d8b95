/*
 * Checks that the names of haptique reach the matching expo-haptics function with the matching
 * style, and that neither a rejected promise nor a direct throw gets out to the caller. The
 * library is replaced by functions that resolve at once, so what runs is the wrapper's routing and
 * error handling.
 */
import * as Haptics from 'expo-haptics';

import { haptique } from './haptique';

// The shared set-up stands in for this wrapper everywhere else; here the wrapper itself is tested.
jest.unmock('./haptique');
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

const H = jest.mocked(Haptics);

beforeEach(() => jest.clearAllMocks());

it.each([
  ['selection', H.selectionAsync, undefined],
  ['leger', H.impactAsync, 'light'],
  ['moyen', H.impactAsync, 'medium'],
  ['succes', H.notificationAsync, 'success'],
  ['alerte', H.notificationAsync, 'warning'],
] as const)('%s plays the matching feedback', (nom, fn, arg) => {
  haptique[nom]();
  expect(fn).toHaveBeenCalledTimes(1);
  // selectionAsync takes no style, so its row has undefined and skips this check.
  if (arg) expect(fn).toHaveBeenCalledWith(arg);
});

it('swallows a refused or throwing feedback', async () => {
  // moyen covers a promise that rejects, selection a call that throws before giving one.
  H.impactAsync.mockRejectedValueOnce(new Error('pas de moteur'));
  H.selectionAsync.mockImplementationOnce(() => {
    throw new Error('module absent');
  });
  expect(() => haptique.moyen()).not.toThrow();
  expect(() => haptique.selection()).not.toThrow();
  // A rejection left unhandled would fail the run here.
  await new Promise((r) => setTimeout(r, 0));
});
