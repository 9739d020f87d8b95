/*
 * Plays one scenario on a single rendered card: a level refused, a valid alert saved, then the
 * alert switched off. Each step starts from the state the previous one left, so their order
 * matters. Notifications and the background task are mocked, and results are checked both on
 * screen and through the alert's own loader.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { enregistrerTache } from '../platform/tache-fond';
import { reinitialiser } from '../platform/notifications-factices';
import { chargerAlertePrix } from '../reminders';
import { CarteAlertePrix } from './carte-alerte-prix';

jest.mock('../platform/notifications', () => require('../platform/notifications-factices').module);
jest.mock('../platform/tache-fond');

beforeEach(async () => {
  // Resets the call counts, so the single task registration expected below belongs to this test.
  jest.clearAllMocks();
  reinitialiser();
  await AsyncStorage.clear();
});

const champ = () => screen.getByLabelText("Prix de l'alerte, en euros par litre");
const enregistrer = () =>
  fireEvent.press(screen.getByRole('button', { name: "Enregistrer l'alerte" }));

test('the level is bounded and takes a comma or a point; the alert is kept and armed', async () => {
  render(<CarteAlertePrix />);
  // The stored alert is read before anything is typed.
  await act(async () => undefined);
  expect(screen.getByText('Aucune alerte pour le moment.')).toBeTruthy();

  // "0,2" reads as 0.20, under the 0.30 floor: the message appears and nothing is turned on.
  fireEvent.changeText(champ(), '0,2');
  enregistrer();
  expect(
    await screen.findByText('Le prix doit être entre 0,30 € et 4,00 € le litre.'),
  ).toBeTruthy();
  expect((await chargerAlertePrix()).actif).toBe(false);

  fireEvent.press(screen.getByRole('radio', { name: 'E85' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Mes stations' }));
  fireEvent.changeText(champ(), '0.899');
  enregistrer();
  expect(await screen.findByText('Préviens-moi quand le E85 passe sous 0,899 €')).toBeTruthy();
  expect(screen.queryByText(/Le prix doit être entre/)).toBeNull();
  expect(await chargerAlertePrix()).toEqual({
    actif: true,
    carburant: 'E85',
    seuil: 0.899,
    portee: 'stations',
  });
  // One registration for two presses: the refused level did not arm the task.
  expect(enregistrerTache).toHaveBeenCalledTimes(1);

  fireEvent(screen.getByLabelText("Activer l'alerte de prix"), 'valueChange', false);
  await waitFor(async () => expect((await chargerAlertePrix()).actif).toBe(false));
  expect(await screen.findByText('Aucune alerte pour le moment.')).toBeTruthy();
  // Switching off changes only the active flag; the level is kept.
  expect((await chargerAlertePrix()).seuil).toBe(0.899);
});
