/*
 * Runs the real home screen with its neighbours replaced: address field, price banner, result
 * panel, router, notifications and reminders. A test seeds the store, renders, then types, presses
 * or moves the focus, and checks the fields, the panel's text and the calls the mocks recorded.
 * Those records, the store and the router helper are shared by the whole file, so they are reset
 * before each test; the drawing counts are not, and have to be compared with an earlier copy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useDerniereReponse } from '../platform/notifications';
import { chargerAnnonces, idsLus } from '../reminders/annonces';
import { activerTachePrix, preparerNotificationPrix } from '../reminders/tache-prix';
import { anticiperGeocodages, anticiperTrajet } from '../services/recherche-trajet';
import { leverVersionDonnees } from '../services/version-donnees';
import { definirFocalise, refocaliser, reinitialiserRouteur, routeur } from '../test/routeur';
import { HomeScreen } from './home-screen';

// The screen's router and focus effect come from this helper, which lets a test read the pushes
// and decide when the screen has the focus.
jest.mock('expo-router', () => jest.requireActual('../test/routeur'));

// What the screen draws around the button, counted at each drawing.
const mockDessins = { champs: 0, alerte: 0 };
// Jest lifts the factory above the imports, hence the requireActual calls inside it. It may use an
// outer variable only if its name starts with 'mock', so the counters must keep that prefix.
jest.mock('../components/champ-adresse', () => {
  const { TextInput } = jest.requireActual('react-native');
  return {
    // A plain input that uses the placeholder as its label. Leaving it hands the current text to
    // onValider, which is how a test settles an address; typing only calls onChange.
    ChampAdresse: (p: {
      valeur: string;
      onChange: (t: string) => void;
      placeholder: string;
      onValider?: (t: string) => void;
    }) => {
      mockDessins.champs++;
      return (
        <TextInput
          accessibilityLabel={p.placeholder}
          value={p.valeur}
          onChangeText={p.onChange}
          onBlur={() => p.onValider?.(p.valeur)}
        />
      );
    },
  };
});
jest.mock('./banniere-alerte-prix', () => ({
  BanniereAlertePrix: () => {
    mockDessins.alerte++;
    return null;
  },
}));

// Each panel counts its own mount, so a test can tell a fresh search from a kept one.
const mockPanneaux: string[] = [];
jest.mock('./resultat-trajet', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    ResultatTrajet: (p: { maison: string; travail: string; carburant: string }) => {
      const resume = `${p.maison} → ${p.travail} en ${p.carburant}`;
      // The empty dependency list is what counts mounts: new props on a kept panel would change
      // its text but add nothing here. The screen gives each search a new key, so each one adds an
      // entry.
      useEffect(() => {
        mockPanneaux.push(resume);
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      // One template string, so that the text's children is a single string for the helper that
      // reads the results.
      return <Text>{`résultat ${resume}`}</Text>;
    },
  };
});

// The press starts the panel's search at once; the panel here is a stand-in that never takes it.
jest.mock('../services/recherche-trajet', () => ({
  ...jest.requireActual('../services/recherche-trajet'),
  anticiperTrajet: jest.fn(),
  anticiperGeocodages: jest.fn(async () => undefined),
}));

jest.mock('../platform/notifications', () => ({ useDerniereReponse: jest.fn(() => null) }));
jest.mock('../reminders/rappel-plein', () => ({
  chargerRappelPlein: jest.fn(async () => ({ actif: true })),
}));
jest.mock('../reminders/tache-prix', () => ({
  activerTachePrix: jest.fn(async () => true),
  preparerNotificationPrix: jest.fn(async () => undefined),
}));
jest.mock('../reminders/annonces', () => ({
  chargerAnnonces: jest.fn(async () => []),
  idsLus: jest.fn(async () => []),
}));

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that does not come in a test.
 */
const METRIQUES = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * SP98 is not the default fuel, so a loaded commute cannot be mistaken for an untouched screen.
 */
const TRAJET = { maison: '3 rue Ricard, Niort', travail: 'La Rochelle', carburant: 'SP98' };

async function afficher(stocke: Record<string, string> = {}) {
  await AsyncStorage.multiSet(Object.entries(stocke));
  render(
    <SafeAreaProvider initialMetrics={METRIQUES}>
      <HomeScreen />
    </SafeAreaProvider>,
  );
  // First wait until the saved commute has been asked for, then let the pending promises and the
  // state changes they cause settle.
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('mon-trajet'));
  await act(async () => undefined);
}

const champMaison = () => screen.getByLabelText("D'où pars-tu ?");
const champTravail = () => screen.getByLabelText('Où vas-tu ?');
const chercher = () => fireEvent.press(screen.getByText(/^Trouver la moins chère/));
/**
 * queryAll gives an empty list when no panel shows, so a test can compare with [] instead of
 * catching an error.
 */
const resultats = () => screen.queryAllByText(/^résultat /).map((n) => n.props.children);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Also forgets the store's earlier getItem calls; otherwise the wait after rendering would be
  // met at once by a call from the test before.
  jest.clearAllMocks();
  mockPanneaux.length = 0;
  reinitialiserRouteur();
  // Clearing mocks forgets their calls but keeps their return values, so a reminder tap set by one
  // test would reach the next without this line.
  (useDerniereReponse as jest.Mock).mockReturnValue(null);
});

describe('HomeScreen', () => {
  it('sends a new user to the guide once, with empty fields and Gazole', async () => {
    await afficher();
    // Comparing the whole list of calls proves both the destination and that it was opened once.
    expect(routeur.push.mock.calls).toEqual([['/guide']]);
    expect(champMaison().props.value).toBe('');
    expect(champTravail().props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Gazole', checked: true })).toBeTruthy();
    expect(activerTachePrix).toHaveBeenCalledWith(true);
    expect(preparerNotificationPrix).toHaveBeenCalled();
  });

  it('loads the saved commute and does not send a returning user to the guide', async () => {
    await afficher({ 'mon-trajet': JSON.stringify(TRAJET), 'guide-vu': 'oui' });
    expect(champMaison().props.value).toBe(TRAJET.maison);
    expect(screen.getByRole('radio', { name: 'SP98', checked: true })).toBeTruthy();
    expect(routeur.push).not.toHaveBeenCalled();
  });

  it('keeps a field typed into before the saved commute was read, and fills the other', async () => {
    await AsyncStorage.multiSet([
      ['mon-trajet', JSON.stringify(TRAJET)],
      ['guide-vu', 'oui'],
    ]);
    // Rendered by hand because the usual helper returns only after the store has been read, too
    // late for this race.
    render(
      <SafeAreaProvider initialMetrics={METRIQUES}>
        <HomeScreen />
      </SafeAreaProvider>,
    );
    // Before the store has answered.
    fireEvent.changeText(champMaison(), 'Niort');
    await act(async () => undefined);
    await waitFor(() => expect(champTravail().props.value).toBe('La Rochelle'));
    expect(champMaison().props.value).toBe('Niort');
    expect(screen.getByRole('radio', { name: 'SP98', checked: true })).toBeTruthy();
    // The merged commute is saved a little later, so the store is read again until it holds the
    // typed start with the saved destination and fuel.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('mon-trajet'))!)).toEqual({
        ...TRAJET,
        maison: 'Niort',
      }),
    );
  });

  describe('geocodes the settled addresses ahead, once the screen is drawn', () => {
    const geocodages = () => jest.mocked(anticiperGeocodages).mock.calls;

    it('those of the saved commute, once; then those of a field the driver leaves', async () => {
      await afficher({ 'mon-trajet': JSON.stringify(TRAJET), 'guide-vu': 'oui' });
      await waitFor(() => expect(geocodages()).toEqual([[TRAJET.maison, TRAJET.travail]]));
      fireEvent.changeText(champTravail(), 'Rochefort');
      // 50 ms of real time lets the frame and the zero-delay timer behind a planned geocoding run,
      // so an unwanted call would show up here.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      // Typing is not settling.
      expect(geocodages()).toHaveLength(1);
      fireEvent(champTravail(), 'blur');
      await waitFor(() => expect(geocodages()).toHaveLength(2));
      expect(geocodages()[1]).toEqual([TRAJET.maison, 'Rochefort']);
    });

    // A swap settles both addresses without the driver leaving a field, so it plans a geocoding of
    // its own, in the new order.
    it('the swapped ones after a swap', async () => {
      await afficher({ 'mon-trajet': JSON.stringify(TRAJET), 'guide-vu': 'oui' });
      await waitFor(() => expect(geocodages()).toHaveLength(1));
      fireEvent.press(screen.getByLabelText('Inverser départ et arrivée (trajet retour)'));
      await waitFor(() => expect(geocodages()).toHaveLength(2));
      expect(geocodages()[1]).toEqual([TRAJET.travail, TRAJET.maison]);
    });

    it('none under another screen, until it shows', async () => {
      // Set before the render: the focus effect has then not marked the screen as in view when the
      // commute is read, so the reading plans nothing. Taking the focus later sends the addresses
      // the screen holds.
      definirFocalise(false);
      await afficher({ 'mon-trajet': JSON.stringify(TRAJET), 'guide-vu': 'oui' });
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(geocodages()).toEqual([]);
      await refocaliser();
      await waitFor(() => expect(geocodages()).toEqual([[TRAJET.maison, TRAJET.travail]]));
    });

    it('not the saved commute while a field was typed into before it was read', async () => {
      await AsyncStorage.multiSet([
        ['mon-trajet', JSON.stringify(TRAJET)],
        ['guide-vu', 'oui'],
      ]);
      render(
        <SafeAreaProvider initialMetrics={METRIQUES}>
          <HomeScreen />
        </SafeAreaProvider>,
      );
      // 'Nio' is an unfinished address. The reading still fills the destination, but the pair on
      // screen is not one the driver has settled on.
      fireEvent.changeText(champMaison(), 'Nio');
      await waitFor(() => expect(champTravail().props.value).toBe('La Rochelle'));
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(geocodages()).toEqual([]);
    });
  });

  it('refuses a spaces-only address and keeps the message until a press succeeds', async () => {
    await afficher({ 'guide-vu': 'oui' });
    fireEvent.changeText(champMaison(), 'Niort');
    fireEvent.changeText(champTravail(), '   ');
    chercher();
    expect(screen.getByText('Remplis les deux adresses pour continuer.')).toBeTruthy();
    expect(resultats()).toEqual([]);
    // A refused press saves nothing: the typed addresses are not in the store either.
    expect(await AsyncStorage.getItem('mon-trajet')).toBeNull();

    fireEvent.changeText(champTravail(), 'La Rochelle');
    // Both fields are valid by now, yet the message stays: typing does not clear it, the next
    // successful press does.
    expect(screen.getByText('Remplis les deux adresses pour continuer.')).toBeTruthy();
    chercher();
    expect(screen.queryByText('Remplis les deux adresses pour continuer.')).toBeNull();
    expect(resultats()).toEqual(['résultat Niort → La Rochelle en Gazole']);
    // Only the press that shows a result starts its search.
    expect(anticiperTrajet).toHaveBeenCalledTimes(1);
    expect(anticiperTrajet).toHaveBeenCalledWith('Niort', 'La Rochelle', 'Gazole', {
      ecart: 1000,
      limite: 20,
    });
  });

  it('starts the search when the finger touches the button, and sends it once', async () => {
    // Stands for the function that gives up a search started ahead. The test wants it uncalled,
    // since the press that follows must use that search.
    const oublier = jest.fn();
    jest.mocked(anticiperTrajet).mockReturnValue(oublier);
    await afficher({ 'mon-trajet': JSON.stringify(TRAJET), 'guide-vu': 'oui' });
    const bouton = screen.getByText(/^Trouver la moins chère/);
    fireEvent(bouton, 'pressIn');
    expect(anticiperTrajet).toHaveBeenCalledWith(TRAJET.maison, 'La Rochelle', 'SP98', {
      ecart: 1000,
      limite: 20,
    });
    expect(resultats()).toEqual([]);
    // Same order as a real tap: the release comes before the press, so letting go must not drop
    // the search at once.
    fireEvent(bouton, 'pressOut');
    fireEvent.press(bouton);
    expect(resultats()).toEqual([`résultat ${TRAJET.maison} → La Rochelle en SP98`]);
    expect(anticiperTrajet).toHaveBeenCalledTimes(1);
    expect(oublier).not.toHaveBeenCalled();
  });

  it('draws the result panel at a press and leaves the rest of the screen as it was', async () => {
    await afficher({ 'mon-trajet': JSON.stringify(TRAJET), 'guide-vu': 'oui' });
    // A copy, because the counters are changed in place: keeping the object itself would compare
    // it with itself and pass whatever was drawn again.
    const avant = { ...mockDessins };
    const bouton = screen.getByText(/^Trouver la moins chère/);
    fireEvent(bouton, 'pressIn');
    fireEvent(bouton, 'pressOut');
    fireEvent.press(bouton);
    expect(resultats()).toEqual([`résultat ${TRAJET.maison} → La Rochelle en SP98`]);
    // Holds only while every prop of the memoised upper part keeps its identity across a press;
    // one callback rebuilt by the press would draw the fields and the banner again.
    expect(mockDessins).toEqual(avant);
    // The count does see drawings: an edited address draws the fields again.
    fireEvent.changeText(champTravail(), 'La Rochell');
    expect(mockDessins.champs).toBeGreaterThan(avant.champs);
  });

  it('runs a fresh search on each press, and again at once when the fuel changes', async () => {
    await afficher({ 'mon-trajet': JSON.stringify(TRAJET), 'guide-vu': 'oui' });
    chercher();
    chercher();
    fireEvent.press(screen.getByRole('radio', { name: 'E85' }));
    // The second press has the same addresses and fuel as the first and still mounts a new panel.
    // The fuel change adds the third without any press.
    expect(mockPanneaux).toEqual([
      `${TRAJET.maison} → La Rochelle en SP98`,
      `${TRAJET.maison} → La Rochelle en SP98`,
      `${TRAJET.maison} → La Rochelle en E85`,
    ]);
    expect(JSON.parse((await AsyncStorage.getItem('mon-trajet'))!).carburant).toBe('E85');
  });

  it('takes the result away when one letter of an address changes', async () => {
    await afficher({ 'mon-trajet': JSON.stringify(TRAJET), 'guide-vu': 'oui' });
    chercher();
    fireEvent.changeText(champTravail(), 'La Rochell');
    expect(resultats()).toEqual([]);
  });

  it('swaps the addresses, searching again only when a result shows', async () => {
    await afficher({ 'mon-trajet': JSON.stringify(TRAJET), 'guide-vu': 'oui' });
    const inverser = () =>
      fireEvent.press(screen.getByLabelText('Inverser départ et arrivée (trajet retour)'));
    inverser();
    expect(champMaison().props.value).toBe('La Rochelle');
    // No result was showing, so the first swap only exchanged the fields.
    expect(mockPanneaux).toEqual([]);

    chercher();
    inverser();
    // The second swap undoes the first: the search ran from La Rochelle to Niort, and the panel
    // now shows the saved direction. That makes two mounts, one for the press and one for the
    // swap.
    expect(resultats()).toEqual([`résultat ${TRAJET.maison} → La Rochelle en SP98`]);
    expect(mockPanneaux).toHaveLength(2);
  });

  // Each row gives a label, the commute put back (null for an erase), the two fields expected and
  // the pushes expected. The erase also removes 'guide-vu', so the guide opens again; the restore
  // leaves it in place and pushes nothing.
  it.each([
    ['an erase', null, ['', ''], [['/guide']]],
    [
      'a restore',
      JSON.stringify({ ...TRAJET, maison: 'Poitiers' }),
      ['Poitiers', 'La Rochelle'],
      [],
    ],
  ])('reloads the fields after %s', async (_cas, restaure, champs, pousses) => {
    await afficher({ 'mon-trajet': JSON.stringify(TRAJET), 'guide-vu': 'oui' });
    chercher();
    if (restaure) await AsyncStorage.setItem('mon-trajet', restaure);
    else await AsyncStorage.clear();
    // The order matters: the store changes first, then the version rises, and the focus comes last
    // because that is when the screen checks the version and reads again.
    leverVersionDonnees();
    await refocaliser();
    expect([champMaison().props.value, champTravail().props.value]).toEqual(champs);
    expect(resultats()).toEqual([]);
    expect(routeur.push.mock.calls).toEqual(pousses);
  });

  it('acts on a reminder tap once, once the commute is loaded', async () => {
    // The mock returns this same tap at each drawing, as a last response that stays available
    // would, so the screen has to remember that it has dealt with it.
    (useDerniereReponse as jest.Mock).mockReturnValue({ identifiant: 'rappel-plein', date: 1234 });
    await afficher({ 'mon-trajet': JSON.stringify(TRAJET), 'guide-vu': 'oui' });
    fireEvent.changeText(champTravail(), 'La Rochelle centre');
    await refocaliser();
    // Neither the edited destination nor the new focus pushes again, and the parameters are those
    // of the commute as loaded: 'La Rochelle', not 'La Rochelle centre'.
    expect(routeur.push.mock.calls).toEqual([[{ pathname: '/resultat', params: { ...TRAJET } }]]);
  });

  it('lights the bell and shows the banner from the announcements', async () => {
    (chargerAnnonces as jest.Mock).mockResolvedValue([
      { id: 1, niveau: 'info', titre: 'Nouveauté', texte: '…' },
      { id: 2, niveau: 'important', titre: 'Prix en hausse', texte: 'Fais le plein.' },
    ]);
    // Announcement 1 is already read, so only number 2 can light the bell; it is also the one the
    // banner shows.
    (idsLus as jest.Mock).mockResolvedValue([1]);
    await afficher({ 'mon-trajet': JSON.stringify(TRAJET), 'guide-vu': 'oui' });
    expect(screen.getByLabelText('Annonces, nouveau message')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Annonce : Prix en hausse'));
    expect(routeur.push).toHaveBeenCalledWith('/annonces');
  });
});
