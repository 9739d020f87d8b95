// The commute result's stars and the station sheet's change "Mes stations" at once: one list in
// memory for the whole app, here with Autour and the result drawn side by side.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AutourScreen } from '../around/autour-screen';
import { afficherDialogue } from '../platform/dialogues';
import { geocoder } from '../services/geocodage';
import { CLE_FAVORIS, FAVORIS_MAX, chargerFavoris } from '../services/favoris';
import type { ReponseStations, ReponseTrajet, StationSuivie } from '../services/types';
import { leverVersionDonnees } from '../services/version-donnees';
import { ResultatTrajet } from './resultat-trajet';

// Jest lifts these mock calls above the imports, so the factory has to load the simulated geocoder
// itself instead of using an imported name.
jest.mock('../services/geocodage', () =>
  jest.requireActual<typeof import('../test/geocodage')>('../test/geocodage').geocodageSimule(),
);
jest.mock('../platform/dialogues', () => ({ afficherDialogue: jest.fn() }));
jest.mock('../platform/position', () => ({
  demanderPermissionPosition: jest.fn(async () => true),
  positionActuelle: jest.fn(),
}));
jest.mock('../platform/vue-web', () => ({ VueWeb: () => null }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

const MAINTENANT = new Date().toISOString();
/**
 * 15 days of 86,400,000 ms each: past the 10 days named on the button that unfolds the older
 * prices.
 */
const IL_Y_A_15_J = new Date(Date.now() - 15 * 86_400_000).toISOString();
const suivie = (id: string, prix: number, prix_maj = MAINTENANT): StationSuivie => ({
  id,
  nom: `Station ${id}`,
  adresse: `${id} rue du Test`,
  cp: '69003',
  ville: 'Lyon',
  lat: 45.7,
  lon: 4.8,
  prix,
  prix_maj,
});
const CONNUES: Record<string, StationSuivie> = {
  a: suivie('a', 1.699),
  b: suivie('b', 1.759),
  c: suivie('c', 1.799),
  d: suivie('d', 1.649, IL_Y_A_15_J),
};
/**
 * Turns a followed station into a commute row. The 0 only satisfies the row's type: the four
 * fixtures all have a price.
 */
const surRoute = (s: StationSuivie) => ({
  ...s,
  prix: s.prix ?? 0,
  depuis_depart_m: 5000,
  ecart_m: 0,
  route: 'rapide' as const,
});
/**
 * Stations a, b and c are the ordinary rows; d, the one with the old date, sits in the list of
 * older prices. The trace holds longitude first, then latitude.
 */
const TRAJET: ReponseTrajet = {
  stations: [CONNUES.a!, CONNUES.b!, CONNUES.c!].map(surRoute),
  stations_anciennes: [surRoute(CONNUES.d!)],
  trajet: {
    trace: [
      [4.83, 45.76],
      [4.92, 45.78],
    ],
    distance_m: 9000,
    duree_s: 900,
  },
  source: 'Prix des carburants',
};

/**
 * Answers by path. For '/stations' it keeps the order of the ids asked and marks an unknown one
 * absent: 'b,id0' gives b's record, then { id: 'id0', absente: true }. Another path gets an empty
 * list.
 */
const fetchMock = jest.fn(async (url: string) => {
  const u = new URL(url);
  const corps: ReponseTrajet | ReponseStations | { stations: [] } =
    u.pathname === '/stations/trajet'
      ? TRAJET
      : u.pathname === '/stations'
        ? {
            stations: (u.searchParams.get('ids') ?? '')
              .split(',')
              .map((id) => CONNUES[id] ?? { id, absente: true as const }),
            mis_a_jour: MAINTENANT,
          }
        : { stations: [] };
  // Only these three members exist on the fake response, so code that called json() on it would
  // fail.
  return { ok: true, status: 200, text: async () => JSON.stringify(corps) } as Response;
});

/**
 * The shape of a stored favourite, without price or position. It both seeds the store and serves
 * as the expected value when the list is read back.
 */
const favori = (id: string) => ({
  id,
  nom: `Station ${id}`,
  adresse: `${id} rue du Test`,
  ville: 'Lyon',
});

/**
 * The store is filled before the render, so the first reading already finds the list. It returns
 * once the complete result is drawn, which lets the tests look for commute rows straight away.
 */
async function afficher(stockes: string[]) {
  await AsyncStorage.setItem(CLE_FAVORIS, JSON.stringify(stockes.map(favori)));
  render(
    <>
      <AutourScreen />
      <ResultatTrajet maison="Maison" travail="Travail" carburant="Gazole" />
    </>,
  );
  await screen.findByTestId('resultat-complet');
}

/** The rows of "Mes stations", by the station they name. */
const mesStations = () =>
  screen
    .queryAllByRole('button', { name: /^Voir la fiche : .*, 69003 Lyon, / })
    .map((r) => /Station (\w+)/.exec(String(r.props.accessibilityLabel))?.[1]);

/**
 * The same station can have a star in both screens. Autour is rendered first, so the last match is
 * the commute row's.
 */
const etoile = (nom: RegExp) => screen.getAllByRole('checkbox', { name: nom }).at(-1)!;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Raised after the store is emptied, so that whatever reads again on a new version finds nothing
  // of the previous test.
  leverVersionDonnees();
  global.fetch = fetchMock as unknown as typeof fetch;
  // 'Maison' gets the first point of the trace, and any other text the last one.
  jest
    .mocked(geocoder)
    .mockImplementation(async (texte) =>
      texte === 'Maison'
        ? { lat: 45.76, lon: 4.83, libelle: texte }
        : { lat: 45.78, lon: 4.92, libelle: texte },
    );
});

it('a star on a commute row or an older-price row changes Mes stations at once', async () => {
  await afficher(['b']);
  await waitFor(() => expect(mesStations()).toEqual(['b']));
  // Mes stations' own star, then the commute row's: both say the station is starred.
  expect(
    screen.getAllByRole('checkbox', { name: 'Retirer Station b de mes stations' }),
  ).toHaveLength(2);

  fireEvent.press(etoile(/^Retirer Station b /));
  expect(
    await screen.findByText('Touche l’étoile d’une station pour la retrouver ici.'),
  ).toBeTruthy();
  // getByRole fails on two matches, so this also shows that the star in Mes stations has gone and
  // only the commute row's is left.
  expect(screen.getByRole('checkbox', { name: 'Ajouter Station b à mes stations' })).toBeTruthy();

  // Station d is among the older prices, so that section is opened before its star is looked for.
  fireEvent.press(
    screen.getByRole('button', { name: /^Prix non mis à jour depuis plus de 10 jours/ }),
  );
  fireEvent.press(etoile(/^Ajouter Station d /));
  await waitFor(() => expect(mesStations()).toEqual(['d']));
  expect(await chargerFavoris()).toEqual([favori('d')]);
  expect(afficherDialogue).not.toHaveBeenCalled();
});

it('the sheet opened from a commute row stars its station, and its row with it', async () => {
  await afficher([]);
  fireEvent.press(screen.getByRole('button', { name: /^Voir la fiche : Station c, / }));
  const fiche = await screen.findByLabelText('Fiche de la station Station c');
  fireEvent.press(
    within(fiche).getByRole('checkbox', { name: 'Ajouter Station c à mes stations' }),
  );

  await waitFor(() => expect(mesStations()).toEqual(['c']));
  expect(
    within(fiche).getByRole('checkbox', { name: 'Retirer Station c de mes stations' }).props
      .accessibilityState,
  ).toMatchObject({ checked: true });
  // The commute row, behind the sheet, says so too: Mes stations' star, the row's, the sheet's.
  expect(
    screen.getAllByRole('checkbox', { name: 'Retirer Station c de mes stations' }),
  ).toHaveLength(3);
  expect(await chargerFavoris()).toEqual([favori('c')]);
});

it('a full list: the row says so in a dialog, the sheet under its header; nothing is added', async () => {
  const trente = Array.from({ length: FAVORIS_MAX }, (_, i) => `id${i}`);
  await afficher(trente);
  fireEvent.press(etoile(/^Ajouter Station b /));
  // The number is written out here, so this text has to follow if the limit shown to the driver
  // changes.
  const message = 'Tu as déjà 30 stations : retires-en une pour en ajouter une autre.';
  await waitFor(() => expect(afficherDialogue).toHaveBeenCalledWith('Mes stations', message));

  fireEvent.press(screen.getByRole('button', { name: /^Voir la fiche : Station c, / }));
  const fiche = await screen.findByLabelText('Fiche de la station Station c');
  fireEvent.press(
    within(fiche).getByRole('checkbox', { name: 'Ajouter Station c à mes stations' }),
  );
  expect(await within(fiche).findByRole('alert')).toHaveTextContent(message);
  // Still the one call from the row: the sheet's refusal went to its own alert and opened no
  // second dialog.
  expect(afficherDialogue).toHaveBeenCalledTimes(1);
  // Same ids in the same order: neither b nor c got in, and no older favourite was pushed out to
  // make room.
  expect((await chargerFavoris()).map((f) => f.id)).toEqual(trente);
});
