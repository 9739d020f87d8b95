/*
 * Mounts the result screen in a small in-memory router and checks what a link to it leads to: a
 * search, a refusal in words, or the way back to the commute tab. The prices, the geocoder, the
 * car record and the navigation apps are mocked, while the router, the parameter reading and the
 * result panel run for real. The mocks get their answers again before each test, so a case starts
 * from a search that succeeds.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { chargerVoiture, voitureVide } from '../car/voiture-store';
import { stationsTrajet } from '../services/client-prix';
import { geocoder } from '../services/geocodage';
import type { Station } from '../services/types';
import { ResultatScreen } from './resultat-screen';

jest.mock('../services/client-prix', () => ({
  ...jest.requireActual('../services/client-prix'),
  stationsTrajet: jest.fn(),
}));
// The simulated geocoder is loaded inside the factory because Jest lifts jest.mock above the
// imports, where an imported name is not ready yet.
jest.mock('../services/geocodage', () =>
  jest.requireActual<typeof import('../test/geocodage')>('../test/geocodage').geocodageSimule(),
);
jest.mock('../car/voiture-store', () => ({
  ...jest.requireActual('../car/voiture-store'),
  chargerVoiture: jest.fn(),
}));
jest.mock('../services/navigation', () => ({
  ...jest.requireActual<object>('../services/navigation'),
  ouvrirNavigation: jest.fn(),
}));
const STATION: Station = {
  id: '1',
  nom: 'Relais du Parc',
  adresse: '12 avenue de la Gare',
  cp: '69003',
  ville: 'Lyon',
  lat: 45.76,
  lon: 4.85,
  prix: 1.879,
  prix_maj: new Date().toISOString(),
};

/**
 * In a query string "+" stands for a space, so the home address reaches the screen as "3 rue
 * Neuve".
 */
const CHEMIN = '/resultat?maison=3+rue+Neuve&travail=Gare+Part-Dieu&carburant=SP98';

/**
 * The two routes the tests move between: a bare text in place of the commute tab, and the real
 * screen.
 */
function arbre() {
  return {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    index: () => <Text>écran Trajet</Text>,
    resultat: ResultatScreen,
  };
}

beforeEach(() => {
  // This forgets past calls but keeps the answers given to the mocks, hence the fresh ones set
  // below.
  jest.clearAllMocks();
  // Home and work must land on different points: the panel refuses two addresses at one place
  // before it asks for prices.
  jest.mocked(geocoder).mockImplementation(async (texte) => ({
    lat: texte === '3 rue Neuve' ? 45 : 45.2,
    lon: 4,
    libelle: texte,
  }));
  jest.mocked(stationsTrajet).mockResolvedValue({
    stations: [STATION],
    trajet: { trace: [], distance_m: 0, duree_s: 0 },
    source: 'Prix des carburants',
  });
  jest.mocked(chargerVoiture).mockResolvedValue(voitureVide());
});

describe('ResultatScreen', () => {
  it('searches the commute of its parameters under its own title', async () => {
    renderRouter(arbre(), { initialUrl: CHEMIN });
    expect(await screen.findByText('Relais du Parc')).toBeTruthy();
    expect(screen.getByText('3 rue Neuve → Gare Part-Dieu')).toBeTruthy();
    // One title only: the screen's, on two lines; the panel's own is hidden.
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByRole('header').props.children).toBe('La moins chère\nsur ta route');
    expect(screen.getByText(' le litre de SP98')).toBeTruthy();
    expect(geocoder).toHaveBeenNthCalledWith(1, '3 rue Neuve');
    // The link carries the label SP98 while the price service is asked for the code sp98, within
    // 1000 m and for 20 stations.
    expect(stationsTrajet).toHaveBeenCalledWith(
      expect.anything(),
      expect.anything(),
      'sp98',
      1000,
      20,
    );
  });

  it('leads to the commute tab when opened with nothing beneath', async () => {
    const rendu = renderRouter(arbre(), { initialUrl: CHEMIN });
    await screen.findByText('Relais du Parc');
    // The link is the first entry of the history, so the press has to replace the screen rather
    // than go back.
    expect(testRouter.canGoBack()).toBe(false);
    expect(screen.getByText('Mon trajet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mon trajet' }));
    expect(rendu.getPathname()).toBe('/');
    expect(screen.getByText('écran Trajet')).toBeTruthy();
  });

  it('goes back to the screen beneath it', async () => {
    // Starting on the commute tab and pushing the link leaves an entry beneath, which the press
    // must return to.
    const rendu = renderRouter(arbre(), { initialUrl: '/' });
    testRouter.push(CHEMIN);
    await screen.findByText('Relais du Parc');
    fireEvent.press(screen.getByRole('button', { name: 'Mon trajet' }));
    expect(rendu.getPathname()).toBe('/');
    // Back, not a second commute screen on top of the first.
    expect(testRouter.canGoBack()).toBe(false);
  });

  // The blank work address is a lone "+", decoded to one space: it is present in the link, yet
  // counts as missing once trimmed.
  it.each([
    [
      'an unknown fuel',
      '/resultat?maison=Niort&travail=La+Rochelle&carburant=XYZ',
      "Carburant inconnu : « XYZ ». Choisis ton carburant sur l'écran Trajet.",
    ],
    ['no fuel', '/resultat?maison=Niort&travail=La+Rochelle', 'Il manque le carburant du trajet.'],
    ['no address', '/resultat?carburant=Gazole', 'Il manque les deux adresses du trajet.'],
    [
      'a blank work address',
      '/resultat?maison=Niort&travail=+&carburant=Gazole',
      "Il manque l'adresse du travail.",
    ],
    [
      'no home address',
      '/resultat?travail=Saintes&carburant=E85',
      "Il manque l'adresse de la maison.",
    ],
  ])('says what is wrong with %s and searches nothing', async (_cas, url, message) => {
    renderRouter(arbre(), { initialUrl: url });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(/le litre de/)).toBeNull();
    // The refusal comes before the panel is mounted, so not even the first address is looked up.
    expect(geocoder).not.toHaveBeenCalled();
    expect(stationsTrajet).not.toHaveBeenCalled();
    // The way back to the commute tab stays.
    fireEvent.press(screen.getByRole('button', { name: 'Mon trajet' }));
    expect(screen.getByText('écran Trajet')).toBeTruthy();
  });
});
