import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { stationsAutour } from '../services/client-prix';
import { CLE_TRAJET } from '../services/trajet';
import type { ReponseAutour } from '../services/types';
import { leverVersionDonnees } from '../services/version-donnees';
import { CLE_VUE } from './autour';
import { useAutour } from './use-autour';

jest.mock('../platform/position', () => ({
  demanderPermissionPosition: jest.fn(async () => true),
  positionActuelle: jest.fn(async () => ({ lat: 46.32, lon: -0.46 })),
}));
jest.mock('../services/client-prix', () => ({
  ...jest.requireActual<object>('../services/client-prix'),
  stationsAutour: jest.fn(),
}));

const REPONSE: ReponseAutour = {
  stations: [
    {
      id: '1',
      nom: 'Relais',
      adresse: 'rue du Test',
      cp: '79000',
      ville: 'Niort',
      lat: 46.3,
      lon: -0.4,
      prix: 1.759,
      distance_m: 400,
    },
  ],
};

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.mocked(stationsAutour).mockResolvedValue(REPONSE);
});

describe('useAutour', () => {
  it('starts on the commute fuel and the stored view, searching nothing', async () => {
    await AsyncStorage.setItem(
      CLE_TRAJET,
      JSON.stringify({ maison: 'Niort', travail: 'Saintes', carburant: 'E85' }),
    );
    await AsyncStorage.setItem(CLE_VUE, 'carte');
    const { result } = renderHook(() => useAutour());
    await waitFor(() => expect(result.current.vue).toBe('carte'));
    await waitFor(() => expect(result.current.carburant).toBe('E85'));
    expect(result.current.etat).toEqual({ phase: 'attente' });
    expect(stationsAutour).not.toHaveBeenCalled();
  });

  it('keeps a view chosen before the stored one was read, and stores it', async () => {
    await AsyncStorage.setItem(CLE_VUE, 'liste');
    const { result } = renderHook(() => useAutour());
    act(() => result.current.choisirVue('carte'));
    await waitFor(async () => expect(await AsyncStorage.getItem(CLE_VUE)).toBe('carte'));
    expect(result.current.vue).toBe('carte');
  });

  it('keeps the chosen view for the session when it cannot be stored', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('plein'));
    const { result } = renderHook(() => useAutour());
    act(() => result.current.choisirVue('carte'));
    await act(async () => undefined);
    expect(result.current.vue).toBe('carte');
  });

  it('reads the view again after an erase', async () => {
    const { result } = renderHook(() => useAutour());
    act(() => result.current.choisirVue('carte'));
    await waitFor(async () => expect(await AsyncStorage.getItem(CLE_VUE)).toBe('carte'));
    await AsyncStorage.clear();
    act(() => void leverVersionDonnees());
    await waitFor(() => expect(result.current.vue).toBe('liste'));
  });

  it('mirrors the outcome of the search, its point and a new sort', async () => {
    const { result } = renderHook(() => useAutour());
    act(() => void result.current.recherche.chercherPosition());
    await waitFor(() => expect(result.current.etat.phase).toBe('ok'));
    expect(result.current.centre).toEqual({ lat: 46.32, lon: -0.46, titre: 'Autour de toi' });
    act(() => result.current.recherche.choisirTri('distance'));
    expect(result.current.tri).toBe('distance');
    await waitFor(() => expect(stationsAutour).toHaveBeenCalledTimes(2));
    expect(jest.mocked(stationsAutour).mock.calls[1]?.[5]).toBe('distance');
  });
});
