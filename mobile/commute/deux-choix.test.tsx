/*
 * Renders the two-station choice and checks its French texts, the order of its cards and where
 * each button leads. Two fixtures feed the tests, one priced today and one nine days old, with
 * dates computed from the real clock so that they do not age. Navigation is replaced by a mock
 * that records its calls, which are cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ouvrirNavigation } from '../services/navigation';
import type { Station } from '../services/types';
import { DeuxChoix } from './deux-choix';

// Only the opening of the navigation app is replaced. The rest of the module stays real because
// the component builds its destination text with it.
jest.mock('../services/navigation', () => ({
  ...jest.requireActual<object>('../services/navigation'),
  ouvrirNavigation: jest.fn(),
}));
/**
 * Noon local time, `jours` calendar days ago. A day below 1 rolls back into the previous month:
 * the 3rd minus 9 gives -6, which Date resolves by itself.
 */
function joursAvant(jours: number): string {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - jours, 12).toISOString();
}

const SURE: Station = {
  id: 's',
  nom: 'Relais Bellecour',
  adresse: '3 place Bellecour',
  cp: '69002',
  ville: 'Lyon',
  lat: 45.7578,
  lon: 4.832,
  prix: 1.899,
  prix_maj: new Date().toISOString(),
  depuis_depart_m: 12345,
  ecart_m: 40,
};

/**
 * 0.040 cheaper than SURE, and without a name, so its street serves as title.
 */
const PAS_CHERE: Station = {
  id: 'p',
  nom: '',
  adresse: '8 rue Garibaldi',
  cp: '69006',
  ville: 'Lyon',
  lat: 45.7701,
  lon: 4.8519,
  prix: 1.859,
  prix_maj: joursAvant(9),
  ecart_m: 176,
};

// Calls add up across tests otherwise, and the exact count of two below would depend on test
// order.
beforeEach(() => jest.mocked(ouvrirNavigation).mockClear());

describe('DeuxChoix', () => {
  it('offers the station priced today first, then the cheaper one with its warning', () => {
    render(<DeuxChoix meilleure={PAS_CHERE} alternative={SURE} />);

    for (const texte of [
      'Deux choix sur ta route',
      'Un prix sûr, ou quelques centimes de moins à vérifier sur place.',
      "PRIX CONFIRMÉ AUJOURD'HUI",
      '1,899 €',
      'Relais Bellecour',
      '3 place Bellecour, 69002 Lyon',
      'À 12,3 km de chez toi · sur ta route',
      'LE MOINS CHER',
      '0,040 € de moins',
      '1,859 €',
      'Inchangé depuis 9 jours : à vérifier sur place',
    ]) {
      expect(screen.getByText(texte)).toBeTruthy();
    }
    // A station without a name goes by its street; its address line keeps only postcode and town.
    expect(screen.getByText('8 rue Garibaldi')).toBeTruthy();
    expect(screen.getByText('69006 Lyon')).toBeTruthy();
    expect(screen.getByText('À 0,0 km de chez toi · détour 200 m')).toBeTruthy();
    expect(screen.getAllByText('le litre')).toHaveLength(2);
  });

  it('sends each button to its own station', () => {
    render(<DeuxChoix meilleure={PAS_CHERE} alternative={SURE} />);
    // Both buttons read the same, so they are told apart by render order: the station priced today
    // comes first.
    const [sur, moinsCher] = screen.getAllByRole('button', { name: /Y aller/ });

    fireEvent.press(sur!);
    expect(ouvrirNavigation).toHaveBeenLastCalledWith(45.7578, 4.832, 'Relais Bellecour, Lyon');
    fireEvent.press(moinsCher!);
    expect(ouvrirNavigation).toHaveBeenLastCalledWith(45.7701, 4.8519, '8 rue Garibaldi, Lyon');
    expect(ouvrirNavigation).toHaveBeenCalledTimes(2);
  });

  it('says "0,000 € de moins" for equal prices and warns about a price without a date', () => {
    const sansDate = { ...PAS_CHERE, prix: 1.899, prix_maj: undefined };
    render(<DeuxChoix meilleure={sansDate} alternative={SURE} />);
    expect(screen.getByText('0,000 € de moins')).toBeTruthy();
    expect(screen.getByText('Prix ancien : à vérifier sur place')).toBeTruthy();
  });
});
