import type { StationSuivie } from '../services/types';

/** A station as `/stations?ids=` answers it, in Niort; priced now when `prix` is given. */
export const suivie = (
  id: string,
  prix?: number,
  prix_maj = new Date().toISOString(),
): StationSuivie => ({
  id,
  nom: `Station ${id}`,
  adresse: `${id} rue du Port`,
  cp: '79000',
  ville: 'Niort',
  lat: 46.33,
  lon: -0.45,
  ...(prix === undefined ? {} : { prix, prix_maj }),
});
