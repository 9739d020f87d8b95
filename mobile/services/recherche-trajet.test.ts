/*
 * Checks the commute search with the geocoder and the station request replaced by mocks, so what
 * is tested is the order of the steps, their inputs and where they stop. The first tests call
 * chercherTrajet directly and read the recorded calls: a failure or a shared place must end the
 * search before the stations are asked for. The others go through anticiperTrajet and
 * reprendreOuChercher, which share one module-level slot, and count station requests to tell a
 * search taken over from a new one.
 */
import { stationsTrajet } from './client-prix';
import { geocoder } from './geocodage';
import type { Carburant } from './types';
import {
  anticiperTrajet,
  chercherTrajet,
  reprendreOuChercher,
  type OptionsRecherche,
} from './recherche-trajet';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('./geocodage', () =>
  jest.requireActual<typeof import('../test/geocodage')>('../test/geocodage').geocodageSimule(),
);
// codeCarburant stays real, which is why 'SP95-E10' must reach the mocked request as 'e10'.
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
  // Clearing the mocks drops their calls but keeps their implementations, so both are set again
  // here to undo what the test before put in place.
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
    // A failure at home stops after one geocoding; one at work comes after home was found, hence
    // two.
    expect(geocoder).toHaveBeenCalledTimes(n);
    expect(stationsTrajet).not.toHaveBeenCalled();
  },
);

describe('home and work at one place', () => {
  it.each<[string, string, string, number]>([
    [
      'the same text, in another case and spacing',
      '12 rue des Lilas Niort',
      ' 12 RUE des  lilas niort',
      0,
    ],
    ['two texts found within 100 m', 'Mairie de Niort', 'Place de la Mairie Niort', 2],
  ])('%s: says so and asks no stations', async (_cas, maison, travail, geocodages) => {
    // The second text lands 0.0005° further north, about 56 m away and under the 100 m limit. The
    // first row never gets here: its texts match once normalised, so nothing is geocoded.
    jest
      .mocked(geocoder)
      .mockImplementation(async (t) =>
        t.startsWith('Mairie') ? NIORT : { ...NIORT, lat: NIORT.lat + 0.0005, libelle: t },
      );
    await expect(
      chercherTrajet(maison, travail, 'Gazole', { ecart: 1000, limite: 20 }),
    ).rejects.toMatchObject({
      genre: 'meme-endroit',
      message: 'Ta maison et ton travail sont au même endroit.',
    });
    expect(geocoder).toHaveBeenCalledTimes(geocodages);
    expect(stationsTrajet).not.toHaveBeenCalled();
  });

  it('two places 200 m apart are a commute', async () => {
    // 0.0018° of latitude is about 200 m, past the limit.
    jest
      .mocked(geocoder)
      .mockImplementation(async (t) => (t === 'A' ? NIORT : { ...NIORT, lat: NIORT.lat + 0.0018 }));
    await chercherTrajet('A', 'B', 'Gazole', { ecart: 1000, limite: 20 });
    expect(stationsTrajet).toHaveBeenCalledTimes(1);
  });
});

// No hook empties the slot between tests; each test here ends with reprendreOuChercher, which
// clears it.
describe('a search started at the press', () => {
  const OPTIONS = { ecart: 1000, limite: 20 };
  const demandes = () => jest.mocked(stationsTrajet).mock.calls.length;

  it('is taken over once by the panel with the same inputs', async () => {
    anticiperTrajet('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    // Nothing is awaited before this check: the geocoding must leave during the call itself.
    expect(geocoder).toHaveBeenCalledWith('Niort');
    const prise = reprendreOuChercher('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    await expect(prise).resolves.toEqual({ depart: NIORT, arrivee: ROCHELLE, reponse: REPONSE });
    expect(demandes()).toBe(1);
    // Taken once: a retry with the same inputs searches again.
    await reprendreOuChercher('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    expect(demandes()).toBe(2);
  });

  it.each<[string, [string, string, Carburant, OptionsRecherche]]>([
    ['another fuel', ['Niort', 'La Rochelle', 'SP98', OPTIONS]],
    ['other addresses', ['La Rochelle', 'Niort', 'Gazole', OPTIONS]],
    ['other options', ['Niort', 'La Rochelle', 'Gazole', { ecart: 500, limite: 20 }]],
  ])('is not handed to a panel with %s, which searches itself', async (_cas, args) => {
    anticiperTrajet('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    await reprendreOuChercher(...args);
    expect(jest.mocked(stationsTrajet).mock.calls.at(-1)?.[2]).toBe(
      args[2] === 'SP98' ? 'sp98' : 'gazole',
    );
    // One request from the search started ahead, which still runs to its end, and one from the
    // panel's own.
    expect(demandes()).toBe(2);
  });

  it('once dropped, is not handed over: the panel searches itself', async () => {
    const oublier = anticiperTrajet('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    oublier();
    await reprendreOuChercher('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    expect(demandes()).toBe(2);
  });

  it('dropping an older one leaves the newer one to be taken over', async () => {
    const oublier = anticiperTrajet('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    anticiperTrajet('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    oublier();
    await reprendreOuChercher('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    // Both early searches ask once. A third request would mean that the older one's drop had
    // emptied the slot, although its entry has the same key.
    expect(demandes()).toBe(2);
  });

  // The silent catch in anticiperTrajet yields a separate promise; the stored one still rejects
  // for whoever takes it over.
  it('keeps its failure for the panel that takes it over', async () => {
    jest.mocked(geocoder).mockRejectedValue(new Error('Adresse introuvable : « Niort ».'));
    anticiperTrajet('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    await expect(reprendreOuChercher('Niort', 'La Rochelle', 'Gazole', OPTIONS)).rejects.toThrow(
      'Adresse introuvable',
    );
  });
});
