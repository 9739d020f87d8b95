/*
 * Renders the whole AutourScreen and drives it as a user would, by role and visible text, with the
 * real service client running on a fake fetch. Each test fills a table of answers keyed by fuel
 * code, presses buttons and chips, then reads the rows, the request count or the store. The table,
 * the fetch mock and AsyncStorage are shared by the tests, so the setup before each one puts them
 * back to a known state. Position, navigation, the web view and the screen insets are replaced
 * because they depend on the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { haptique } from '../platform/haptique';
import { positionActuelle } from '../platform/position';
import { ouvrirNavigation } from '../services/navigation';
import type { ReponseAutour, Station } from '../services/types';
import { AutourScreen } from './autour-screen';
import { differe } from '../test/trajet-differe';

// Permission is granted by default; the position gets its value in the setup before each test.
jest.mock('../platform/position', () => ({
  demanderPermissionPosition: jest.fn(async () => true),
  positionActuelle: jest.fn(),
}));
// The rest of the navigation module stays real, so the label handed over is computed by the app's
// own code while no maps app is opened.
jest.mock('../services/navigation', () => ({
  ...jest.requireActual<object>('../services/navigation'),
  ouvrirNavigation: jest.fn(),
}));
jest.mock('../platform/vue-web', () => {
  // Required inside the factory because Jest hoists the mock above the imports, where an imported
  // View would not be available yet.
  const { View } = require('react-native');
  return {
    // Shows the title as an accessibility label, and carries the test ID "page" once there is some
    // HTML to display.
    VueWeb: ({ titre, html }: { titre: string; html: string }) => (
      <View accessibilityLabel={titre} testID={html.length > 0 ? 'page' : undefined} />
    ),
  };
});
// Zero insets let the screen render without a safe-area provider around it.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

// Digits that appear nowhere else, so that a copy of the position anywhere would be found.
const ICI = { lat: 46.32371, lon: -0.46452 };
/**
 * Taken when the tests load, so default prices do not age with the calendar; an old price has to
 * be passed explicitly, as for "vieille".
 */
const AUJOURDHUI = new Date().toISOString();

/**
 * Overrides are spread last, so they win over the defaults. The default distance, 999 m, is the
 * last whole metre written in metres.
 */
function station(id: string, prix: number, champs: Partial<Station> = {}): Station {
  return {
    id,
    nom: `Station ${id}`,
    adresse: `${id} rue du Test`,
    cp: '79000',
    ville: 'Niort',
    lat: 46.33,
    lon: -0.45,
    prix,
    prix_maj: AUJOURDHUI,
    distance_m: 999,
    ...champs,
  };
}

/**
 * Chosen for the edges: a and c tie for the lowest price, c has no name, and the distances
 * straddle the switch to kilometres. 1000 m gives "1,0 km", and 2449 m rounds to 24 hundreds of
 * metres, so "2,4 km".
 */
const GAZOLE: ReponseAutour = {
  stations: [
    station('a', 1.759),
    station('b', 1.799, { distance_m: 1000 }),
    station('c', 1.759, { nom: '', distance_m: 2449 }),
  ],
  stations_anciennes: [station('vieille', 1.689, { prix_maj: '2026-01-01T08:00:00Z' })],
  mis_a_jour: new Date(Date.now() - 5 * 60000).toISOString(),
};

/** The fuel-price service behind the real client: one answer per fuel code, maybe held back. */
let reponses: Record<string, () => Promise<ReponseAutour>>;
/**
 * Reads the fuel code from the request's address and awaits that fuel's answer, so a promise left
 * pending holds the response back.
 */
const fetchMock = jest.fn(async (url: string) => {
  const u = new URL(url);
  // The table is read at call time, which lets a test replace an answer after the screen is
  // rendered. A fuel without an entry answers null.
  const corps = await (reponses[u.searchParams.get('carburant') ?? ''] ?? (async () => null))();
  return {
    ok: true,
    status: 200,
    // Both readers give the same body, whichever one the client uses.
    text: async () => JSON.stringify(corps),
    json: async () => corps,
  } as unknown as Response;
});

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, so fetchMock still answers afterwards.
  jest.clearAllMocks();
  // The screen restores its view and fuel from the store; a value left by an earlier test would
  // change the starting state.
  await AsyncStorage.clear();
  global.fetch = fetchMock as unknown as typeof fetch;
  reponses = { gazole: async () => GAZOLE, e85: async () => ({ stations: [] }) };
  jest.mocked(positionActuelle).mockResolvedValue(ICI);
});

/**
 * The exact text match waits for the results' title and does not accept the longer trend sentence
 * that begins with the same words.
 */
async function autourDeMoi() {
  fireEvent.press(screen.getByRole('button', { name: 'Autour de moi' }));
  await screen.findByText('Autour de toi');
}

test('a position search lists the stations in the service order, the cheapest marked', async () => {
  render(<AutourScreen />);
  await autourDeMoi();

  // "Station vieille" would match this pattern too, so the exact list below also proves that the
  // old price is not among these rows.
  const rangees = screen.getAllByRole('button', {
    name: /^Voir la fiche : Station|^Voir la fiche : c rue/,
  });
  // c comes after b although it is cheaper, because the service's order is kept. Both 1,759 rows
  // are marked even though the old station's price is 1.689: old prices do not compete.
  expect(rangees.map((r) => r.props.accessibilityLabel)).toEqual([
    'Voir la fiche : Station a, a rue du Test, 79000 Niort · 999 m, 1,759 €, prix le plus bas',
    'Voir la fiche : Station b, b rue du Test, 79000 Niort · 1,0 km, 1,799 €',
    'Voir la fiche : c rue du Test, 79000 Niort · 2,4 km, 1,759 €, prix le plus bas',
  ]);
  expect(screen.getAllByTestId('disque-meilleure')).toHaveLength(2);
  expect(within(rangees[0]!).getByText('a rue du Test, 79000 Niort · 999 m')).toBeTruthy();
  expect(within(rangees[1]!).getByText('b rue du Test, 79000 Niort · 1,0 km')).toBeTruthy();
  // Without a name, c has its street as title, so the detail line leaves the street out.
  expect(within(rangees[2]!).getByText('79000 Niort · 2,4 km')).toBeTruthy();
  expect(
    screen.getByText(
      'Prix mis à jour il y a 5 min. Prix déclarés par les stations, à vérifier sur place.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('1 station · à vérifier sur place')).toBeTruthy();
  expect(screen.getByText('Touche une station pour voir sa fiche.')).toBeTruthy();
  expect(haptique.succes).toHaveBeenCalledTimes(1);

  const url = new URL(fetchMock.mock.calls[0]![0]);
  // Compares the full set of parameters, so an extra one sent to the service would fail here as
  // well.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    lat: '46.32371',
    lon: '-0.46452',
    carburant: 'gazole',
    rayon: '10000',
    limite: '20',
    tri: 'prix',
  });

  // A row opens the station's sheet, whose "Y aller" hands the station over.
  fireEvent.press(rangees[2]!);
  expect(await screen.findByRole('header', { name: 'c rue du Test' })).toBeTruthy();
  // Opening the sheet must not start navigation by itself.
  expect(ouvrirNavigation).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Y aller' }));
  expect(ouvrirNavigation).toHaveBeenCalledWith(46.33, -0.45, 'c rue du Test, Niort');
});

test('the chips keep the stations open now or around the clock, and stay on for the next search', async () => {
  // One interval in minutes since midnight: 1440 is 24 × 60, so it covers the whole day.
  const jour: [number, number][] = [[0, 1440]];
  const avecFaits: ReponseAutour = {
    stations: [
      station('a', 1.759, { horaires: [jour, jour, jour, jour, jour, jour, jour] }),
      station('b', 1.769, { horaires: [[], [], [], [], [], [], []] }),
      // Hours unknown, card pump known: around the clock, but never guessed open.
      station('c', 1.779, { automate_24_24: true, autoroute: true }),
      station('d', 1.789),
    ],
  };
  // Both fuels return the same stations, so the rows can differ only through the chips.
  reponses = { gazole: async () => avecFaits, sp98: async () => avecFaits };
  render(<AutourScreen />);
  await autourDeMoi();
  // A function, so that the rows are queried again after each press.
  const lignes = () =>
    screen
      .getAllByRole('button', { name: /^Voir la fiche : / })
      .map((r) => r.props.accessibilityLabel);
  // b has seven days without any interval and reads as closed. c has no hours, so its label makes
  // no claim about being open, despite its card pump.
  expect(lignes()).toEqual([
    'Voir la fiche : Station a, a rue du Test, 79000 Niort · 999 m, 1,759 €, prix le plus bas, Ouverte 24 h/24',
    'Voir la fiche : Station b, b rue du Test, 79000 Niort · 999 m, 1,769 €, Fermée',
    'Voir la fiche : Station c, c rue du Test, 79000 Niort · 999 m, 1,779 €, Autoroute',
    'Voir la fiche : Station d, d rue du Test, 79000 Niort · 999 m, 1,789 €',
  ]);

  const ouvertes = screen.getByRole('checkbox', { name: 'Ouvertes maintenant' });
  const vingtQuatre = screen.getByRole('checkbox', { name: '24 h/24' });
  fireEvent.press(ouvertes);
  expect(ouvertes).toBeChecked();
  // b is closed, while c and d have unknown hours and are left out.
  expect(lignes().map((l) => l.split(',')[0])).toEqual(['Voir la fiche : Station a']);
  // The first chip is released before the second is pressed, so each filter is checked alone.
  fireEvent.press(ouvertes);
  fireEvent.press(vingtQuatre);
  expect(lignes().map((l) => l.split(',')[0])).toEqual([
    'Voir la fiche : Station a',
    'Voir la fiche : Station c',
  ]);

  // Another fuel searches again; the chip stays on.
  fireEvent.press(screen.getByRole('radio', { name: 'SP98' }));
  // Two requests in total: the first search and the fuel change. The chip presses in between
  // filtered the stations already received.
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
  expect(await screen.findByText('Autour de toi')).toBeTruthy();
  expect(vingtQuatre).toBeChecked();
  expect(lignes()).toHaveLength(2);

  // Nothing left: said, rather than an empty list.
  fireEvent.press(ouvertes);
  // This chip was still on, so the press releases it and leaves "Ouvertes maintenant" as the one
  // active filter. The next answer holds just the closed station b, which that filter removes.
  fireEvent.press(screen.getByRole('checkbox', { name: '24 h/24' }));
  reponses = { gazole: async () => ({ stations: [avecFaits.stations[1]!] }) };
  fireEvent.press(screen.getByRole('radio', { name: 'Gazole' }));
  expect(
    await screen.findByText(
      'Aucune station de la liste ne correspond à ces filtres. Retire un filtre pour les voir.',
    ),
  ).toBeTruthy();
});

test('after a position search the store holds no coordinate', async () => {
  // A saved commute makes the store realistic: place names may be there, coordinates may not.
  await AsyncStorage.setItem(
    'mon-trajet',
    JSON.stringify({ maison: 'Niort', travail: 'Paris', carburant: 'Gazole' }),
  );
  render(<AutourScreen />);
  await autourDeMoi();
  fireEvent.press(screen.getByRole('radio', { name: 'Carte' }));
  // Changing the view and the order runs the code that follows a user's choice, including a second
  // search, before the store is read.
  fireEvent.press(screen.getByRole('radio', { name: 'Plus proches' }));
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
  await screen.findByText('Autour de toi');

  const cles = await AsyncStorage.getAllKeys();
  const contenu = (await AsyncStorage.multiGet(cles)).map(([cle, valeur]) => `${cle}=${valeur}`);
  // Accepts a dot, a comma or no separator, and stops at four decimals, so a reformatted or
  // slightly shortened copy is caught too.
  expect(contenu.join('\n')).not.toMatch(/46[.,]?3237|0[.,]?4645/);
  // Shows that the store was really written to, so the check above did not pass on an idle store.
  expect(contenu).toContain('autour-vue=carte');
});

test("the saved commute's fuel is chosen at once, and nothing is searched before a press", async () => {
  await AsyncStorage.setItem(
    'mon-trajet',
    JSON.stringify({ maison: 'Niort', travail: 'Paris', carburant: 'E85' }),
  );
  render(<AutourScreen />);
  // The saved fuel is read asynchronously, so the chip is not yet right on the first render.
  await waitFor(() => expect(screen.getByRole('radio', { name: 'E85' })).toBeChecked());
  expect(screen.getByRole('radio', { name: 'Gazole' })).not.toBeChecked();
  // Three presses that must not search: an order change before any search, an empty field, then a
  // field of spaces.
  fireEvent.press(screen.getByRole('radio', { name: 'Plus proches' }));
  fireEvent.press(screen.getByRole('button', { name: 'Chercher' }));
  fireEvent.changeText(
    screen.getByPlaceholderText('Ex. : Lyon, 12 rue de la Paix Paris, cinéma Évry'),
    '   ',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Chercher' }));
  // Lets pending promises settle, so that a late request would be counted below.
  await act(async () => {});
  expect(fetchMock).not.toHaveBeenCalled();
  expect(haptique.leger).not.toHaveBeenCalled();

  // The E85 answer has no station, which the screen turns into a message.
  fireEvent.press(screen.getByRole('button', { name: 'Autour de moi' }));
  expect(await screen.findByText('Aucune station ne vend du E85 à moins de 10 km.')).toBeTruthy();
});

test('two quick fuel taps end on the second fuel, whatever answers first', async () => {
  render(<AutourScreen />);
  await autourDeMoi();
  const sp98 = differe<ReponseAutour>();
  const e10 = differe<ReponseAutour>();
  reponses.sp98 = () => sp98.promesse;
  reponses.e10 = () => e10.promesse;
  fireEvent.press(screen.getByRole('radio', { name: 'SP98' }));
  fireEvent.press(screen.getByRole('radio', { name: 'SP95-E10' }));
  // The second tap is answered first, then the first tap's answer arrives late; it must not
  // replace the newer list.
  await act(async () => e10.resoudre({ stations: [station('e10', 1.859)] }));
  await act(async () => sp98.resoudre({ stations: [station('sp98', 1.929)] }));
  expect(screen.getByText('Station e10')).toBeTruthy();
  expect(screen.queryByText('Station sp98')).toBeNull();
  expect(screen.getByRole('radio', { name: 'SP95-E10' })).toBeChecked();
});

test('a stored map view opens the results on the map; the switch writes the new view', async () => {
  await AsyncStorage.setItem('autour-vue', 'carte');
  render(<AutourScreen />);
  // Lets the stored view load before the search starts.
  await act(async () => {});
  await autourDeMoi();
  expect(screen.getByLabelText('Carte des stations')).toBeTruthy();
  expect(screen.getByText('Touche une étiquette pour voir le prix et y aller.')).toBeTruthy();
  // The map shows no older prices.
  expect(screen.queryByText('1 station · à vérifier sur place')).toBeNull();
  expect(screen.getByRole('radio', { name: 'Carte' })).toBeChecked();

  fireEvent.press(screen.getByRole('radio', { name: 'Liste' }));
  expect(screen.queryByLabelText('Carte des stations')).toBeNull();
  expect(screen.getByText('Station a')).toBeTruthy();
  // The press does not wait for the write, so the store is polled until the new view appears.
  await waitFor(async () => expect(await AsyncStorage.getItem('autour-vue')).toBe('liste'));
});

test('the header tells how the fuel moved around the point; rows their own 7-day change', async () => {
  // The median goes from 1.819 to 1.789, a fall of 3 cents, while station a fell by 4: the two
  // figures must not be mixed up. b has no change to show.
  reponses = {
    gazole: async () => ({
      ...GAZOLE,
      stations: [station('a', 1.759, { variation_7j: -0.04 }), station('b', 1.799)],
      tendance: { rayon_m: 10000, stations: 14, mediane: 1.789, mediane_7j: 1.819 },
    }),
    // Too few prices of a week ago for a trend.
    sp98: async () => ({
      stations: [station('a', 1.929)],
      tendance: { rayon_m: 10000, stations: 3, mediane: 1.929 },
    }),
  };
  render(<AutourScreen />);
  await autourDeMoi();
  expect(screen.getByText('Autour de toi, le Gazole a baissé de 3 c en 7 jours.')).toBeTruthy();
  expect(screen.getByText('↓ 4 c en 7 j')).toBeTruthy();
  expect(
    screen.getByRole('button', {
      name: 'Voir la fiche : Station a, a rue du Test, 79000 Niort · 999 m, 1,759 €, prix le plus bas, en baisse de 4 centimes en 7 jours',
    }),
  ).toBeTruthy();

  fireEvent.press(screen.getByRole('radio', { name: 'SP98' }));
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
  // Waits for the new price, so that the absences below are checked on the SP98 results and not
  // while they load.
  await screen.findByText('1,929 €');
  expect(screen.queryByText(/^Autour de toi, le/)).toBeNull();
  // Anchored at the end to target the rows' short form; the header's sentence ends in "jours."
  // instead.
  expect(screen.queryByText(/c en 7 j$/)).toBeNull();
});
