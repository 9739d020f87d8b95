import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { haptique } from '../platform/haptique';
import { CLE_GUIDE_VU, pageAuRepos } from './guide';
import { GuideScreen } from './guide-screen';
import { routeur } from '../test/routeur';

// Jest hoists this call above the imports, which is why the factory loads the module itself
// instead of using the imported "routeur". Both resolve to the same module instance, so the
// assertions below see the calls made by the screen.
jest.mock('expo-router', () => jest.requireActual('../test/routeur'));

/**
 * With initial metrics the provider draws its children at once; otherwise it waits for a native
 * measurement that does not come in a test. The strip's page width is not taken from this frame
 * but from the window dimensions.
 */
const METRIQUES = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function afficher() {
  return render(
    <SafeAreaProvider initialMetrics={METRIQUES}>
      <GuideScreen />
    </SafeAreaProvider>,
  );
}

/**
 * The screen divides offsets by the window width, so the swipes must be built from that same width
 * for 2.4 to really mean 2.4 pages.
 */
const largeur = () => Dimensions.get('window').width;

/** A swipe of the strip that comes to rest at this many page widths. */
function reposA(pages: number) {
  // Only the final event is sent, with no scrolling before it, so a test can land on any page in
  // one go.
  fireEvent(screen.getByTestId('bande-guide'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: pages * largeur(), y: 0 } },
  });
}

beforeEach(async () => {
  // This forgets past calls but keeps return values, so canGoBack has to be set to true again
  // after the cases that make it false.
  jest.clearAllMocks();
  routeur.canGoBack.mockReturnValue(true);
  await AsyncStorage.clear();
});

describe('finishing the guide', () => {
  // Both ways out of the guide are crossed with both answers of canGoBack. The "depuis" text is
  // more than a label: its first word decides which buttons are pressed.
  test.each([
    { depuis: '"Passer" on page 1', beneath: true },
    { depuis: '"Passer" on page 1', beneath: false },
    { depuis: '"C\'est parti !" on page 6', beneath: true },
    { depuis: '"C\'est parti !" on page 6', beneath: false },
  ])('from $depuis, with a screen beneath: $beneath', async ({ depuis, beneath }) => {
    routeur.canGoBack.mockReturnValue(beneath);
    afficher();
    if (depuis.startsWith('"Passer"')) {
      fireEvent.press(screen.getByRole('button', { name: 'Passer' }));
    } else {
      // Five presses lead from page 1 to page 6. The button is looked up again each time, and
      // there it is named "C'est parti !", so a sixth lookup of "Suivant" would throw.
      for (let i = 0; i < 5; i++) fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
      fireEvent.press(screen.getByRole('button', { name: "C'est parti !" }));
    }
    // The press handler drops the promise of the exit, so the test has to poll for its effects.
    await waitFor(() => expect(haptique.succes).toHaveBeenCalledTimes(1));
    expect(await AsyncStorage.getItem(CLE_GUIDE_VU)).toBe('1');
    if (beneath) {
      expect(routeur.back).toHaveBeenCalledTimes(1);
      expect(routeur.replace).not.toHaveBeenCalled();
    } else {
      expect(routeur.replace).toHaveBeenCalledWith('/');
      expect(routeur.back).not.toHaveBeenCalled();
    }
  });

  test('a failed write still gives the haptic and leaves the guide', async () => {
    // Only one write is rejected, so later tests store normally. The null read at the end confirms
    // that the failure really happened.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('plein'));
    afficher();
    fireEvent.press(screen.getByRole('button', { name: 'Passer' }));
    await waitFor(() => expect(routeur.back).toHaveBeenCalledTimes(1));
    expect(haptique.succes).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(CLE_GUIDE_VU)).toBeNull();
  });

  test('a second press while leaving does not close the screen beneath', async () => {
    afficher();
    const passer = screen.getByRole('button', { name: 'Passer' });
    fireEvent.press(passer);
    // Pressed again with no await in between, while the first exit is still under way.
    fireEvent.press(passer);
    await waitFor(() => expect(routeur.back).toHaveBeenCalled());
    // Lets pending promise callbacks run, so that a late second call to back would be counted
    // below.
    await act(() => Promise.resolve());
    expect(routeur.back).toHaveBeenCalledTimes(1);
  });
});

describe('moving through the pages', () => {
  test('"Suivant" steps the counter to 6 / 6 without a haptic; page 6 has no "Passer"', () => {
    afficher();
    expect(screen.getByText('1 / 6')).toBeTruthy();
    for (let n = 2; n <= 6; n++) {
      fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
      expect(screen.getByText(`${n} / 6`)).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'Passer' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Suivant' })).toBeNull();
    expect(screen.getByRole('button', { name: "C'est parti !" })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Le rappel du plein' })).toBeTruthy();
    // The button moves through allerA, which has no haptic; the tick belongs to swipes.
    expect(haptique.selection).not.toHaveBeenCalled();
  });

  test('a swipe that comes to rest between pages counts the nearest page, with one tick', () => {
    afficher();
    // 2.4 rounds to index 2, shown as "3 / 6"; 2.6 below rounds to index 3, shown as "4 / 6".
    reposA(2.4);
    expect(screen.getByText('3 / 6')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Autour de toi et sur la carte' })).toBeTruthy();
    expect(haptique.selection).toHaveBeenCalledTimes(1);
    reposA(2.6);
    expect(screen.getByText('4 / 6')).toBeTruthy();
    // Resting on the page already shown changes nothing and gives no tick.
    reposA(3.1);
    expect(screen.getByText('4 / 6')).toBeTruthy();
    expect(haptique.selection).toHaveBeenCalledTimes(2);
    // Then the button goes on from the page the swipe left.
    fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
    expect(screen.getByText('5 / 6')).toBeTruthy();
    reposA(0.49);
    expect(screen.getByText('1 / 6')).toBeTruthy();
  });

  test('page 4 shows the three sample badges: now, one day and five days ago', () => {
    afficher();
    reposA(3);
    // The hour and minutes depend on when the test runs, hence a pattern rather than an exact
    // label.
    expect(
      screen.getByLabelText(/^Prix mis à jour : Mis à jour aujourd'hui, \d+ h \d\d$/),
    ).toBeTruthy();
    expect(screen.getByLabelText('Prix mis à jour : Inchangé depuis hier')).toBeTruthy();
    expect(screen.getByLabelText('Prix mis à jour : Inchangé depuis 5 jours')).toBeTruthy();
    expect(
      screen.getByText(
        'Les prix de plus de 10 jours sont mis à part, ceux de plus de 30 jours et les ruptures sont écartés',
      ),
    ).toBeTruthy();
  });
});

test.each([
  // offset in page widths, page
  [0, 0],
  [0.49, 0],
  [0.5, 1],
  [2.4, 2],
  [2.6, 3],
  [5, 5],
  // Past either end (a bounce), still a page of the strip.
  [-0.3, 0],
  [6.4, 5],
])('at rest %p page widths along, the page is %p', (pages, attendue) => {
  // toBe tells 0 from -0, and Math.round(-0.3) is -0; Math.max(0, -0) turns it into the plain 0
  // expected here.
  expect(pageAuRepos(pages * 390, 390, 6)).toBe(attendue);
});

test('without a width yet, the strip is on its first page', () => {
  // Unguarded, 120 / 0 would be Infinity and clamp to the last page, and NaN would pass through
  // the clamping unchanged.
  expect(pageAuRepos(120, 0, 6)).toBe(0);
  expect(pageAuRepos(Number.NaN, 390, 6)).toBe(0);
});

test('the keyboard reaches the page in view, and only that one, so a long page scrolls', () => {
  afficher();
  // Pages out of view are hidden from accessibility, and the query skips hidden elements unless
  // told otherwise.
  const tabulation = (titre: string) =>
    screen.getByLabelText(titre, { includeHiddenElements: true }).props.tabIndex as number;
  expect([tabulation('Bienvenue !'), tabulation('Ton trajet, une seule fois')]).toEqual([0, -1]);
  fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
  expect([tabulation('Bienvenue !'), tabulation('Ton trajet, une seule fois')]).toEqual([-1, 0]);
});
