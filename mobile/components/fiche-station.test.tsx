/*
 * Renders the station sheet at a frozen time and checks what it shows for a fully described
 * station, then for one with almost no data. The price service is replaced, so each test calls
 * `repondre` before rendering to set the answer for each fuel code. The station passed as a prop
 * supplies the first price, and the other fuels appear once their promises settle, so those checks
 * have to wait. Presses on the buttons are checked through the navigation mock and the `onFermer`
 * callback.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { masqueServices } from 'vorlane-contrat/services';

import { stationsAutour } from '../services/client-prix';
import { ErreurReseau } from '../services/erreurs';
import { ouvrirNavigation } from '../services/navigation';
import type { ReponseAutour, Station } from '../services/types';
import { FicheStation } from './fiche-station';

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// Only `stationsAutour` is replaced; the module's other exports stay real for whatever else
// imports them.
jest.mock('../services/client-prix', () => ({
  ...jest.requireActual('../services/client-prix'),
  stationsAutour: jest.fn(),
}));
// The chart's own states are the history section's tests.
jest.mock('../services/client-historique', () => ({
  historiqueStation: jest.fn(() => new Promise(() => {})),
}));
jest.mock('../services/navigation', () => ({
  ...jest.requireActual<object>('../services/navigation'),
  ouvrirNavigation: jest.fn(),
}));

// Wednesday 6 January 2027, 10:00 in Paris.
const MAINTENANT = new Date('2027-01-06T10:00:00+01:00');
/**
 * Counted back from the fixed date rather than the system clock, because these constants are
 * evaluated before `beforeEach` installs the fake one.
 */
const IL_Y_A_UNE_HEURE = new Date(MAINTENANT.getTime() - 3600000).toISOString();
const IL_Y_A_QUINZE_JOURS = new Date(MAINTENANT.getTime() - 15 * 86400000).toISOString();

/**
 * Minutes since midnight: 570 is 9 h 30, 750 is 12 h 30, 870 is 14 h 30 and 1050 is 17 h 30.
 */
const MIDI: [number, number][] = [
  [570, 750],
  [870, 1050],
];
/**
 * The last two days differ on purpose: null means the hours are unknown ("Non communiqué"), an
 * empty list means closed ("Fermé").
 */
const STATION: Station = {
  id: '79004001',
  nom: 'Relais des Halles',
  adresse: '12 avenue de Paris',
  cp: '79000',
  ville: 'Niort',
  lat: 46.32,
  lon: -0.46,
  prix: 1.759,
  prix_maj: IL_Y_A_UNE_HEURE,
  horaires: [MIDI, MIDI, MIDI, MIDI, [[570, 1110]], null, []],
  automate_24_24: true,
  services: masqueServices(['wifi', 'boutique_alim', 'dab']),
  autoroute: true,
};

/**
 * Same data under another id, so only the id can tell the sheet that this price belongs to someone
 * else.
 */
const voisine = (prix: number): Station => ({ ...STATION, id: 'voisine', prix });
const reponse = (stations: Station[], anciennes: Station[] = []): ReponseAutour => ({
  stations: stations.map((s) => ({ ...s, distance_m: 0 })),
  stations_anciennes: anciennes.map((s) => ({ ...s, distance_m: 0 })),
});

beforeEach(() => {
  jest.useFakeTimers({ now: MAINTENANT });
  // Clears the recorded calls but keeps implementations: the history mock still returns its
  // pending promise, and an earlier test's prices would stay if `repondre` were not called again.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * A code left out gets two empty lists. An `Error` is thrown inside the async function, so the
 * caller sees a rejected promise, as with a failed request.
 */
function repondre(reponses: Record<string, ReponseAutour | Error>) {
  jest.mocked(stationsAutour).mockImplementation(async (_lat, _lon, code) => {
    const r = reponses[code] ?? reponse([]);
    if (r instanceof Error) throw r;
    return r;
  });
}

test("the sheet lists the week's hours, every fuel in order with its badge, and the services", async () => {
  repondre({
    // The station's own price comes in the list of its fuel, beside a neighbour's.
    sp98: reponse([voisine(1.899), { ...STATION, prix: 1.929 }]),
    // An older price is listed too, with its own badge.
    gplc: reponse([], [{ ...STATION, prix: 0.989, prix_maj: IL_Y_A_QUINZE_JOURS }]),
    e85: reponse([voisine(0.899)]),
  });
  const onFermer = jest.fn();
  render(<FicheStation station={STATION} carburant="Gazole" onFermer={onFermer} />);

  expect(screen.getByRole('header', { name: 'Relais des Halles' })).toBeTruthy();
  expect(screen.getByText('12 avenue de Paris, 79000 Niort')).toBeTruthy();
  expect(screen.getByText('Autoroute')).toBeTruthy();
  // 10:00 is minute 600, inside 570–750, so the closing time shown is the end of the morning
  // range, not of the day.
  expect(screen.getByText('Ouverte · ferme à 12 h 30')).toBeTruthy();
  const jours = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];
  for (const j of jours) expect(screen.getByText(j)).toBeTruthy();
  // Today's line stands out.
  expect(screen.getByText('Mercredi')).toHaveStyle({ fontWeight: '700' });
  expect(screen.getByText('Mardi')).not.toHaveStyle({ fontWeight: '700' });
  expect(screen.getAllByText('9 h 30 – 12 h 30, 14 h 30 – 17 h 30')).toHaveLength(4);
  expect(screen.getByText('9 h 30 – 18 h 30')).toBeTruthy();
  expect(screen.getByText('Non communiqué')).toBeTruthy();
  expect(screen.getByText('Fermé')).toBeTruthy();
  expect(
    screen.getByText('Automate carte bancaire 24 h/24, boutique ouverte ou non.'),
  ).toBeTruthy();

  // The list's price shows at once; the others when their answers are in.
  expect(screen.getByText('1,759 €')).toBeTruthy();
  // GPLc is the last fuel asked for, so the checks below start once its line is drawn.
  await waitFor(() => expect(screen.getByText('GPLc')).toBeTruthy());
  const carburants = ['Gazole', 'SP95-E10', 'SP95', 'SP98', 'E85', 'GPLc'].filter(
    (k) => screen.queryByText(k) !== null,
  );
  // E85 was answered with the neighbour alone, and E10 and SP95 with nothing, so none of the three
  // gets a line.
  expect(carburants).toEqual(['Gazole', 'SP98', 'GPLc']);
  expect(screen.getByText('1,929 €')).toBeTruthy();
  expect(screen.queryByText('1,899 €')).toBeNull();
  expect(screen.getByText('0,989 €')).toBeTruthy();
  expect(
    screen.getByLabelText('Prix mis à jour : Inchangé depuis 15 jours, à vérifier'),
  ).toBeTruthy();
  // Asked around the station's own point, nearest first, for each fuel but the list's.
  expect(jest.mocked(stationsAutour).mock.calls.map((c) => c[2])).toEqual([
    'e10',
    'sp95',
    'sp98',
    'e85',
    'gplc',
  ]);
  expect(stationsAutour).toHaveBeenCalledWith(46.32, -0.46, 'e10', 100, 10, 'distance');

  expect(screen.getByRole('header', { name: 'Services' })).toBeTruthy();
  for (const libelle of [
    'Boutique alimentaire',
    'DAB (Distributeur automatique de billets)',
    'Wifi',
  ])
    expect(screen.getByText(libelle)).toBeTruthy();
  expect(screen.queryByText('Laverie')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Y aller' }));
  expect(ouvrirNavigation).toHaveBeenCalledWith(46.32, -0.46, 'Relais des Halles, Niort');
  fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
  expect(onFermer).toHaveBeenCalledTimes(1);
});

test('a station the feed tells little of: no hours, no services, one fuel that could not be asked', async () => {
  repondre({ e10: new ErreurReseau('connexion', 'Pas de connexion internet.') });
  // Explicit undefined values override those spread from `STATION`; the price, its date and the
  // address remain.
  const nue: Station = {
    ...STATION,
    horaires: undefined,
    automate_24_24: undefined,
    services: undefined,
    autoroute: undefined,
  };
  render(<FicheStation station={nue} carburant="SP95" onFermer={jest.fn()} />);
  expect(screen.getByText('Horaires non communiqués par la station.')).toBeTruthy();
  expect(screen.queryByText(/^Ouverte|^Fermée/)).toBeNull();
  expect(screen.queryByRole('header', { name: 'Services' })).toBeNull();
  expect(screen.queryByText('Autoroute')).toBeNull();
  // The rejection arrives after the first render, hence `findByText`, which retries until the
  // message appears.
  expect(
    await screen.findByText("Certains prix n'ont pas pu être chargés. Réessaie plus tard."),
  ).toBeTruthy();
  // The price that came with the station keeps its line even though another fuel's request failed.
  expect(screen.getByText('SP95')).toBeTruthy();
});
