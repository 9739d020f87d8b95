/*
 * Runs the commute map screen against fakes of the web view, the geocoder, the price search, the
 * navigation opener and the router, so that a case checks the screen's own decisions. Each case
 * goes through afficher, which seeds storage, sets both service answers, renders, then gives the
 * tab focus. From there it reads the rendered text, the HTML and message callback kept in mockVue,
 * or the scripts received by mockInjecter. Calling mockVue.onMessage plays the part of the page.
 * beforeEach empties storage and puts the tab out of focus again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { VueWebRef } from '../platform/vue-web';

import { stationsTrajet } from '../services/client-prix';
import { geocoder } from '../services/geocodage';
import { ouvrirNavigation } from '../services/navigation';
import type { ReponseTrajet, Station } from '../services/types';
import {
  definirFocalise,
  quitterEcran,
  refocaliser,
  reinitialiserRouteur,
  routeur,
} from '../test/routeur';
import { CarteScreen } from './carte-screen';

// The tab opens out of focus: gagner() runs the screen's focus steps, perdre() cleans them on blur.
jest.mock('expo-router', () => jest.requireActual('../test/routeur'));
const gagner = refocaliser;
const perdre = quitterEcran;

/**
 * Jest lifts jest.mock above the imports, and a factory may name an outer variable only when it
 * starts with "mock", so the prefix has to stay.
 */
const mockInjecter = jest.fn();
/**
 * Refilled at each render of the fake view, so a case talks to the latest handler and reads the
 * latest page. beforeEach leaves it alone.
 */
const mockVue: { onMessage?: (t: string) => void; html?: string } = {};
jest.mock('../platform/vue-web', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    VueWeb: (p: { html: string; onMessage: (t: string) => void; ref?: Ref<VueWebRef> }) => {
      mockVue.onMessage = p.onMessage;
      mockVue.html = p.html;
      // Without this handle the screen's ref would stay null, and its optional call to injecter
      // would be skipped without a sound.
      useImperativeHandle(p.ref, () => ({ injecter: mockInjecter }));
      return null;
    },
  };
});
jest.mock('../platform/haptique', () => ({
  haptique: {
    selection: jest.fn(),
    leger: jest.fn(),
    moyen: jest.fn(),
    succes: jest.fn(),
    alerte: jest.fn(),
  },
}));
// Only the opener is replaced. texteNavigation stays real, so a destination such as "Relais,
// Niort" is worked out by the service itself.
jest.mock('../services/navigation', () => ({
  ...jest.requireActual<object>('../services/navigation'),
  ouvrirNavigation: jest.fn(),
}));
// Nothing is known ahead: every place is geocoded.
jest.mock('../services/geocodage', () =>
  jest.requireActual<typeof import('../test/geocodage')>('../test/geocodage').geocodageSimule(),
);
jest.mock('../services/client-prix', () => ({
  ...jest.requireActual<object>('../services/client-prix'),
  stationsTrajet: jest.fn(),
}));

/**
 * Read each time the hook is called, not when the mock is made, so a case picks the palette by
 * setting this before it renders.
 */
let mockSombre = false;
jest.mock('../theme/schema', () => ({ useSchemaSombre: () => mockSombre }));

const TRACE: [number, number][] = [
  [-0.46, 46.32],
  [-1.15, 46.16],
];
/**
 * The id fixes the latitude: station 1 stands at 46 + 1/10 = 46.1 and station 2 at 46.2, which is
 * how the navigation cases tell them apart.
 */
const station = (id: number, nom: string, adresse: string, prix: number): Station => ({
  id: String(id),
  nom,
  adresse,
  cp: '79000',
  ville: 'Niort',
  lat: 46 + id / 10,
  lon: -0.5,
  prix,
});
/**
 * The second station has no name, so its navigation text has to fall back on the address: "5 route
 * C, Niort".
 */
const STATIONS = [station(1, 'Relais', '2 rue B', 1.699), station(2, '', '5 route C', 1.799)];
/**
 * The numbers make rounding visible: 23456 m reads 23 km, 1830 s is 30.5 min and reads 31, 21400 m
 * reads 21 km, and 2000 s is 33.3 min and reads 33.
 */
const DEUX_ROUTES: ReponseTrajet = {
  stations: STATIONS,
  source: 'essai',
  trajet: {
    trace: TRACE,
    trace_court: TRACE,
    distance_m: 23456,
    duree_s: 1830,
    distance_court_m: 21400,
    duree_court_s: 2000,
  },
};

/**
 * Accepts a pending or rejected promise as well as a plain answer, which is how the failure and
 * late-answer cases steer the load.
 */
async function afficher(
  trajet: unknown,
  reponse: Promise<ReponseTrajet> | ReponseTrajet = DEUX_ROUTES,
) {
  // With undefined the key stays missing, as when no commute was ever saved.
  if (trajet !== undefined) await AsyncStorage.setItem('mon-trajet', JSON.stringify(trajet));
  // Every text but "La Rochelle" lands at 46.3, so home's place can be recognised when it comes
  // back as the second call's extra argument.
  jest
    .mocked(geocoder)
    .mockImplementation((texte) =>
      Promise.resolve({ lat: texte === 'La Rochelle' ? 46.16 : 46.3, lon: -0.4, libelle: texte }),
    );
  // Promise.resolve hands a promise back as it is, so a pending answer stays pending and a
  // rejected one still fails.
  jest.mocked(stationsTrajet).mockImplementation(() => Promise.resolve(reponse));
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CarteScreen />
    </SafeAreaProvider>,
  );
  // Has to follow the render, since the screen must be mounted before its focus steps can run.
  await gagner();
}

const TRAJET = { maison: '3 rue Ricard, Niort', travail: 'La Rochelle', carburant: 'SP98' };

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets past calls but keeps implementations; afficher sets the geocoder's and the search's
  // anew for each case.
  jest.clearAllMocks();
  reinitialiserRouteur();
  definirFocalise(false);
});

it.each([
  ['no saved commute', undefined],
  ['no work address', { ...TRAJET, travail: '' }],
])('with %s, asks for the commute and leads to it', async (_cas, trajet) => {
  await afficher(trajet);
  expect(screen.getByText("Renseigne d'abord ton trajet pour voir la carte.")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Mon trajet' }));
  expect(routeur.navigate).toHaveBeenCalledWith('/');
  // An incomplete commute has to stop before the search, not merely hide its result.
  expect(stationsTrajet).not.toHaveBeenCalled();
});

it('geocodes the commute, asks for 30 stations within 1 km and shows both routes', async () => {
  await afficher(TRAJET);
  expect(geocoder).toHaveBeenNthCalledWith(1, '3 rue Ricard, Niort');
  // Home's place goes along with the work address, so the second geocoding can start only once the
  // first has answered.
  expect(geocoder).toHaveBeenNthCalledWith(2, 'La Rochelle', {
    lat: 46.3,
    lon: -0.4,
    libelle: '3 rue Ricard, Niort',
  });
  expect(stationsTrajet).toHaveBeenCalledWith(
    expect.objectContaining({ libelle: '3 rue Ricard, Niort' }),
    expect.objectContaining({ libelle: 'La Rochelle' }),
    'sp98',
    1000,
    30,
  );
  expect(screen.getByRole('header', { name: 'Tes chemins' })).toBeTruthy();
  expect(screen.getByText('2 stations · SP98')).toBeTruthy();
  const rapide = screen.getByRole('button', { name: 'Chemin le plus rapide, 23 km · 31 min' });
  const court = screen.getByRole('button', { name: 'Chemin le plus court, 21 km · 33 min' });
  for (const puce of [rapide, court]) {
    expect(puce).toBeSelected();
    expect(puce).toBeEnabled();
  }
  expect(screen.getByText('Le plus rapide · 23 km · 31 min')).toBeTruthy();
  expect(screen.getByText('Le plus court · 21 km · 33 min')).toBeTruthy();
  for (const texte of ['moins chères', 'moyennes', 'plus chères'])
    expect(screen.getByText(texte)).toBeTruthy();
  // The page carries the station's title under "adresse": here the name, not "2 rue B".
  expect(mockVue.html).toContain('"adresse":"Relais"');
});

it.each([false, true])(
  "draws each chip in its route's colour on the map, dark palette %s",
  async (sombre) => {
    mockSombre = sombre;
    await afficher(TRAJET);
    mockSombre = false;
    // Looks at host nodes only, those whose type is a string, since a component and the native
    // view it renders can carry the same style. The colour swatch is recognised by its width of
    // 16, so resizing it in the chip breaks this search.
    const trait = (nom: RegExp) =>
      screen
        .getByRole('button', { name: nom })
        .findAll((n) => typeof n.type === 'string')
        .map((n) => StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>))
        .find((st) => st?.width === 16)?.backgroundColor;
    // The pattern stops at the first closing brace and the match is parsed as JSON, so STYLE in
    // the page has to stay a flat object with quoted keys.
    const style = /var STYLE = (\{[^}]*\})/.exec(mockVue.html ?? '')?.[1];
    const carte = JSON.parse(style ?? '{}') as { accent: string; court: string };
    expect([trait(/^Chemin le plus rapide/), trait(/^Chemin le plus court/)]).toEqual([
      carte.accent,
      carte.court,
    ]);
  },
);

it('toggles a route in the page, and always keeps one shown', async () => {
  await afficher(TRAJET);
  const puce = (nom: string) =>
    screen.getByRole('button', { name: new RegExp(`^Chemin le plus ${nom}`) });
  fireEvent.press(puce('court'));
  expect(mockInjecter).toHaveBeenLastCalledWith('basculer("court", false); true;');
  expect(puce('court')).not.toBeSelected();
  // The shortest route is already hidden, so this press would hide both: no second script goes out
  // and the chip stays selected.
  fireEvent.press(puce('rapide'));
  expect(mockInjecter).toHaveBeenCalledTimes(1);
  expect(puce('rapide')).toBeSelected();
  fireEvent.press(puce('court'));
  expect(mockInjecter).toHaveBeenLastCalledWith('basculer("court", true); true;');
  fireEvent.press(puce('rapide'));
  expect(mockInjecter).toHaveBeenLastCalledWith('basculer("rapide", false); true;');
  // A new focus draws a new page with both routes shown.
  perdre();
  await gagner();
  expect(puce('rapide')).toBeSelected();
});

it('shows one route without a toggle when the shortest has no length', async () => {
  // Only the length is removed and trace_court is kept: the header must drop to one route even
  // though the answer still has a second trace.
  const sansLongueur = { ...DEUX_ROUTES.trajet, distance_court_m: undefined };
  await afficher(TRAJET, { ...DEUX_ROUTES, trajet: sansLongueur });
  expect(screen.getByRole('header', { name: 'Ta route' })).toBeTruthy();
  const puce = screen.getByRole('button', { name: 'Ta route, 23 km · 31 min' });
  expect(puce).toBeDisabled();
  expect(puce).toBeSelected();
  expect(screen.getByText('Ta route · 23 km · 31 min')).toBeTruthy();
  expect(screen.queryByText(/Le plus court/)).toBeNull();
  fireEvent.press(puce);
  expect(mockInjecter).not.toHaveBeenCalled();
});

// A null last column means that nothing may be opened. With two stations the valid positions are 0
// and 1: 2 is just past the end, and 0.5 lies within the range yet names no station.
it.each([
  [
    'the second station, without a name',
    '{"type":"yaller","i":1}',
    [46.2, -0.5, '5 route C, Niort'],
  ],
  ['a station with a name', '{"type":"yaller","i":0}', [46.1, -0.5, 'Relais, Niort']],
  ['malformed text', 'yaller 1', null],
  ['another type', '{"type":"ouvrir","i":1}', null],
  ['a position past the list', '{"type":"yaller","i":2}', null],
  ['a fraction', '{"type":"yaller","i":0.5}', null],
])('hands %s to the navigation apps', async (_cas, message, attendu) => {
  await afficher(TRAJET);
  mockVue.onMessage?.(message);
  if (attendu) expect(ouvrirNavigation).toHaveBeenCalledWith(...attendu);
  else expect(ouvrirNavigation).not.toHaveBeenCalled();
});

it('shows the failure and leads back to the commute', async () => {
  await afficher(TRAJET, Promise.reject(new Error('Le serveur a rencontré un problème.')));
  expect(screen.getByText('Le serveur a rencontré un problème.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(routeur.navigate).toHaveBeenCalledWith('/');
});

it('shows the generic text for a failure without a message', async () => {
  await afficher(TRAJET, Promise.reject(new Error('')));
  expect(screen.getByText('Problème de connexion.')).toBeTruthy();
});

it('drops the outcome of a load the user left', async () => {
  // A promise runs its executor at once, so repondre already holds the real resolver when the
  // screen starts its load.
  let repondre: (r: ReponseTrajet) => void = () => undefined;
  await afficher(TRAJET, new Promise<ReponseTrajet>((r) => (repondre = r)));
  expect(screen.getByText('Préparation de la carte…')).toBeTruthy();
  perdre();
  // The answer arrives after the blur. act lets the pending promise steps settle first, so the
  // checks below do not pass merely by running too early.
  await act(async () => {
    repondre(DEUX_ROUTES);
    await Promise.resolve();
  });
  expect(screen.getByText('Préparation de la carte…')).toBeTruthy();
  expect(screen.queryByText('Tes chemins')).toBeNull();
});
