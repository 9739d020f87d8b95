/*
 * Checks the navigation shell: the route files on disk, the tab order, and the way back from stack
 * screens and unknown addresses. The real layouts run in an in-memory router over placeholder
 * screens, so a failure here points to the shell and not to a screen's content. `PILE` feeds both
 * the expected file list and the navigation cases, so a new stack screen must be added to it.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { Text } from 'react-native';
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';

import { EcranIntrouvable } from './ecran-introuvable';
import { LienRetour } from '../components/lien-retour';
import { RootLayout, unstable_settings } from './root-layout';
import { TabsLayout } from './tabs-layout';

// The start-up modules (background task, notifications) have their own tests.
jest.mock('./demarrage', () => ({}));

/**
 * Labels are written out again rather than imported, so that a renamed or reordered tab makes the
 * test fail.
 */
const ONGLETS = ['Trajet', 'Carte', 'Autour', 'Budget', 'Voiture'];
const PILE = [
  '/a-propos',
  '/accident',
  '/annonces',
  '/fonctionnalites',
  '/guide',
  '/parametres',
  '/resultat',
];

/**
 * Walks the folder recursively and carries the path as a prefix: `index.tsx` inside `(tabs)`
 * becomes `(tabs)/index`. Files with another extension keep it, and so show up as unexpected
 * routes.
 */
function fichiersRoutes(dossier: string, prefixe = ''): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? fichiersRoutes(join(dossier, e.name), `${prefixe}${e.name}/`)
      : [`${prefixe}${e.name.replace(/\.tsx$/, '')}`],
  );
}

// The real layouts, with light screens so the shell is tested on its own.
const ecran = (titre: string) =>
  function Ecran() {
    return <Text>{`écran ${titre}`}</Text>;
  };
/**
 * Includes the real back link, since the stack cases press it; the title is the path itself, as in
 * "écran /guide".
 */
const ecranPile = (titre: string) =>
  function EcranPile() {
    return (
      <>
        <LienRetour />
        <Text>{`écran ${titre}`}</Text>
      </>
    );
  };

/**
 * Keys are route file names without extension, so the leading slash of each `PILE` path is cut:
 * `/guide` becomes `guide`.
 */
function arbre() {
  return {
    _layout: RootLayout,
    '(tabs)/_layout': TabsLayout,
    '(tabs)/index': ecran('Trajet'),
    '(tabs)/explore': ecran('Carte'),
    '(tabs)/autour': ecran('Autour'),
    '(tabs)/budget': ecran('Budget'),
    '(tabs)/voiture': ecran('Voiture'),
    ...Object.fromEntries(PILE.map((p) => [p.slice(1), ecranPile(p)])),
  };
}

describe('route table', () => {
  it('has one file per route, and no other', () => {
    // Both lists are sorted because the order in which the folder is read does not matter, only
    // its content.
    expect(fichiersRoutes(join(__dirname, '..', 'routes')).sort()).toEqual(
      [
        // Not a route: the HTML around each pre-rendered page of the web build.
        '+html',
        '_layout',
        '(tabs)/_layout',
        '(tabs)/index',
        '(tabs)/explore',
        '(tabs)/autour',
        '(tabs)/budget',
        '(tabs)/voiture',
        '+not-found',
        ...PILE.map((p) => p.slice(1)),
      ].sort(),
    );
  });
});

describe('root stack and tabs', () => {
  it('opens on "Trajet" with the five tabs in order', () => {
    const rendu = renderRouter(arbre());
    expect(rendu.getPathname()).toBe('/');
    expect(screen.getByText('écran Trajet')).toBeTruthy();
    // Native tabs draw one platform tab screen per tab, titled by its label.
    const onglets = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.type.startsWith('RNSTabsScreen'),
    );
    expect(onglets.map((n) => n.props.title)).toEqual(ONGLETS);
  });

  it.each(PILE)('pushes %s and comes back with "Retour"', async (chemin) => {
    const rendu = renderRouter(arbre());
    testRouter.push(chemin);
    // The pushed screen is awaited before the press, so that the back link found is the one on
    // that screen.
    expect(await screen.findByText(`écran ${chemin}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(rendu.getPathname()).toBe('/');
  });
});

describe('a stack screen opened by its address', () => {
  it.each(PILE)('%s has the tabs beneath it and "Retour" leads to them', async (chemin) => {
    // The layout is given in its module form here so that the router also receives
    // `unstable_settings`. Its `initialRouteName` is what puts the tabs beneath a screen opened
    // directly, with no earlier push to go back to.
    const rendu = renderRouter(
      { ...arbre(), _layout: { default: RootLayout, unstable_settings } },
      { initialUrl: chemin },
    );
    expect(await screen.findByText(`écran ${chemin}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(rendu.getPathname()).toBe('/');
  });
});

describe('an address that leads nowhere', () => {
  it('shows the French not-found screen, whose button leads back to "Trajet"', async () => {
    // Only this test adds the `+not-found` route, with the real screen, as its button is what is
    // being tested.
    const rendu = renderRouter(
      { ...arbre(), '+not-found': EcranIntrouvable },
      { initialUrl: '/nulle-part' },
    );
    expect(await screen.findByText('Page introuvable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Revenir à Trajet' }));
    expect(rendu.getPathname()).toBe('/');
    expect(await screen.findByText('écran Trajet')).toBeTruthy();
  });
});
