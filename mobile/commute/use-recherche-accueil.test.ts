/*
 * Checks the commute screen's search hook: which presses and edits show, replace or remove the
 * result, and how a search begun at the touch is kept or dropped. The search call is a mock and
 * the clock is frozen, so the tests count searches started and cancelled, and compare tokens
 * exactly. The commute comes in as a prop with mocked setters, so an edit reaches the hook only
 * when a test rerenders with the new value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { haptique } from '../platform/haptique';
import { anticiperTrajet } from '../services/recherche-trajet';
import type { Trajet } from '../services/trajet';
import { MESSAGE_ADRESSES } from './accueil';
import { DELAI_APPUI_MS, useRechercheAccueil } from './use-recherche-accueil';

jest.mock('../services/recherche-trajet', () => ({
  ...jest.requireActual<object>('../services/recherche-trajet'),
  anticiperTrajet: jest.fn(),
}));

const INSTANT = new Date('2027-01-04T07:30:00Z').getTime();

/**
 * Returns the three mocks beside the rendered hook, so a test can check what was passed up to the
 * owner of the commute.
 */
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

beforeEach(async () => {
  await AsyncStorage.clear();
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
    // The clock has not moved since the first press, so the time alone would give the same n
    // twice; the token goes one above the last one instead.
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
    // Moving the clock shows that the token follows the time again once it is ahead: INSTANT +
    // 5000, not INSTANT + 1.
    jest.setSystemTime(INSTANT + 5000);
    act(() => result.current.changerCarburant('E85'));
    expect(modifier).toHaveBeenCalledWith({ carburant: 'E85' });
    expect(result.current.recherche).toMatchObject({ carburant: 'E85', n: INSTANT + 5000 });
    // modifier is a mock and changes nothing, so the new fuel is handed back here; the handlers
    // would otherwise still close over Gazole.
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
    // The new home comes first: prevoirGeocodages takes home then work, whichever field changed.
    expect(prevoir).toHaveBeenCalledWith('Saintes', 'Niort');
    // No result shown: none appears.
    expect(result.current.recherche).toBeNull();
  });
});

describe('a search started at the touch', () => {
  type Geste = 'toucher' | 'lacher' | 'attendre' | 'appuyer';
  const OUBLIER = jest.fn();

  // Runs after the outer beforeEach, whose clearAllMocks also resets OUBLIER's count, so each case
  // counts its own cancellations from zero.
  beforeEach(() => jest.mocked(anticiperTrajet).mockReturnValue(OUBLIER));

  // Each gesture gets its own act and reads result.current afresh, so it uses the handlers of the
  // latest render. 'attendre' advances exactly DELAI_APPUI_MS, just enough to fire the timer armed
  // by a release before it.
  function jouer(gestes: Geste[], depart: Trajet) {
    const rendu = rendre(depart);
    for (const g of gestes)
      act(() => {
        if (g === 'toucher') rendu.result.current.toucher();
        else if (g === 'lacher') rendu.result.current.lacher();
        else if (g === 'appuyer') rendu.result.current.voirMonTrajet();
        else jest.advanceTimersByTime(DELAI_APPUI_MS);
      });
    return rendu;
  }

  const COMMUTE: Trajet = { maison: 'Niort', travail: 'Saintes', carburant: 'Gazole' };

  // recherches counts calls to anticiperTrajet, oubliees calls to the cancel function it returned.
  // In the fourth case the touch sends search 1, the wait after the release cancels it, and the
  // press finds no touch left and sends search 2. Holding costs nothing, since the timer is armed
  // only at the release.
  it.each<[string, Geste[], { recherches: number; oubliees: number; panneau: boolean }]>([
    [
      'a tap: sent once, at the touch',
      ['toucher', 'lacher', 'appuyer'],
      {
        recherches: 1,
        oubliees: 0,
        panneau: true,
      },
    ],
    [
      'a press held past the delay, then released',
      ['toucher', 'attendre', 'lacher', 'appuyer'],
      {
        recherches: 1,
        oubliees: 0,
        panneau: true,
      },
    ],
    [
      'a finger that slides away: dropped, nothing shown',
      ['toucher', 'lacher', 'attendre'],
      {
        recherches: 1,
        oubliees: 1,
        panneau: false,
      },
    ],
    [
      'a press long after a slid-away touch searches afresh',
      ['toucher', 'lacher', 'attendre', 'appuyer'],
      {
        recherches: 2,
        oubliees: 1,
        panneau: true,
      },
    ],
    [
      'a press with no touch (the keyboard)',
      ['appuyer'],
      {
        recherches: 1,
        oubliees: 0,
        panneau: true,
      },
    ],
    [
      'a second tap after a shown result: one search each',
      ['toucher', 'lacher', 'appuyer', 'toucher', 'lacher', 'appuyer'],
      {
        recherches: 2,
        oubliees: 0,
        panneau: true,
      },
    ],
  ])('%s', (_cas, gestes, attendu) => {
    const { result } = jouer(gestes, COMMUTE);
    expect(anticiperTrajet).toHaveBeenCalledTimes(attendu.recherches);
    expect(OUBLIER).toHaveBeenCalledTimes(attendu.oubliees);
    expect(result.current.recherche !== null).toBe(attendu.panneau);
    // Once pressed, the panel owns the search: nothing drops it later.
    act(() => jest.advanceTimersByTime(10 * DELAI_APPUI_MS));
    // The wait also fires the press's 350 ms scroll, which does nothing here because no ScrollView
    // is attached to the ref.
    expect(OUBLIER).toHaveBeenCalledTimes(attendu.oubliees);
  });

  it('a slid-away touch gives no feedback and saves nothing', async () => {
    jouer(['toucher', 'lacher', 'attendre'], COMMUTE);
    expect(haptique.moyen).not.toHaveBeenCalled();
    expect(haptique.alerte).not.toHaveBeenCalled();
    // Lets any storage write already under way finish, so that the null below means none was made.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('mon-trajet')).toBeNull();
  });

  it('a touch with an address missing starts nothing; its press still tells', () => {
    const { result } = jouer(['toucher', 'lacher', 'appuyer'], { ...COMMUTE, travail: ' ' });
    expect(anticiperTrajet).not.toHaveBeenCalled();
    expect(result.current.message).toBe(MESSAGE_ADRESSES);
  });

  // The touch is matched to the press by a key made of both addresses and the fuel. Changing the
  // fuel between them breaks the match, so the Gazole search is cancelled and one for E85 starts;
  // a[2] is the fuel argument.
  it('a press for another commute than the touch drops the touch and searches its own', () => {
    const { result, rerender } = jouer(['toucher', 'lacher'], COMMUTE);
    rerender({ ...COMMUTE, carburant: 'E85' });
    act(() => result.current.voirMonTrajet());
    expect(OUBLIER).toHaveBeenCalledTimes(1);
    expect(jest.mocked(anticiperTrajet).mock.calls.map((a) => a[2])).toEqual(['Gazole', 'E85']);
  });

  // No release happens here, so no timer is armed: only the effect's cleanup at unmount can cancel
  // the search.
  it('leaving the screen drops a touch that was not pressed', () => {
    const { unmount } = jouer(['toucher'], COMMUTE);
    unmount();
    expect(OUBLIER).toHaveBeenCalledTimes(1);
  });
});
