import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { reussit } from './sans-echec';

/**
 * Defines the body of a named periodic task. Must run at every start of the app's code, the starts
 * the system makes only to run the task included. The body succeeds when it resolves and fails when
 * it rejects. Never fails.
 */
export function definirTache(nom: string, corps: () => Promise<unknown>): void {
  try {
    TaskManager.defineTask(nom, async () => {
      try {
        await corps();
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  } catch {
    // A build without the task service simply never runs the task.
  }
}

/** Whether the task is registered with the system. Never fails (false). */
export async function tacheEnregistree(nom: string): Promise<boolean> {
  try {
    return await TaskManager.isTaskRegisteredAsync(nom);
  } catch {
    return false;
  }
}

/** Registers the task to run no more often than every `minutesMin` minutes. Never fails: gives success. */
export function enregistrerTache(nom: string, minutesMin: number): Promise<boolean> {
  return reussit(() => BackgroundTask.registerTaskAsync(nom, { minimumInterval: minutesMin }));
}

/** Removes the task's registration. Never fails: gives success. */
export function desenregistrerTache(nom: string): Promise<boolean> {
  return reussit(() => BackgroundTask.unregisterTaskAsync(nom));
}
