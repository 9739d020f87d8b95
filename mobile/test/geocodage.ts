// The geocoding module as tests stand it in: its texts and constants as they are, every call a
// mock with a neutral answer (nothing known ahead, no suggestion, nothing remembered). A test gives
// the answers it needs with `jest.mocked(geocoder).mockResolvedValue(…)`. Used as
// `jest.mock('../services/geocodage', () => jest.requireActual('../test/geocodage').geocodageSimule())`.
import type * as Geocodage from '../services/geocodage';
import type { Lieu, Suggestion } from '../services/types';

export function geocodageSimule(): typeof Geocodage {
  const reel = jest.requireActual<typeof Geocodage>('../services/geocodage');
  return {
    ...reel,
    geocoder: jest.fn<Promise<Lieu>, Parameters<typeof Geocodage.geocoder>>(),
    geocoderEnLigne: jest.fn<Promise<Lieu>, Parameters<typeof Geocodage.geocoderEnLigne>>(),
    lieuConnu: jest.fn(() => undefined),
    anticiperGeocodage: jest.fn(() => Promise.resolve(null)),
    retenirLieu: jest.fn(() => Promise.resolve()),
    prechargerCarnet: jest.fn(),
    suggererAdresses: jest.fn(() => Promise.resolve<string[]>([])),
    suggererLieux: jest.fn(() => Promise.resolve<Suggestion[]>([])),
    adresseDeLaPosition: jest.fn<Promise<string>, [number, number]>(),
  };
}
