/*
 * Tests the price history section through the whole station sheet, `FicheStation`, rather than on
 * its own. The two service calls are mocked, so a test decides what the history answers: a series,
 * an empty one or a failure. The sheet first shows its loading state, and the tests then wait with
 * `findBy…` for the promise to settle. The clock and the series are fixed together, so the days
 * and centimes in the expected sentences can be worked out by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { historiqueStation } from '../services/client-historique';
import { stationsAutour } from '../services/client-prix';
import { ErreurReseau } from '../services/erreurs';
import type { ReponseHistorique, Station } from '../services/types';
import { FicheStation } from './fiche-station';

// Fixed zero insets let the sheet render without a safe area provider around it.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// The other exports of this module stay real and `stationsAutour` alone is replaced, while the
// history module below is replaced whole.
jest.mock('../services/client-prix', () => ({
  ...jest.requireActual('../services/client-prix'),
  stationsAutour: jest.fn(),
}));
jest.mock('../services/client-historique', () => ({ historiqueStation: jest.fn() }));

/**
 * The offset in the text pins the instant, whatever the machine's time zone.
 */
const MAINTENANT = new Date('2027-01-06T10:00:00+01:00');
/**
 * There is no `doute` here, which the test of a price without doubt relies on; the doubtful cases
 * add it through a spread.
 */
const STATION: Station = {
  id: '79000901',
  nom: '',
  adresse: '12 avenue de Paris',
  cp: '79000',
  ville: 'Niort',
  lat: 46.32,
  lon: -0.46,
  prix: 1.759,
  prix_maj: new Date(MAINTENANT.getTime() - 3600000).toISOString(),
  variation_7j: -0.04,
};

// 90 days: 1.869 at the start, 1.799 from 8 days ago, 1.759 today.
const SERIE = Array.from({ length: 90 }, (_, i) => ({
  jour: new Date(Date.UTC(2026, 9, 9 + i, 12)).toISOString().slice(0, 10),
  prix: i < 82 ? (i < 40 ? 1.869 : 1.829) : i < 89 ? 1.799 : 1.759,
}));
/**
 * The summary fields are written by hand and must agree with the series: the last price, 1.759,
 * against 1.799 seven days earlier gives -0.04, and against 1.829 thirty days earlier -0.07.
 * Change one and the other has to follow.
 */
const HISTORIQUE: ReponseHistorique = {
  id: '79000901',
  carburant: 'gazole',
  jours: 90,
  serie: SERIE,
  min: 1.759,
  max: 1.869,
  variation_7j: -0.04,
  variation_30j: -0.07,
};
/**
 * Written out again rather than imported, so a change of wording in the component shows up as a
 * failing test.
 */
const DEMO =
  'Mode démonstration : les dates de cet historique sont décalées pour finir aujourd’hui ; les mouvements de prix sont réels.';

beforeEach(() => {
  jest.useFakeTimers({ now: MAINTENANT });
  // This clears the recorded calls but not the answers set by an earlier test, so each test sets
  // its own history answer before opening the sheet.
  jest.clearAllMocks();
  jest.mocked(stationsAutour).mockResolvedValue({ stations: [] });
});
afterEach(() => jest.useRealTimers());

const ouvrir = (station: Station = STATION) =>
  render(<FicheStation station={station} carburant="Gazole" onFermer={jest.fn()} />);

test('the chart of the fuel the list showed: its summary, dates, lowest and highest', async () => {
  jest.mocked(historiqueStation).mockResolvedValue(HISTORIQUE);
  ouvrir();
  // Read before the first `await`: once the promise settles, the spinner is gone.
  expect(screen.getByLabelText('Chargement de l’historique…')).toBeTruthy();
  const graphique = await screen.findByRole('image', {
    name: 'Prix en baisse de 4 centimes en 7 jours. Sur 90 jours, entre 1,759 € et 1,869 €.',
  });
  expect(graphique).toBeTruthy();
  // The label "Gazole" has become the key "gazole" by the time the service is called.
  expect(historiqueStation).toHaveBeenCalledWith('79000901', 'gazole', 90);
  expect(screen.getByRole('header', { name: 'Prix du Gazole sur 90 jours' })).toBeTruthy();
  expect(screen.getByText('9 oct.')).toBeTruthy();
  expect(screen.getByText('6 janv.')).toBeTruthy();
  // The lowest price is reached on the last day alone. The highest holds for the first 40 days,
  // and the first of them is the one named.
  expect(screen.getByText('Plus bas : 1,759 € le 6 janv.')).toBeTruthy();
  expect(screen.getByText('Plus haut : 1,869 € le 9 oct.')).toBeTruthy();
  expect(screen.queryByText(DEMO)).toBeNull();
});

test('a failure says so in French, and "Réessayer" asks again', async () => {
  // Two queued answers: the first call fails, the second, caused by the button, succeeds.
  jest
    .mocked(historiqueStation)
    .mockRejectedValueOnce(
      new ErreurReseau('delai', 'Le serveur des prix ne répond pas. Réessaie dans un instant.'),
    )
    .mockResolvedValueOnce(HISTORIQUE);
  ouvrir();
  // A fixed French opening followed by the message carried by the error.
  expect(
    await screen.findByText(
      'L’historique des prix n’a pas pu être chargé. Le serveur des prix ne répond pas. Réessaie dans un instant.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(await screen.findByRole('image')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  // One call on opening and one for the press: the failure alone did not trigger another try.
  expect(historiqueStation).toHaveBeenCalledTimes(2);
});

// The explicit `undefined` values override the lowest and highest of the fixture. The demo notice
// has to appear even when there is no chart to go with it.
test.each([
  ['an empty series', { serie: [], min: undefined, max: undefined }, false],
  ['an empty series in demo mode', { serie: [], min: undefined, max: undefined, demo: true }, true],
])('%s: no chart, said plainly', async (_cas, champs, demo) => {
  jest.mocked(historiqueStation).mockResolvedValue({ ...HISTORIQUE, ...champs });
  ouvrir();
  expect(
    await screen.findByText('Pas encore d’historique pour ce carburant dans cette station.'),
  ).toBeTruthy();
  expect(screen.queryByRole('image')).toBeNull();
  expect(screen.queryByText(DEMO) !== null).toBe(demo);
});

test('in demo mode the chart says its dates are shifted', async () => {
  jest.mocked(historiqueStation).mockResolvedValue({ ...HISTORIQUE, demo: true });
  ouvrir();
  expect(await screen.findByRole('image')).toBeTruthy();
  expect(screen.getByText(DEMO)).toBeTruthy();
});

test.each([
  [
    -0.05,
    'Prix peut-être dépassé : les stations voisines ont baissé de 5 c depuis sa dernière mise à jour.',
  ],
  [
    0.04,
    'Prix peut-être dépassé : les stations voisines ont augmenté de 4 c depuis sa dernière mise à jour.',
  ],
])('a doubtful price (%p) gets its sentence beside the chart', async (doute, phrase) => {
  jest.mocked(historiqueStation).mockResolvedValue(HISTORIQUE);
  ouvrir({ ...STATION, doute });
  // No waiting here: the sentence comes from the station, not from the history, so it is there
  // while the chart still loads.
  expect(screen.getByText(phrase)).toBeTruthy();
  expect(await screen.findByRole('image')).toBeTruthy();
});

test('a price without doubt has no such sentence', async () => {
  jest.mocked(historiqueStation).mockResolvedValue(HISTORIQUE);
  ouvrir();
  // Waits for the chart first, so the absence is checked on the finished section and not on the
  // loading one.
  await screen.findByRole('image');
  expect(screen.queryByText(/^Prix peut-être dépassé/)).toBeNull();
});

test('a price that never moved: one mark, said unchanged since the first day', async () => {
  // Dropping 75 of the 90 days leaves 15, the first being 23 December (9 October plus 75 days).
  // `jours` still says 90, so the summary's "15 jours" has to come from the series.
  jest.mocked(historiqueStation).mockResolvedValue({
    ...HISTORIQUE,
    serie: SERIE.slice(75).map((j) => ({ ...j, prix: 1.839 })),
    min: 1.839,
    max: 1.839,
    variation_7j: 0,
  });
  ouvrir();
  expect(
    await screen.findByRole('image', {
      name: 'Prix stable en 7 jours. Sur 15 jours, toujours 1,839 €.',
    }),
  ).toBeTruthy();
  expect(screen.getByText('Inchangé depuis le 23 déc. : 1,839 €')).toBeTruthy();
  expect(screen.queryByText(/^Plus (bas|haut)/)).toBeNull();
});
