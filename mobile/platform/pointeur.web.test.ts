/** @jest-environment jsdom */
import { apresRelachement } from './pointeur.web';

const signaler = (type: string) => document.dispatchEvent(new Event(type));

// The release after pointerup goes through setTimeout, so fake timers let the test decide when it
// runs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('runs at once with no press under way', () => {
  const f = jest.fn();
  apresRelachement(f);
  expect(f).toHaveBeenCalledTimes(1);
});

it.each(['pointerup', 'pointercancel'])('waits for a press to end (%s)', (fin) => {
  const f = jest.fn();
  signaler('pointerdown');
  apresRelachement(f);
  expect(f).not.toHaveBeenCalled();
  signaler(fin);
  // Only pointerup needs this; pointercancel has already run the queue.
  jest.runAllTimers();
  expect(f).toHaveBeenCalledTimes(1);
  // Once only.
  signaler('pointerdown');
  // The first release emptied the queue.
  signaler('pointerup');
  jest.runAllTimers();
  expect(f).toHaveBeenCalledTimes(1);
});
