/*
 * Follows the features page through taps and checks which sections are unfolded, first on the
 * rendered screen, then on the bare `basculer` rule. The last two tests read the section texts
 * without rendering, to hold the wording to the durations and sources it must mention.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { haptique } from '../platform/haptique';
import { SECTIONS, basculer } from './fonctionnalites';
import { FonctionnalitesScreen } from './fonctionnalites-screen';

jest.mock('expo-router', () => jest.requireActual('../test/routeur'));

const METRIQUES = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Which sections are open, as their positions, read from what a screen reader is told. */
function ouvertes(): number[] {
  // Maps and filters in one pass: an open section gives its position, a closed one an empty array
  // that disappears. A button without `accessibilityState` counts as closed.
  return SECTIONS.flatMap((section, i) =>
    (
      screen.getByRole('button', { name: section.titre }).props as {
        accessibilityState?: { expanded?: boolean };
      }
    ).accessibilityState?.expanded
      ? [i]
      : [],
  );
}

const premierPoint = (i: number) => SECTIONS[i]!.points[0]!;

test('the first section is open on arrival; one section at most is open after each tap', () => {
  render(
    <SafeAreaProvider initialMetrics={METRIQUES}>
      <FonctionnalitesScreen />
    </SafeAreaProvider>,
  );
  // One named button per section, plus one for the way back at the top of the page.
  expect(screen.getAllByRole('button', { name: /./ })).toHaveLength(SECTIONS.length + 1);
  expect(ouvertes()).toEqual([0]);
  expect(screen.getByText(premierPoint(0))).toBeTruthy();
  // `queryByText` returns null where `getByText` would throw, so it is the one to use for a text
  // that must be absent.
  expect(screen.queryByText(premierPoint(2))).toBeNull();

  // The open one closes and leaves none open.
  fireEvent.press(screen.getByRole('button', { name: SECTIONS[0]!.titre }));
  expect(ouvertes()).toEqual([]);
  expect(screen.queryByText(premierPoint(0))).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: SECTIONS[2]!.titre }));
  expect(ouvertes()).toEqual([2]);
  // Another one opens and closes the one open before it.
  fireEvent.press(screen.getByRole('button', { name: SECTIONS[6]!.titre }));
  expect(ouvertes()).toEqual([6]);
  expect(screen.queryByText(premierPoint(2))).toBeNull();
  expect(screen.getByText(premierPoint(6))).toBeTruthy();
  // Three taps, three ticks: the tap that only closes a section counts as well.
  expect(haptique.selection).toHaveBeenCalledTimes(3);
});

// Position 0 and null are both tried because they are easily confused: 0 is the first section,
// null is none open. A plain truthiness test in `basculer` would fail on these rows.
test.each([
  [0, 0, null],
  [0, 3, 3],
  [null, 0, 0],
  [null, 8, 8],
  [5, 5, null],
])('open %p, tap %p: open %p', (ouverte, position, attendue) => {
  expect(basculer(ouverte, position)).toBe(attendue);
});

test('the older-prices point says what the lists do', () => {
  const prix = SECTIONS.find((s) => s.titre === "D'où viennent les prix")!;
  // The points are joined into one line because `.` does not cross a line break; the pattern also
  // fixes the order in which the facts are told.
  expect(prix.points.join(' ')).toMatch(
    /plus de 10 jours.*Prix non mis à jour depuis plus de 10 jours.*30 jours.*rupture/,
  );
});

test('the history section says where the history comes from and how long it is kept', () => {
  const historique = SECTIONS.find((s) => s.titre === 'Historique des prix')!;
  expect(historique.points.join(' ')).toMatch(
    /ministère de l’Économie.*données ouvertes.*depuis qu’il a commencé à les importer.*400 jours.*90 jours/,
  );
});
