/*
 * Renders the announcements screen on a mocked feed and checks what the user sees, which ids are
 * marked read and which links open; the link filter and the date line are then tested as plain
 * functions. The feed, the link opener and the router are replaced, while the screen and its
 * display helpers run as they are. A screen test sets what chargerAnnonces will return before it
 * calls afficher, since mounting starts the first load. It then waits for the promise to settle
 * before it looks at the cards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  RefreshControl,
  StyleSheet,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ouvrirLien } from '../platform/liens';
import { CLAIR } from '../theme/couleurs';
import { chargerAnnonces, marquerLues, type Annonce } from './annonces';
import { AnnoncesScreen } from './annonces-screen';
import { DATE_INCONNUE, dateAnnonce, lienOuvrable } from './annonces-vue';
import { refocaliser } from '../test/routeur';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported names and
// loads its module itself. The refocaliser used below comes from the same module the screen
// receives as expo-router.
jest.mock('expo-router', () => jest.requireActual('../test/routeur'));
jest.mock('./annonces', () => ({
  chargerAnnonces: jest.fn(() => Promise.resolve([])),
  marquerLues: jest.fn(() => Promise.resolve()),
}));
jest.mock('../platform/liens', () => ({ ouvrirLien: jest.fn(() => Promise.resolve(true)) }));

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const METRIQUES = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Title and text carry the id, so annonce('b', 'important') is found by "Titre b" or "Texte b".
 * The extra fields are spread last and win over the defaults; without one there is no link at all.
 */
const annonce = (id: string | number, niveau: string, extra: Partial<Annonce> = {}): Annonce => ({
  id,
  titre: `Titre ${id}`,
  texte: `Texte ${id}`,
  niveau,
  debut: '2025-03-03T09:00:00+01:00',
  ...extra,
});

function afficher() {
  render(
    <SafeAreaProvider initialMetrics={METRIQUES}>
      <AnnoncesScreen />
    </SafeAreaProvider>,
  );
}

/** The background of the card that holds this title. */
function fondDeLaCarte(titre: string): unknown {
  // A style may be an array, as on the card, where the colour sits in the second entry; flattening
  // merges it before the colour is read. A null node gives undefined.
  const fond = (n: ReactTestInstance | null) =>
    StyleSheet.flatten((n?.props as { style?: StyleProp<ViewStyle> } | undefined)?.style)
      ?.backgroundColor;
  let noeud = screen.getByText(titre).parent;
  // The nearest ancestor with a background wins: a card title climbs to the card, but a level
  // label such as "Info" stops at its pill. The levels test relies on both.
  while (noeud && !fond(noeud)) noeud = noeud.parent;
  return fond(noeud);
}

// This forgets the recorded calls but keeps the implementations, so a mockResolvedValue set in one
// test still answers in the next unless that test sets its own.
beforeEach(() => jest.clearAllMocks());

test('nothing under the subtitle until the first load ends, then the empty text', async () => {
  // The mock's promise hands its resolve function to finir as soon as the screen asks for the
  // feed, so the test decides when the first load ends.
  let finir: (liste: Annonce[]) => void = () => undefined;
  jest
    .mocked(chargerAnnonces)
    .mockImplementationOnce(() => new Promise((resolve) => (finir = resolve)));
  afficher();
  expect(screen.getByText("Les messages du développeur de l'appli.")).toBeTruthy();
  expect(screen.queryByText('Aucune annonce pour le moment.')).toBeNull();
  // Returning a promise makes act asynchronous, so the state updates that follow the resolved load
  // are applied before the next check.
  await act(() => {
    finir([]);
    return Promise.resolve();
  });
  expect(screen.getByText('Aucune annonce pour le moment.')).toBeTruthy();
});

test('every load marks every listed announcement read, "info" ones included, at each focus', async () => {
  const liste = [annonce(7, 'info'), annonce('b', 'important'), annonce(9, 'fermeture')];
  // Not a "once" value: the same list must answer both the first load and the one after the
  // refocus.
  jest.mocked(chargerAnnonces).mockResolvedValue(liste);
  afficher();
  // The ids keep the feed's order and their own types, the number 7 next to the string 'b'.
  await waitFor(() => expect(marquerLues).toHaveBeenCalledWith([7, 'b', 9]));
  expect(screen.getByText('Texte b')).toBeTruthy();

  await refocaliser();
  expect(chargerAnnonces).toHaveBeenCalledTimes(2);
  expect(marquerLues).toHaveBeenCalledTimes(2);
});

test('pull to refresh loads the feed again and shows the new list', async () => {
  jest.mocked(chargerAnnonces).mockResolvedValueOnce([annonce(1, 'info')]);
  afficher();
  await screen.findByText('Titre 1');
  // Queued only after the first list is on screen, so the refresh is the call that takes it.
  jest.mocked(chargerAnnonces).mockResolvedValueOnce([annonce(2, 'info'), annonce(1, 'info')]);
  // The test renderer has no pull gesture, so the handler is taken from the control's props and
  // called directly.
  const { onRefresh } = screen.UNSAFE_getByType(RefreshControl).props as RefreshControlProps;
  await act(() => {
    onRefresh?.();
    return Promise.resolve();
  });
  expect(screen.getByText('Titre 2')).toBeTruthy();
  // The props are read again because those taken before the refresh belong to an earlier render.
  expect((screen.UNSAFE_getByType(RefreshControl).props as RefreshControlProps).refreshing).toBe(
    false,
  );
  expect(marquerLues).toHaveBeenLastCalledWith([2, 1]);
});

test('a failed write of the read list still shows the list', async () => {
  jest.mocked(chargerAnnonces).mockResolvedValue([annonce(1, 'important')]);
  // Only the write of the read ids fails here; the load itself succeeds, so the card must still
  // appear.
  jest.mocked(marquerLues).mockRejectedValueOnce(new Error('plein'));
  afficher();
  expect(await screen.findByText('Texte 1')).toBeTruthy();
});

test('levels: their label and look, and a level outside the table as is with the "info" look', async () => {
  jest
    .mocked(chargerAnnonces)
    .mockResolvedValue([
      annonce('i', 'info'),
      annonce('m', 'important'),
      annonce('f', 'fermeture'),
      annonce('x', 'travaux'),
    ]);
  afficher();
  await screen.findByText('Titre x');
  for (const pilule of ['Info', 'Important', 'Fermeture', 'travaux']) {
    expect(screen.getByText(pilule)).toBeTruthy();
  }
  // Titles give the card's colour and labels the pill's. "travaux" has no entry of its own, so it
  // gets the same pill as "Info".
  expect(fondDeLaCarte('Titre f')).toBe(CLAIR.heros);
  expect(fondDeLaCarte('Titre m')).toBe(CLAIR.carte);
  expect(fondDeLaCarte('Info')).toBe(CLAIR.pastille);
  expect(fondDeLaCarte('Important')).toBe(CLAIR.jauneFond);
  expect(fondDeLaCarte('Fermeture')).toBe(CLAIR.herosEncart);
  expect(fondDeLaCarte('travaux')).toBe(CLAIR.pastille);
});

test('the link button opens a web address, and only a web address is offered', async () => {
  jest
    .mocked(chargerAnnonces)
    .mockResolvedValue([
      annonce(1, 'info', { lien: 'https://vorlane.fr/nouveautes' }),
      annonce(2, 'important', { lien: 'javascript:alert(document.cookie)' }),
      annonce(3, 'fermeture'),
      annonce(4, 'info', { lien: '' }),
    ]);
  afficher();
  // Waiting for the last card ensures the whole list is rendered before the buttons are counted.
  await screen.findByText('Titre 4');
  const boutons = screen.getAllByRole('link', { name: 'Ouvrir le lien' });
  expect(boutons).toHaveLength(1);
  fireEvent.press(boutons[0]!);
  expect(ouvrirLien).toHaveBeenCalledTimes(1);
  expect(ouvrirLien).toHaveBeenCalledWith('https://vorlane.fr/nouveautes');
});

describe('lienOuvrable', () => {
  test.each([
    'https://vorlane.fr',
    'https://vorlane.fr/',
    'http://vorlane.fr/annonce?id=3#detail',
    'HTTPS://VORLANE.FR/Info',
    'https://sous.domaine-exemple.fr:8443/chemin/é',
    'http://127.0.0.1:3000/annonces',
  ])('%p gets a button', (lien) => {
    // The address comes back unchanged, capitals included: it is checked, not normalised.
    expect(lienOuvrable(lien)).toBe(lien);
  });

  test.each([
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['a script after a space', ' javascript:alert(1)'],
    ['a script dressed as a web address', 'javascript://vorlane.fr/%0Aalert(1)'],
    ['inline data', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a phone number', 'tel:+33612345678'],
    ['a mail', 'mailto:a@b.fr'],
    ['no scheme', 'vorlane.fr/annonce'],
    ['protocol-relative', '//vorlane.fr/annonce'],
    ['a relative path', '/annonces/3'],
    ['no host', 'https://'],
    ['no slashes', 'https:vorlane.fr'],
    ['a space inside', 'https://vorlane.fr/une annonce'],
    ['a line break inside', 'https://vorlane.fr/\nautre'],
    ['a space before', ' https://vorlane.fr'],
    ['a user name before the host', 'https://vorlane.fr@exemple.com'],
    ['empty', ''],
    ['not a text', 42],
    ['missing', undefined],
  ])('%s (%p) gets none', (_cas, lien) => {
    // Each row breaks one part of the check: the line break is a control character, "@" fits
    // neither the host nor what may follow it, and 42 is not a string.
    expect(lienOuvrable(lien)).toBeNull();
  });
});

// 23:30 UTC on 31 December is already 1 January in Paris, so that row accepts either day,
// depending on the machine's time zone.
test.each([
  ['2025-03-03T09:00:00+01:00', '3 mars 2025'],
  ['2026-12-31T23:30:00Z', expect.stringMatching(/^(31 décembre 2026|1 janvier 2027)$/)],
  ['', DATE_INCONNUE],
  ['bientôt', DATE_INCONNUE],
  [undefined, DATE_INCONNUE],
])('the date line of %p is %p', (debut, attendu) => {
  // toEqual is needed for the row that expects a pattern; toBe would compare the matcher object
  // itself with the string.
  expect(dateAnnonce(debut)).toEqual(attendu);
});
