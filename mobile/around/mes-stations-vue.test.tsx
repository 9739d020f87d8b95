/*
 * Runs the whole around-me screen against a faked service, position and web view, while favourites
 * go through AsyncStorage and the real favourites module. Each test starts from an empty store,
 * then follows a favourite from storage or from a touched star to the rows on screen and back to
 * storage. The fetch stub answers by path, so the tests can also check what was asked of the
 * service and how often.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { positionActuelle } from '../platform/position';
import { CLE_FAVORIS, chargerFavoris } from '../services/favoris';
import { leverVersionDonnees } from '../services/version-donnees';
import type { ReponseAutour, ReponseStations, StationSuivie } from '../services/types';
import { AutourScreen } from './autour-screen';
import { suivie } from '../test/station-suivie';

// Permission is always granted here; the position itself is set again before each test.
jest.mock('../platform/position', () => ({
  demanderPermissionPosition: jest.fn(async () => true),
  positionActuelle: jest.fn(),
}));
// The map draws nothing, so every button and checkbox found belongs to the native views.
jest.mock('../platform/vue-web', () => ({ VueWeb: () => null }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

const MAINTENANT = new Date().toISOString();
const favori = (id: string) => ({
  id,
  nom: `Station ${id}`,
  adresse: `${id} rue du Port`,
  ville: 'Niort',
});

/**
 * The around-me answer holds station 1 alone, which is also known by id at the same price, so both
 * lists can show it.
 */
const AUTOUR: ReponseAutour = {
  stations: [{ ...suivie('1', 1.759), prix: 1.759, distance_m: 900 }],
  mis_a_jour: MAINTENANT,
};

/** The service by path: the around-me answer, and the by-id one built from `connues`. */
let connues: Record<string, StationSuivie>;
/**
 * An id that `connues` lacks comes back marked absent: asking for 9,1,3,2 gives an absent entry
 * for 9 and the known stations for the rest.
 */
const fetchMock = jest.fn(async (url: string) => {
  const u = new URL(url);
  const corps: ReponseAutour | ReponseStations =
    u.pathname === '/stations'
      ? {
          stations: (u.searchParams.get('ids') ?? '')
            .split(',')
            .map((id) => connues[id] ?? { id, absente: true as const }),
          mis_a_jour: MAINTENANT,
        }
      : AUTOUR;
  return { ok: true, status: 200, text: async () => JSON.stringify(corps) } as Response;
});

// The store is emptied before the data version is raised; in the other order, a list read in
// between could still hold the previous test's favourites.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The store replaced under the app, as a restore does: the list in memory is read again.
  leverVersionDonnees();
  global.fetch = fetchMock as unknown as typeof fetch;
  // Station 3 is known but has no price, which gives the middle case between a priced row and a
  // gone one.
  connues = { '1': suivie('1', 1.759), '2': suivie('2', 1.699), '3': suivie('3') };
  jest.mocked(positionActuelle).mockResolvedValue({ lat: 46.32, lon: -0.46 });
});

test('Mes stations: cheapest first, a gone station marked and removable, ids all that is sent', async () => {
  // The stored order, 9, 1, 3, 2, differs from the price order, so the sorting has to show.
  await AsyncStorage.setItem(
    CLE_FAVORIS,
    JSON.stringify([favori('9'), favori('1'), favori('3'), favori('2')]),
  );
  render(<AutourScreen />);
  const rangees = await screen.findAllByRole('button', { name: /^Voir la fiche : / });
  // Only priced rows are buttons that open the sheet: 1,699 comes before 1,759, while 3 and 9
  // appear as plain cards.
  expect(rangees.map((r) => r.props.accessibilityLabel)).toEqual([
    'Voir la fiche : Station 2, 2 rue du Port, 79000 Niort, 1,699 €',
    'Voir la fiche : Station 1, 1 rue du Port, 79000 Niort, 1,759 €',
  ]);
  expect(screen.getByText('Pas de prix récent du Gazole ici.')).toBeTruthy();
  expect(screen.getByText('Station absente des données')).toBeTruthy();

  const url = new URL(fetchMock.mock.calls[0]![0]);
  expect(url.pathname).toBe('/stations');
  // Compares the full set of parameters, so a position or any other extra value in the request
  // would fail here. The ids keep the order in which they were stored.
  expect(Object.fromEntries(url.searchParams)).toEqual({ ids: '9,1,3,2', carburant: 'gazole' });

  fireEvent.press(screen.getByRole('checkbox', { name: 'Retirer Station 9 de mes stations' }));
  await waitFor(() => expect(screen.queryByText('Station absente des données')).toBeNull());
  // Storage keeps the order of adding, not the order on screen.
  expect((await chargerFavoris()).map((f) => f.id)).toEqual(['1', '3', '2']);
  // A station taken out needs no new answer.
  expect(fetchMock).toHaveBeenCalledTimes(1);
});

test('a star in the around-me list adds the station to Mes stations, and takes it out', async () => {
  render(<AutourScreen />);
  expect(
    await screen.findByText('Touche l’étoile d’une station pour la retrouver ici.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Autour de moi' }));
  const etoile = await screen.findByRole('checkbox', { name: 'Ajouter Station 1 à mes stations' });
  fireEvent.press(etoile);

  const mes = await screen.findAllByRole('button', {
    name: /^Voir la fiche : Station 1, 1 rue du Port, 79000 Niort, 1,759 €$/,
  });
  expect(mes).toHaveLength(1);
  expect(await chargerFavoris()).toEqual([favori('1')]);
  // The same station now has two stars, one in each list, and both have switched to the "Retirer"
  // label.
  const etoiles = screen.getAllByRole('checkbox', { name: 'Retirer Station 1 de mes stations' });
  expect(etoiles).toHaveLength(2);

  // Either star acts on the same favourite: pressing the second empties Mes stations as well as
  // the store.
  fireEvent.press(etoiles[1]!);
  expect(
    await screen.findByText('Touche l’étoile d’une station pour la retrouver ici.'),
  ).toBeTruthy();
  expect(await chargerFavoris()).toEqual([]);
});
