/*
 * Renders the about screen with link opening and navigation mocked, then presses its buttons and
 * links as a screen reader would name them. What is checked is the address or route handed over,
 * not the opening itself. Two smaller checks cover the version text and its fallback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ouvrirLien } from '../platform/liens';
import { REGLAGES, versionDe } from '../services/reglages';
import { lienContact } from './a-propos';
import { AProposScreen } from './a-propos-screen';
import { routeur } from '../test/routeur';

// The screen's `useRouter` and the `routeur` imported above come from the same module, so a press
// on the screen is seen on `routeur.push`.
jest.mock('expo-router', () => jest.requireActual('../test/routeur'));
jest.mock('../platform/liens', () => ({ ouvrirLien: jest.fn(() => Promise.resolve(true)) }));

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measure that never comes in a test.
 */
const METRIQUES = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function afficher() {
  render(
    <SafeAreaProvider initialMetrics={METRIQUES}>
      <AProposScreen />
    </SafeAreaProvider>,
  );
}

// Clears the recorded calls but keeps the mocks' implementations: `ouvrirLien` still resolves to
// true, and the list of opened links starts empty in each test.
beforeEach(() => jest.clearAllMocks());

test('the contact button writes to the developer with the subject "Appli Vorlane"', () => {
  afficher();
  fireEvent.press(screen.getByRole('button', { name: 'Une idée, un problème ? Écris-moi' }));
  const lien = `mailto:${REGLAGES.contact}?subject=Appli%20Vorlane`;
  // Compared in its encoded form because the decoding check below would also accept a "+" for the
  // space, which a mail app may show as it is.
  expect(ouvrirLien).toHaveBeenCalledWith(lien);
  expect(lienContact('talvo@exemple.fr')).toBe('mailto:talvo@exemple.fr?subject=Appli%20Vorlane');
  // What the mail app reads once it decodes the link.
  expect(new URL(lien).searchParams.get('subject')).toBe('Appli Vorlane');
});

test('each source and the privacy policy open their own web page', () => {
  afficher();
  for (const titre of [
    'Prix des carburants',
    'Historique des prix',
    'Adresses, itinéraires et cartes',
    'Affichage de la carte',
    'Noms des stations',
  ]) {
    fireEvent.press(screen.getByRole('link', { name: titre }));
  }
  fireEvent.press(screen.getByRole('link', { name: 'Lire la politique de confidentialité' }));
  const ouverts = jest.mocked(ouvrirLien).mock.calls.map(([url]) => url);
  // The order is that of the presses: the five sources, then the policy. An extra or missing
  // opening fails too.
  expect(ouverts).toEqual([
    expect.stringMatching(
      /^https:\/\/www\.data\.gouv\.fr\/fr\/datasets\/prix-des-carburants-en-france-flux-instantane-v2/,
    ),
    // The history is the same dataset, kept by the service.
    expect.stringMatching(/^https:\/\/www\.data\.gouv\.fr\/fr\/datasets\/prix-des-carburants/),
    'https://geoservices.ign.fr/',
    'https://leafletjs.com/',
    'https://www.openstreetmap.org/copyright',
    `${REGLAGES.siteUrl}/confidentialite`,
  ]);
});

test('"Tout savoir sur l\'appli" opens the features page', () => {
  afficher();
  fireEvent.press(screen.getByRole('button', { name: "Tout savoir sur l'appli" }));
  expect(routeur.push).toHaveBeenCalledWith('/fonctionnalites');
});

test.each([
  [{ version: '2.3.1' }, '2.3.1'],
  [{ version: '' }, '?'],
  [{}, '?'],
  [null, '?'],
])('a build configuration %p gives the version %p', (config, attendu) => {
  expect(versionDe(config)).toBe(attendu);
});

test('the identity row shows the build version', () => {
  afficher();
  expect(screen.getByText(`Version ${REGLAGES.version}`)).toBeTruthy();
});
