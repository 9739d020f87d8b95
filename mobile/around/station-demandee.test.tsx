// Autour opened on one station, as a price alert's tap opens it: that station's sheet.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { ReponseStations, StationSuivie } from '../services/types';
import { leverVersionDonnees } from '../services/version-donnees';
import { definirParametres, reinitialiserRouteur, routeur } from '../test/routeur';
import { AutourScreen } from './autour-screen';
import { suivie } from '../test/station-suivie';

// The same module the test imports its helpers from, so parameters set here reach the screen and
// its setParams calls can be checked.
jest.mock('expo-router', () => jest.requireActual('../test/routeur'));
jest.mock('../platform/position', () => ({
  demanderPermissionPosition: jest.fn(async () => true),
  positionActuelle: jest.fn(),
}));
// Web views draw nothing here; the tests look only at the sheet and the text around it.
jest.mock('../platform/vue-web', () => ({ VueWeb: () => null }));
// Fixed zero insets let the screen render without a safe area provider around it.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * Station 1 has a price and station 3 is known without one; other ids are answered as absent.
 */
const CONNUES: Record<string, StationSuivie> = { '1': suivie('1', 1.949), '3': suivie('3') };

/**
 * Keeps only the calls to /stations, with their query as plain objects, so other requests the
 * screen makes do not disturb the comparison.
 */
const demandesParId = () =>
  fetchMock.mock.calls
    .map(([url]) => new URL(url))
    .filter((u) => u.pathname === '/stations')
    .map((u) => Object.fromEntries(u.searchParams));

/**
 * Answers each id of the comma-separated list in turn, and any other path with an empty list.
 */
const fetchMock = jest.fn(async (url: string) => {
  const u = new URL(url);
  const corps: ReponseStations | { stations: [] } =
    u.pathname === '/stations'
      ? {
          stations: (u.searchParams.get('ids') ?? '')
            .split(',')
            .map((id) => CONNUES[id] ?? { id, absente: true as const }),
        }
      : { stations: [] };
  // Only the members given here exist; the cast hides the rest of Response from the type checker.
  return { ok: true, status: 200, text: async () => JSON.stringify(corps) } as Response;
});

beforeEach(async () => {
  jest.clearAllMocks();
  reinitialiserRouteur();
  await AsyncStorage.clear();
  leverVersionDonnees();
  global.fetch = fetchMock as unknown as typeof fetch;
});

it("opens the sheet of the station asked, on the alert's fuel, and lets the parameters go on closing", async () => {
  definirParametres({ station: '1', carburant: 'SP98' });
  render(<AutourScreen />);
  const fiche = await screen.findByLabelText('Fiche de la station Station 1');
  expect(demandesParId()).toEqual([{ ids: '1', carburant: 'sp98' }]);
  expect(within(fiche).getByText('1,949 €')).toBeTruthy();
  expect(within(fiche).getByText('SP98')).toBeTruthy();
  // Its star, as anywhere else.
  expect(
    within(fiche).getByRole('checkbox', { name: 'Ajouter Station 1 à mes stations' }),
  ).toBeTruthy();

  fireEvent.press(within(fiche).getByRole('button', { name: 'Fermer' }));
  await waitFor(() => expect(screen.queryByLabelText('Fiche de la station Station 1')).toBeNull());
  // Undefined values clear both parameters, so the closed sheet is not asked for again.
  expect(routeur.setParams).toHaveBeenCalledWith({ station: undefined, carburant: undefined });
});

// The last column is the requests expected: the first two cases are well formed and do ask, the
// other three are turned down before any request. "1,3" matters because a comma would make it two
// ids.
it.each<[string, Record<string, string | string[]>, { ids: string; carburant: string }[]]>([
  [
    'a station gone from the feed',
    { station: '9', carburant: 'Gazole' },
    [{ ids: '9', carburant: 'gazole' }],
  ],
  [
    'a station without a price for the fuel',
    { station: '3', carburant: 'Gazole' },
    [{ ids: '3', carburant: 'gazole' }],
  ],
  ['a malformed id', { station: '1,3', carburant: 'Gazole' }, []],
  ['an unknown fuel', { station: '1', carburant: 'fioul' }, []],
  ['an id given twice', { station: ['1', '3'], carburant: 'Gazole' }, []],
])('opens no sheet for %s', async (_cas, parametres, demandes) => {
  definirParametres(parametres);
  render(<AutourScreen />);
  // Waits for the screen's ordinary content, since a missing sheet proves nothing before the
  // screen has settled.
  expect(
    await screen.findByText('Touche l’étoile d’une station pour la retrouver ici.'),
  ).toBeTruthy();
  await waitFor(() => expect(demandesParId()).toEqual(demandes));
  // The answer let in before looking.
  await act(async () => undefined);
  expect(screen.queryByLabelText(/^Fiche de la station/)).toBeNull();
});
