/*
 * Checks the price badge's text, colours and mark for three ages of price, on both palettes and
 * both kinds of card. The clock is frozen because the wording depends on the current day. Each
 * palette row lists its colour pairs in the order of `NIVEAUX`, and the two are joined by index,
 * so reordering one means reordering the other.
 */
import Ionicons from './ionicons';
import { render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { CLAIR, SOMBRE } from '../theme/couleurs';
import { BadgePrix, FOND_ANCIEN_SOMBRE } from './badge-prix';

// 14 May 2025, 16:00 local time.
const MAINTENANT = new Date(2025, 4, 14, 16, 0);
/**
 * Built from local time, so the day boundaries hold in whatever time zone the tests run. Months
 * count from 0: 4 is May.
 */
const iso = (jour: number, heure: number, minute = 0) =>
  new Date(2025, 4, jour, heure, minute).toISOString();

beforeEach(() => {
  jest.useFakeTimers({ now: MAINTENANT });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * 23:59 on the 13th is only 16 h 01 before the frozen clock yet reads as yesterday: calendar days
 * count, not spans of 24 hours. The 6th gives 14 - 6 = 8 days.
 */
const NIVEAUX = [
  {
    cas: 'today',
    iso: iso(14, 7, 5),
    texte: "Mis à jour aujourd'hui, 7 h 05",
    marque: 'point',
  },
  { cas: 'yesterday', iso: iso(13, 23, 59), texte: 'Inchangé depuis hier', marque: null },
  {
    cas: 'eight days ago',
    iso: iso(6, 9),
    texte: 'Inchangé depuis 8 jours, à vérifier',
    marque: 'time-outline',
  },
] as const;

// [palette, sombre, expected background and text colour by level]
const PALETTES = [
  [
    'light',
    CLAIR,
    false,
    [CLAIR.succesFond, CLAIR.succes],
    [CLAIR.pastille, CLAIR.gris],
    [CLAIR.jauneFond, CLAIR.jauneTexte],
  ],
  [
    'light',
    CLAIR,
    true,
    [CLAIR.succesFond, CLAIR.succesHeros],
    [CLAIR.herosEncart, CLAIR.herosGris],
    [FOND_ANCIEN_SOMBRE, CLAIR.jaune],
  ],
  [
    'dark',
    SOMBRE,
    false,
    [SOMBRE.succesFond, SOMBRE.succes],
    [SOMBRE.pastille, SOMBRE.gris],
    [SOMBRE.jauneFond, SOMBRE.jauneTexte],
  ],
  [
    'dark',
    SOMBRE,
    true,
    [SOMBRE.succesFond, SOMBRE.succesHeros],
    [SOMBRE.herosEncart, SOMBRE.herosGris],
    [FOND_ANCIEN_SOMBRE, SOMBRE.jaune],
  ],
] as const;

describe.each(PALETTES)('%s palette, sombre=%s', (schema, _palette, sombre, ...attendus) => {
  // Four palette rows by three levels make twelve cases.
  test.each(NIVEAUX.map((n, i) => ({ ...n, couleurs: attendus[i]! })))(
    '$cas',
    ({ iso: date, texte, marque, couleurs: [fond, couleur] }) => {
      jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(schema);
      render(<BadgePrix iso={date} sombre={sombre} />);
      expect(screen.getByLabelText(`Prix mis à jour : ${texte}`)).toHaveStyle({
        backgroundColor: fond,
      });
      // The drawn time holds no-break spaces, but the query's default normalising turns them into
      // plain ones, so the plain text matches.
      expect(screen.getByText(texte)).toHaveStyle({ color: couleur });
      const icones = screen.UNSAFE_queryAllByType(Ionicons);
      expect(icones.map((i) => i.props.name)).toEqual(marque === 'time-outline' ? [marque] : []);
      if (marque === 'time-outline') expect(icones[0]!.props.color).toBe(couleur);
      const point = screen.queryByTestId('badge-point');
      if (marque === 'point') expect(point).toHaveStyle({ backgroundColor: couleur });
      else expect(point).toBeNull();
    },
  );
});

test('the time of a price updated today never breaks across lines; its spoken label stays plain', () => {
  render(<BadgePrix iso={iso(14, 7, 5)} />);
  // Reads the raw child, since a text query would not tell a no-break space from a plain one.
  expect(screen.getByText(/Mis à jour/).props.children).toBe(
    "Mis à jour aujourd'hui, 7\u00a0h\u00a005",
  );
  expect(screen.getByLabelText("Prix mis à jour : Mis à jour aujourd'hui, 7 h 05")).toBeTruthy();
});

test.each([[undefined], [''], [null]])('no badge for %p', (date) => {
  render(<BadgePrix iso={date} />);
  expect(screen.toJSON()).toBeNull();
});
