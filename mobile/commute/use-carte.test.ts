/*
 * Runs the map tab's hook against a fake router and checks the phase its state ends in. The saved
 * commute goes through AsyncStorage, while chercherTrajet is a mock, so a test decides what the
 * search gives and when. Loading starts from the focus effect: a test renders first, then calls
 * refocaliser(), then lets the pending promises settle in an empty async act before it reads etat.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { chercherTrajet } from '../services/recherche-trajet';
import { CLE_TRAJET } from '../services/trajet';
import type { RechercheTrajet } from '../services/recherche-trajet';
import { CLAIR } from '../theme/couleurs';
import { definirFocalise, quitterEcran, refocaliser, reinitialiserRouteur } from '../test/routeur';
import { differe } from '../test/trajet-differe';
import { useCarte } from './use-carte';

// The tab opens out of focus: each refocaliser() is one focus, quitterEcran() its end.
jest.mock('expo-router', () => jest.requireActual('../test/routeur'));
jest.mock('../services/recherche-trajet', () => ({
  ...jest.requireActual<object>('../services/recherche-trajet'),
  chercherTrajet: jest.fn(),
}));

const TRAJET = { maison: 'Niort', travail: 'La Rochelle', carburant: 'Gazole' };
const TROUVE: RechercheTrajet = {
  depart: { lat: 46.32, lon: -0.46, libelle: 'Niort' },
  arrivee: { lat: 46.16, lon: -1.15, libelle: 'La Rochelle' },
  reponse: {
    stations: [
      {
        id: '1',
        nom: 'Relais',
        adresse: 'rue B',
        cp: '79000',
        ville: 'Niort',
        lat: 46.3,
        lon: -0.5,
        prix: 1.699,
      },
    ],
    source: 'essai',
    trajet: { trace: [], distance_m: 23000, duree_s: 1800 },
  },
};

// clearAllMocks forgets the calls but keeps implementations, so the answer set by the first test
// outlives it; the second queues its own with the Once forms, which are used first.
beforeEach(async () => {
  jest.clearAllMocks();
  reinitialiserRouteur();
  definirFocalise(false);
  await AsyncStorage.clear();
});

describe('useCarte', () => {
  it('loads at each focus, so an erase made elsewhere shows at the next one', async () => {
    await AsyncStorage.setItem(CLE_TRAJET, JSON.stringify(TRAJET));
    jest.mocked(chercherTrajet).mockResolvedValue(TROUVE);
    const { result } = renderHook(() => useCarte(CLAIR));
    expect(result.current.etat.phase).toBe('chargement');
    await refocaliser();
    await act(async () => undefined);
    expect(result.current.etat.phase).toBe('ok');
    quitterEcran();

    // The hook still holds its 'ok' state here: only the next focus reads the storage again, finds
    // no commute and ends in 'vide'.
    await AsyncStorage.clear();
    await refocaliser();
    await act(async () => undefined);
    expect(result.current.etat).toEqual({ phase: 'vide' });
  });

  it('keeps to the last focus: a load overtaken by a newer one changes nothing', async () => {
    await AsyncStorage.setItem(CLE_TRAJET, JSON.stringify(TRAJET));
    const premiere = differe<RechercheTrajet>();
    jest
      .mocked(chercherTrajet)
      .mockReturnValueOnce(premiere.promesse)
      .mockRejectedValueOnce(new Error('Le service des prix ne répond pas.'));
    const { result } = renderHook(() => useCarte(CLAIR));
    await refocaliser();
    await act(async () => undefined);
    quitterEcran();
    await refocaliser();
    await act(async () => undefined);
    // The first search succeeds only after the second has failed. Its blur already turned its own
    // actif flag off, so TROUVE must not replace the error.
    await act(async () => premiere.resoudre(TROUVE));
    expect(result.current.etat).toEqual({
      phase: 'erreur',
      message: 'Le service des prix ne répond pas.',
    });
  });
});
