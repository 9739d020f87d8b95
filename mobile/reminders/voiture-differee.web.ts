import type { Voiture } from '../car';

// The first screen loads the price check with the reminders, and needs no car: in the browser the
// car's code stays a chunk of its own, fetched when a notification is prepared.
export const chargerVoitureDifferee = (): Promise<Voiture> =>
  import('../car').then((m) => m.chargerVoiture());
