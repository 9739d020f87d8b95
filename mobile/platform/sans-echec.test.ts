/*
 * Checks that success, a rejected promise and an immediate throw all become a plain boolean, so
 * callers need no catch.
 */
import { reussit } from './sans-echec';

it.each([
  ['resolves', () => Promise.resolve('ok'), true],
  ['rejects', () => Promise.reject(new Error('refusé')), false],
  [
    'throws before giving a promise',
    () => {
      throw new TypeError('openURL is not a function');
    },
    false,
  ],
])('gives whether the call succeeded when it %s', async (_cas, operation, attendu) => {
  expect(await reussit(operation)).toBe(attendu);
});
