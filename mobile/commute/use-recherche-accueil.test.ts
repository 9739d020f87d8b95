import { act, renderHook } from '@testing-library/react-native';

import { haptique } from '../platform/haptique';
import { anticiperTrajet } from '../services/recherche-trajet';
import type { Trajet } from '../services/trajet';
import { MESSAGE_ADRESSES } from './accueil';
import { useRechercheAccueil } from './use-recherche-accueil';

jest.mock('../services/recherche-trajet', () => ({
  ...jest.requireActual<object>('../services/recherche-trajet'),
  anticiperTrajet: jest.fn(),
}));

const INSTANT = new Date('2027-01-04T07:30:00Z').getTime();

function rendre(depart: Trajet) {
  const prevoir = jest.fn();
  const modifier = jest.fn();
  const taper = jest.fn();
  const rendu = renderHook(
    (trajet: Trajet) =>
      useRechercheAccueil(
        { trajet, charge: true, modifier, taper, entrer: jest.fn(), suivreVersion: () => false },
        prevoir,
      ),
    { initialProps: depart },
  );
  return { ...rendu, prevoir, modifier, taper };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: INSTANT });
});
afterEach(() => jest.useRealTimers());

describe('useRechercheAccueil', () => {
  it('gives each press in the same millisecond its own panel', () => {
    const { result } = rendre({ maison: 'Niort', travail: 'Saintes', carburant: 'SP98' });
    act(() => result.current.voirMonTrajet());
    const premiere = result.current.recherche;
    act(() => result.current.voirMonTrajet());
    expect(premiere).toEqual({
      maison: 'Niort',
      travail: 'Saintes',
      carburant: 'SP98',
      n: INSTANT,
    });
    expect(result.current.recherche?.n).toBe(INSTANT + 1);
    expect(anticiperTrajet).toHaveBeenCalledTimes(2);
  });

  it('refuses a blank address with the message, and a good press clears it', () => {
    const { result, rerender } = rendre({ maison: 'Niort', travail: '  ', carburant: 'Gazole' });
    act(() => result.current.voirMonTrajet());
    expect(result.current.message).toBe(MESSAGE_ADRESSES);
    expect(result.current.recherche).toBeNull();
    expect(haptique.alerte).toHaveBeenCalled();
    rerender({ maison: 'Niort', travail: 'Saintes', carburant: 'Gazole' });
    act(() => result.current.voirMonTrajet());
    expect(result.current.message).toBe('');
  });

  it('takes the result away when an address changes, searches again for a new fuel', () => {
    const { result, rerender, modifier, taper } = rendre({
      maison: 'Niort',
      travail: 'Saintes',
      carburant: 'Gazole',
    });
    act(() => result.current.voirMonTrajet());
    jest.setSystemTime(INSTANT + 5000);
    act(() => result.current.changerCarburant('E85'));
    expect(modifier).toHaveBeenCalledWith({ carburant: 'E85' });
    expect(result.current.recherche).toMatchObject({ carburant: 'E85', n: INSTANT + 5000 });
    rerender({ maison: 'Niort', travail: 'Saintes', carburant: 'E85' });
    act(() => result.current.changerTravail('Sainte'));
    expect(taper).toHaveBeenCalledWith('travail', 'Sainte');
    expect(result.current.recherche).toBeNull();
  });

  it('swaps the addresses, geocoding the new work address near the new home', () => {
    const { result, modifier, prevoir } = rendre({
      maison: 'Niort',
      travail: 'Saintes',
      carburant: 'Gazole',
    });
    act(() => result.current.inverser());
    expect(modifier).toHaveBeenCalledWith({ maison: 'Saintes', travail: 'Niort' });
    expect(prevoir).toHaveBeenCalledWith('Saintes', 'Niort');
    // No result shown: none appears.
    expect(result.current.recherche).toBeNull();
  });
});
