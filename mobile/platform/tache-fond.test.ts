/*
 * Exercises the task wrappers of both platforms on mocked Expo modules, so no system scheduler
 * takes part. The phone functions are driven through succeeding and failing mocks, and a failure
 * must come back as a value rather than an exception. The browser variant has to give its inert
 * answers without any service.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import {
  definirTache,
  desenregistrerTache,
  enregistrerTache,
  tacheEnregistree,
} from './tache-fond';
import * as web from './tache-fond.web';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isTaskRegisteredAsync: jest.fn() }));
// The wrapper reads these codes when a task body ends, so the mock must supply them; they differ
// so that success and failure cannot be confused.
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(),
  unregisterTaskAsync: jest.fn(),
}));

const TM = jest.mocked(TaskManager);
const BT = jest.mocked(BackgroundTask);

// Clearing forgets recorded calls but keeps implementations, so the first recorded definition is
// the current test's own.
beforeEach(() => jest.clearAllMocks());

describe('definirTache', () => {
  // Takes the function handed to `defineTask`, so `definirTache` must have run earlier in the same
  // test.
  const corpsDefini = () => TM.defineTask.mock.calls[0]![1] as unknown as () => Promise<number>;

  it('reports success when the body resolves and failure when it rejects', async () => {
    // The same wrapped body runs twice: the first run resolves and gives 1, the second rejects and
    // gives 2.
    const corps = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('x'));
    definirTache('verifier-prix-trajet', corps);
    expect(TM.defineTask).toHaveBeenCalledWith('verifier-prix-trajet', expect.any(Function));
    expect(await corpsDefini()()).toBe(BackgroundTask.BackgroundTaskResult.Success);
    expect(await corpsDefini()()).toBe(BackgroundTask.BackgroundTaskResult.Failed);
  });

  it('never throws, even without a task service', () => {
    TM.defineTask.mockImplementationOnce(() => {
      throw new Error('indisponible');
    });
    expect(() => definirTache('t', async () => undefined)).not.toThrow();
  });
});

it('registers with the minimum interval in minutes and unregisters', async () => {
  expect(await enregistrerTache('t', 60)).toBe(true);
  expect(BT.registerTaskAsync).toHaveBeenCalledWith('t', { minimumInterval: 60 });
  expect(await desenregistrerTache('t')).toBe(true);
  expect(BT.unregisterTaskAsync).toHaveBeenCalledWith('t');
});

it('answers false instead of throwing when the service fails', async () => {
  TM.isTaskRegisteredAsync.mockRejectedValue(new Error('x'));
  BT.registerTaskAsync.mockRejectedValue(new Error('x'));
  BT.unregisterTaskAsync.mockRejectedValue(new Error('x'));
  expect(await tacheEnregistree('t')).toBe(false);
  expect(await enregistrerTache('t', 60)).toBe(false);
  expect(await desenregistrerTache('t')).toBe(false);
});

it('is inert in the browser', async () => {
  expect(() => web.definirTache('t', async () => undefined)).not.toThrow();
  expect(await web.tacheEnregistree('t')).toBe(false);
  expect(await web.enregistrerTache('t', 60)).toBe(false);
  expect(await web.desenregistrerTache('t')).toBe(false);
});
