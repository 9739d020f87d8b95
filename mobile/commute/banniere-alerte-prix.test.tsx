/*
 * Follows one price alert through a visit in which its notification is refused: the finding
 * appears as a banner, opens the station and is closed. The alert and the favourite station come
 * from storage, and the price from a stubbed lookup.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { etat, reinitialiser } from '../platform/notifications-factices';
import { stationsParId } from '../services/client-prix';
import { CLE_FAVORIS } from '../services/favoris';
import { reinitialiserRouteur, routeur } from '../test/routeur';
import { BanniereAlertePrix } from './banniere-alerte-prix';

// Jest lifts these calls above the imports, so each factory loads what it needs itself.
jest.mock('expo-router', () => jest.requireActual('../test/routeur'));
jest.mock('../platform/notifications', () => require('../platform/notifications-factices').module);
// Only the lookup is replaced; the rest of the module stays real.
jest.mock('../services/client-prix', () => ({
  ...jest.requireActual('../services/client-prix'),
  stationsParId: jest.fn(),
}));

beforeEach(async () => {
  // The doubles keep their state at module level, so it has to be emptied before each test.
  reinitialiser();
  reinitialiserRouteur();
  await AsyncStorage.clear();
  // Noon in Paris, outside the quiet hours whatever day the test runs.
  jest.useFakeTimers({
    now: new Date('2026-06-05T12:00:00+02:00'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});
afterEach(() => jest.useRealTimers());

test('where no notification can be shown, the visit shows the finding until it is closed', async () => {
  // This refusal is what sends the finding to the banner.
  etat.refusees.add('alerte-prix');
  await AsyncStorage.multiSet([
    ['alerte-prix', '{"actif":true,"carburant":"SP98","seuil":1.7,"portee":"stations"}'],
    [CLE_FAVORIS, '[{"id":"1","nom":"Relais du Port","adresse":"rue","ville":"Niort"}]'],
  ]);
  // The id matches the stored favourite, and 1.659 is under the threshold of 1.7, so the alert has
  // something to report.
  jest.mocked(stationsParId).mockResolvedValue({
    stations: [
      {
        id: '1',
        nom: 'Relais du Port',
        adresse: 'rue',
        cp: '79000',
        ville: 'Niort',
        lat: 46,
        lon: 0,
        prix: 1.659,
      },
    ],
  });
  render(<BanniereAlertePrix />);
  expect(await screen.findByText('SP98 à 1,659 € : Relais du Port')).toBeTruthy();
  expect(screen.getByText('Niort. Sous ton alerte à 1,700 €.')).toBeTruthy();
  // The station's sheet, on the alert's fuel, as the notification's tap opens it.
  fireEvent.press(screen.getByRole('button', { name: 'Voir la fiche' }));
  // Comparing the whole list of calls also proves a single navigation.
  expect(routeur.push.mock.calls).toEqual([
    [{ pathname: '/autour', params: { station: '1', carburant: 'SP98' } }],
  ]);
  fireEvent.press(screen.getByRole('button', { name: "Fermer l'alerte de prix" }));
  expect(screen.queryByText('SP98 à 1,659 € : Relais du Port')).toBeNull();
  // The banner goes at once, but the stored copy is removed asynchronously, hence the wait.
  await waitFor(async () => expect(await AsyncStorage.getItem('alerte-prix-bandeau')).toBeNull());
});
