/*
 * Checks the folded block of old prices and the age calculation behind it. The component tests
 * render `PrixAnciens` with stations made by a small factory, then find elements by text or
 * accessible name and press them as a user would. The clock is frozen at one instant that the
 * factory also counts from, so the ages in the expected texts are exact. The last table calls
 * `ageJours` directly with that same instant.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { haptique } from '../platform/haptique';
import type { Station } from '../services/types';
import { CLAIR, SOMBRE } from '../theme/couleurs';
import { PrixAnciens, ageJours } from './prix-anciens';

/**
 * Built from local parts (month 4 is May), as are the calendar dates in the last table, so the
 * gaps between them don't depend on the machine's time zone.
 */
const MAINTENANT = new Date(2025, 4, 14, 8, 0);
const TITRE = 'Prix non mis à jour depuis plus de 10 jours';

/**
 * The default price date lies exactly 12 × 24 hours before the frozen clock, hence "12 jours" in
 * the labels below. `champs` is spread last, so even an explicit `undefined` replaces a default.
 */
function station(id: number, champs: Partial<Station> = {}): Station {
  return {
    id: String(id),
    nom: `Station ${id}`,
    adresse: `${id} route de Lyon`,
    cp: '91000',
    ville: 'Évry',
    lat: 48.6,
    lon: 2.44,
    prix: 1.879,
    prix_maj: new Date(MAINTENANT.getTime() - 12 * 86400000).toISOString(),
    ...champs,
  };
}

const detail = (s: Station) => `${s.ville} · à 2 km`;

// The component reads `new Date()` by itself, so the clock has to be frozen before it renders.
// Clearing the mocks keeps the haptic call count of one test out of the next.
beforeEach(() => {
  jest.useFakeTimers({ now: MAINTENANT });
  jest.clearAllMocks();
});

// Restoring the mocks undoes the `useColorScheme` spy, otherwise the dark palette would leak into
// later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('an empty list draws nothing, not even the header', () => {
  render(<PrixAnciens stations={[]} detail={detail} onStation={jest.fn()} />);
  expect(screen.toJSON()).toBeNull();
});

test.each([
  [1, '1 station'],
  [2, '2 stations'],
  [12, '12 stations'],
])('%i old station(s): "%s"', (n, nombre) => {
  // Ids start at 1, which keeps the row keys distinct.
  const stations = Array.from({ length: n }, (_, i) => station(i + 1));
  render(<PrixAnciens stations={stations} detail={detail} onStation={jest.fn()} />);
  expect(screen.getByText(`${nombre} · à vérifier sur place`)).toBeTruthy();
  expect(screen.getByRole('button', { name: `${TITRE} : ${nombre}` })).toBeTruthy();
});

test('the header folds and unfolds the rows, and says so to accessibility', () => {
  render(
    <PrixAnciens
      stations={[station(1), station(2, { nom: '' })]}
      detail={detail}
      onStation={jest.fn()}
    />,
  );
  const entete = screen.getByRole('button', { name: `${TITRE} : 2 stations` });
  // Folded means the rows are not mounted at all, so the query finds nothing rather than a hidden
  // text.
  expect(entete).toBeCollapsed();
  expect(screen.queryByText('Station 1')).toBeNull();

  fireEvent.press(entete);
  expect(haptique.selection).toHaveBeenCalledTimes(1);
  expect(entete).toBeExpanded();
  expect(
    screen.getByText(
      'Ces prix datent de 10 à 30 jours : ils ont peut-être changé, ou la station est fermée.',
    ),
  ).toBeTruthy();
  // Rows in the given order, a station without a name under its address.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    `${TITRE} : 2 stations`,
    'Voir la fiche : Station 1, prix ancien de 12 jours',
    'Voir la fiche : 2 route de Lyon, prix ancien de 12 jours',
  ]);
  // Both stations share a town and `detail` depends on nothing else that differs, so the same line
  // appears twice.
  expect(screen.getAllByText('Évry · à 2 km')).toHaveLength(2);

  fireEvent.press(entete);
  expect(entete).toBeCollapsed();
  expect(screen.queryByText('Station 1')).toBeNull();
});

// The explicit `prix_maj: undefined` removes the default date, so the age falls back to 0 and the
// row still renders, with "0 j" and "0 jours".
test('a row shows the price in three decimals and hands the station to the screen', () => {
  const onStation = jest.fn();
  render(
    <PrixAnciens
      stations={[station(7, { prix: 1.8, prix_maj: undefined, lat: 48.8566, lon: 2.3522 })]}
      detail={detail}
      onStation={onStation}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: `${TITRE} : 1 station` }));
  expect(screen.getByText('1,800 €')).toHaveStyle({ color: CLAIR.gris });
  expect(screen.getByText('Prix ancien · 0 j')).toBeTruthy();

  fireEvent.press(
    screen.getByRole('button', { name: 'Voir la fiche : Station 7, prix ancien de 0 jours' }),
  );
  expect(onStation).toHaveBeenCalledWith(expect.objectContaining({ id: '7', prix: 1.8 }));
});

test('the dark palette colours the block', () => {
  // The spy must be in place before the render, because the colours are chosen while drawing.
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
  render(<PrixAnciens stations={[station(1)]} detail={detail} onStation={jest.fn()} />);
  fireEvent.press(screen.getByRole('button', { name: `${TITRE} : 1 station` }));
  expect(screen.getByText(TITRE)).toHaveStyle({ color: SOMBRE.texte });
  expect(screen.getByText('1,879 €')).toHaveStyle({ color: SOMBRE.gris });
});

// Ages are elapsed 24-hour periods: 20:00 yesterday to 08:00 today is 12 hours, so 0. One
// millisecond short of 11 days still floors to 10. A future date gives a negative number and an
// unreadable one NaN, and both end as 0.
test.each([
  ['no date', undefined, 0],
  ['set yesterday evening, read this morning', new Date(2025, 4, 13, 20, 0).toISOString(), 0],
  ['just under 11 days', new Date(MAINTENANT.getTime() - 11 * 86400000 + 1).toISOString(), 10],
  ['exactly 11 days', new Date(MAINTENANT.getTime() - 11 * 86400000).toISOString(), 11],
  ['in the future', new Date(2025, 4, 15).toISOString(), 0],
  ['unreadable', 'pas une date', 0],
])('age of a price %s is %i', (_cas, prixMaj, attendu) => {
  expect(ageJours(prixMaj, MAINTENANT)).toBe(attendu);
});
