import { stationsTrajet } from './client-prix';
import { geocoder } from './geocodage';
import { chercherTrajet } from './recherche-trajet';

jest.mock('./geocodage');
jest.mock('./client-prix', () => ({
  ...jest.requireActual('./client-prix'),
  stationsTrajet: jest.fn(),
}));

const NIORT = { lat: 46.32, lon: -0.46, libelle: 'Niort' };
const ROCHELLE = { lat: 46.16, lon: -1.15, libelle: 'La Rochelle' };
const REPONSE = {
  stations: [],
  trajet: { trace: [], distance_m: 0, duree_s: 0 },
  source: 'test',
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(geocoder).mockImplementation(async (texte) => (texte === 'Niort' ? NIORT : ROCHELLE));
  jest.mocked(stationsTrajet).mockResolvedValue(REPONSE);
});

it('geocodes home, then work near home, and asks the corridor with the fuel code', async () => {
  const resultat = await chercherTrajet('Niort', 'La Rochelle', 'SP95-E10', {
    ecart: 1000,
    limite: 30,
  });
  expect(jest.mocked(geocoder).mock.calls).toEqual([['Niort'], ['La Rochelle', NIORT]]);
  expect(stationsTrajet).toHaveBeenCalledWith(NIORT, ROCHELLE, 'e10', 1000, 30);
  expect(resultat).toEqual({ depart: NIORT, arrivee: ROCHELLE, reponse: REPONSE });
});

it.each([
  ['home', 'Niort', 1],
  ['work', 'La Rochelle', 2],
])(
  'an address not found at %s fails with its text and asks no stations',
  async (_cas, texte, n) => {
    jest.mocked(geocoder).mockImplementation(async (t) => {
      if (t === texte) throw new Error(`Adresse introuvable : « ${t} ». Vérifie-la.`);
      return NIORT;
    });
    await expect(
      chercherTrajet('Niort', 'La Rochelle', 'Gazole', { ecart: 1000, limite: 20 }),
    ).rejects.toThrow(`Adresse introuvable : « ${texte} ».`);
    expect(geocoder).toHaveBeenCalledTimes(n);
    expect(stationsTrajet).not.toHaveBeenCalled();
  },
);
