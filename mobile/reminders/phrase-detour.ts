// What the price notification says of the detour, from the car record. The car's code reaches
// the browser's first page anyway (several screens share it): measured, a lazy import saved nothing.
import { chargerVoiture } from '../car';
import { consommationDe, phraseDetourNotification, reservoirDe } from '../services/cout-reel';
import { carburantDe, type Station } from '../services/types';

/** The sentence the body adds about the detour, or null when the detour changes nothing. */
export async function phraseDetour(
  stations: readonly Station[],
  carburant: string,
): Promise<string | null> {
  const voiture = await chargerVoiture();
  // A fuel outside the list is searched as Gazole: its detour is counted as one too.
  const consommation = consommationDe(voiture, carburantDe(carburant) ?? 'Gazole');
  return phraseDetourNotification(stations, reservoirDe(voiture), consommation.litres100);
}
