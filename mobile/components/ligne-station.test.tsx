/*
 * Renders a station row under a frozen clock and checks the marks it shows against the name it
 * announces. The ligne helper merges each case's fields over one base station and returns the
 * press mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Station } from '../services/types';
import { LigneStation } from './ligne-station';

/**
 * The explicit offset fixes the instant at 09:00 UTC whatever the machine's time zone.
 */
const MAINTENANT = new Date('2027-01-06T10:00:00+01:00');

const STATION: Station = {
  id: '79000901',
  nom: '',
  adresse: '12 avenue de Paris',
  cp: '79000',
  ville: 'Niort',
  lat: 46.32,
  lon: -0.46,
  prix: 1.759,
  prix_maj: new Date(MAINTENANT.getTime() - 3600000).toISOString(),
};

// The row calls new Date() itself, so the clock must be frozen before it renders.
beforeEach(() => jest.useFakeTimers({ now: MAINTENANT }));
afterEach(() => jest.useRealTimers());

function ligne(champs: Partial<Station>, ancien?: number) {
  const onPress = jest.fn();
  render(
    <LigneStation
      station={{ ...STATION, ...champs }}
      libelle="Voir la fiche : 12 avenue de Paris, 1,759 €"
      detail="79000 Niort · 300 m"
      ancien={ancien}
      onPress={onPress}
    />,
  );
  return onPress;
}

describe("the 7-day change on a row, shown and spoken from a cent's move", () => {
  const nom = 'Voir la fiche : 12 avenue de Paris, 1,759 €';
  // Changes are in euros and marks in cents: -0.04 gives "↓ 4 c", while -0.008 is under a cent and
  // leaves the name bare.
  test.each<[number | undefined, string | null, string]>([
    [-0.04, '↓ 4 c en 7 j', `${nom}, en baisse de 4 centimes en 7 jours`],
    [0.02, '↑ 2 c en 7 j', `${nom}, en hausse de 2 centimes en 7 jours`],
    [-0.008, null, nom],
    [0, null, nom],
    [undefined, null, nom],
  ])('%p', (variation_7j, marque, parle) => {
    ligne(variation_7j === undefined ? {} : { variation_7j });
    // The absent text is turned into null to match the table's second column.
    expect(screen.queryByText(/c en 7 j$/)?.props.children ?? null).toBe(marque);
    expect(screen.getByRole('button', { name: parle })).toBeTruthy();
  });
});

test.each([
  ['a recent row', undefined],
  ['an older-prices row', 15],
])('a doubtful price on %s is marked, told, and still opens its sheet', (_cas, ancien) => {
  // The row tests only whether doute is defined, so the amount does not appear in the mark.
  const onPress = ligne({ doute: -0.05 }, ancien);
  expect(screen.getByText('Prix peut-être dépassé')).toBeTruthy();
  const bouton = screen.getByRole('button', {
    name: 'Voir la fiche : 12 avenue de Paris, 1,759 €, prix peut-être dépassé',
  });
  fireEvent.press(bouton);
  expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: '79000901' }));
});

test('a price without doubt carries no mark', () => {
  ligne({ variation_7j: -0.04 });
  expect(screen.queryByText('Prix peut-être dépassé')).toBeNull();
});
