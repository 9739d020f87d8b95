/*
 * Checks avantDelai on a fake clock: an outcome that comes in time passes through and leaves no
 * timer pending, while a promise that never settles is rejected at the deadline.
 */
import { avantDelai } from './delai';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const erreur = () => new Error('trop long');

it.each([
  ['an answer in time', () => Promise.resolve(7), { ok: 7 }],
  ['a failure in time', () => Promise.reject(new Error('refus')), { echec: 'refus' }],
])('passes on %s and disarms its timer', async (_cas, promesse, attendu) => {
  const issue = await avantDelai(promesse(), 1000, erreur).then(
    (ok) => ({ ok }),
    (e: Error) => ({ echec: e.message }),
  );
  expect(issue).toEqual(attendu);
  expect(jest.getTimerCount()).toBe(0);
});

it('fails with its own error once the time is up, not a moment before', async () => {
  const issue = jest.fn();
  const lecture = avantDelai(new Promise(() => undefined), 1000, erreur);
  // Attached before the clock moves, so the rejection at 1000 ms is already handled when it comes.
  lecture.catch(issue);
  await jest.advanceTimersByTimeAsync(999);
  expect(issue).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  await expect(lecture).rejects.toThrow('trop long');
});
