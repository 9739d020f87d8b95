// In the browser the reminders are a chunk of their own: the first screen draws and hydrates
// without them, then fetches them for its start-up steps, its announcements and the price alert's
// banner, all of which wait for the store or the network anyway.
import type { Rappels } from './rappels-differes';

let chargement: Promise<Rappels> | undefined;

export function chargerRappels(): Promise<Rappels> {
  // A chunk that could not be fetched is asked for again at the next use.
  chargement ??= import('../reminders').catch((erreur: unknown) => {
    chargement = undefined;
    throw erreur;
  });
  return chargement;
}
