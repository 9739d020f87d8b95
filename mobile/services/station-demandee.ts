// A station another screen asks to show: named by a notification's data or by a route's
// parameters, so read as untrusted text.
import { carburantDe, type Carburant } from './types';

/** The service's station ids: digits in the feed, letters, "-" and "_" in test feeds. */
const ID_STATION = /^[0-9A-Za-z_-]{1,32}$/;

export type StationDemandee = { id: string; carburant: Carburant };

/** The station and fuel asked for, or null when either is missing or malformed. */
export function lireStationDemandee(station: unknown, carburant: unknown): StationDemandee | null {
  const c = carburantDe(carburant);
  if (typeof station !== 'string' || !ID_STATION.test(station) || !c) return null;
  return { id: station, carburant: c };
}
