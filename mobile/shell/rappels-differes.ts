// What the first screen uses of the reminders: the start-up steps, the announcements and the price
// alert's banner. On the phone the whole app is one bundle, so they are there at once.
import * as rappels from '../reminders';

export type Rappels = typeof rappels;

export function chargerRappels(): Promise<Rappels> {
  return Promise.resolve(rappels);
}
