/*
 * Checks the two start-up hooks by the calls they leave on mocks of the router, the notifications
 * and the reminders. The guide flag goes through AsyncStorage, and the station check runs for
 * real. Notification tests set the last response, render, then rerender to prove that a tap is not
 * followed twice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { useDerniereReponse, type ReponseNotification } from '../platform/notifications';
import {
  activerTachePrix,
  chargerAlertePrix,
  chargerRappelPlein,
  preparerNotificationPrix,
} from '../reminders';
import { reinitialiserRouteur, routeur } from '../test/routeur';
import { useDemarrage, useReponseNotification } from './premier-affichage';

jest.mock('expo-router', () => jest.requireActual('../test/routeur'));
// By default there is no response to follow; `repondre` overrides this for a test.
jest.mock('../platform/notifications', () => ({ useDerniereReponse: jest.fn(() => null) }));
// The two loaders answer undefined until a test gives them a value, which would make
// `useDemarrage` fail on `rappel.actif` and skip the rest of its price steps.
jest.mock('../reminders', () => ({
  chargerRappelPlein: jest.fn(),
  chargerAlertePrix: jest.fn(),
  activerTachePrix: jest.fn(async () => undefined),
  preparerNotificationPrix: jest.fn(async () => undefined),
}));

const TRAJET = { maison: 'Niort', travail: 'La Rochelle', carburant: 'E85' as const };

beforeEach(async () => {
  // This forgets the calls but keeps the answers set by `mockReturnValue` or `mockResolvedValue`,
  // so each test must set the ones it relies on.
  jest.clearAllMocks();
  reinitialiserRouteur();
  await AsyncStorage.clear();
});

describe('useDemarrage', () => {
  // `actif` is the OR of the two settings: with the reminder off and the alert on, the task is
  // still armed with true.
  it.each([
    ['the reminder on', true, false, true],
    ['the price alert on', false, true, true],
    ['both off', false, false, false],
  ])('arms the task with %s and runs the price check', async (_cas, rappel, alerte, actif) => {
    jest
      .mocked(chargerRappelPlein)
      .mockResolvedValue({ actif: rappel, jour: 5, heure: 7, minute: 30 });
    jest
      .mocked(chargerAlertePrix)
      .mockResolvedValue({ actif: alerte, carburant: 'Gazole', seuil: 1.7, portee: 'trajet' });
    // Any stored text marks the guide as seen, since the hook compares with null alone; without
    // this line the last expectation would fail.
    await AsyncStorage.setItem('guide-vu', 'oui');
    renderHook(() => useDemarrage());
    // An empty async act lets the hook's chained promises settle before the checks.
    await act(async () => undefined);
    expect(activerTachePrix).toHaveBeenCalledWith(actif);
    expect(preparerNotificationPrix).toHaveBeenCalledTimes(1);
    expect(routeur.push).not.toHaveBeenCalled();
  });

  it('opens the guide once for a new user, even when the price check fails', async () => {
    // The hook swallows this failure, and it reads the guide flag in a separate chain, so the
    // guide still opens.
    jest.mocked(chargerRappelPlein).mockRejectedValue(new Error('disque'));
    const { rerender } = renderHook(() => useDemarrage());
    rerender({});
    await act(async () => undefined);
    expect(routeur.push.mock.calls).toEqual([['/guide']]);
  });
});

describe('useReponseNotification', () => {
  function repondre(reponse: ReponseNotification | null) {
    jest.mocked(useDerniereReponse).mockReturnValue(reponse);
  }

  it('opens the result for a reminder tap only once the commute is there, and only once', () => {
    repondre({ identifiant: 'rappel-prix', date: 1 });
    const { rerender } = renderHook((t: typeof TRAJET | null) => useReponseNotification(t), {
      initialProps: null,
    });
    // With no commute the hook returns before recording the date, so the tap stays pending instead
    // of being used up.
    expect(routeur.push).not.toHaveBeenCalled();
    rerender(TRAJET);
    // A new `travail` reruns the effect, but date 1 is already recorded: no second push, and the
    // parameters remain those of the first commute.
    rerender({ ...TRAJET, travail: 'Royan' });
    expect(routeur.push.mock.calls).toEqual([[{ pathname: '/resultat', params: TRAJET }]]);
  });

  it('opens the announcements for an announcement tap, once per notification', () => {
    repondre({ identifiant: 'annonce-7', date: 1 });
    const { rerender } = renderHook(() => useReponseNotification(null));
    rerender({});
    // Date 2 differs from the recorded 1, so this counts as a new tap, whereas the rerender before
    // it added nothing.
    repondre({ identifiant: 'annonce-8', date: 2 });
    rerender({});
    expect(routeur.push.mock.calls).toEqual([['/annonces'], ['/annonces']]);
  });

  it('opens Autour, where "Mes stations" shows the station, for a price alert tap, once', () => {
    repondre({ identifiant: 'alerte-prix', date: 3 });
    const { rerender } = renderHook(() => useReponseNotification(TRAJET));
    rerender({});
    expect(routeur.push.mock.calls).toEqual([['/autour']]);
  });

  // Each refused row spoils one field, and the whole request then falls back to plain Autour; the
  // number 79000001 is refused although its digits match the valid id.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'the station and fuel it names',
      { station: '79000001', carburant: 'SP98' },
      { pathname: '/autour', params: { station: '79000001', carburant: 'SP98' } },
    ],
    ['Autour alone for a malformed id', { station: '../1', carburant: 'SP98' }, '/autour'],
    ['Autour alone for an unknown fuel', { station: '79000001', carburant: 'fioul' }, '/autour'],
    ['Autour alone for an id that is no text', { station: 79000001, carburant: 'SP98' }, '/autour'],
  ])('a price alert tap with data opens %s', (_cas, donnees, destination) => {
    repondre({ identifiant: 'alerte-prix', date: 4, donnees });
    const { rerender } = renderHook(() => useReponseNotification(null));
    rerender({});
    expect(routeur.push.mock.calls).toEqual([[destination]]);
  });

  it('a second alert tap on the same station opens its sheet again', () => {
    const donnees = { station: '79000001', carburant: 'Gazole' };
    repondre({ identifiant: 'alerte-prix', date: 5, donnees });
    const { rerender } = renderHook(() => useReponseNotification(null));
    // The data is the same object and only the date moves from 5 to 6, so taps must be told apart
    // by date, not by station.
    repondre({ identifiant: 'alerte-prix', date: 6, donnees });
    rerender({});
    expect(routeur.push).toHaveBeenCalledTimes(2);
  });
});
