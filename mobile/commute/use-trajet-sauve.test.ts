/*
 * Exercises the saved-commute hook against AsyncStorage, emptied before each test. A test that
 * needs a saved commute writes it before rendering, because the hook reads on mount. `charge`
 * turning true marks the end of that read: what is typed or entered earlier wins over the saved
 * text, and the hook stores nothing until then. The last tests cover a failed write, a second read
 * after the data version moves, and a read that ends after the unmount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { CLE_TRAJET, type Trajet } from '../services/trajet';
import { leverVersionDonnees } from '../services/version-donnees';
import { useTrajetSauve } from './use-trajet-sauve';

const NIORT: Trajet = { maison: 'Niort', travail: 'La Rochelle', carburant: 'SP98' };

/**
 * Reads the raw record rather than the hook's state, so a test sees what was really written; null
 * means nothing is stored under the key.
 */
const stocke = async () => {
  const brut = await AsyncStorage.getItem(CLE_TRAJET);
  return brut === null ? null : (JSON.parse(brut) as Trajet);
};

function rendre() {
  const surLecture = jest.fn();
  const rendu = renderHook(() => useTrajetSauve({ surLecture }));
  return { ...rendu, surLecture };
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('useTrajetSauve', () => {
  it('reads the saved commute once and hands it on', async () => {
    await AsyncStorage.setItem(CLE_TRAJET, JSON.stringify(NIORT));
    const { result, surLecture } = rendre();
    expect(result.current.charge).toBe(false);
    await waitFor(() => expect(result.current.charge).toBe(true));
    expect(result.current.trajet).toEqual(NIORT);
    expect(surLecture).toHaveBeenCalledWith(NIORT);
  });

  it('keeps a field typed into before the read, and does not hand the commute on', async () => {
    await AsyncStorage.setItem(CLE_TRAJET, JSON.stringify(NIORT));
    const { result, surLecture } = rendre();
    // Typed while `charge` is still false, so the field is marked and the read leaves it alone.
    // The merge takes 'Saintes' from the screen, and 'Niort' and SP98 from storage.
    act(() => result.current.taper('travail', 'Saintes'));
    await waitFor(() => expect(result.current.charge).toBe(true));
    expect(result.current.trajet).toEqual({ ...NIORT, travail: 'Saintes' });
    expect(surLecture).not.toHaveBeenCalled();
  });

  it('keeps a field entered before the read as it stands: the saved text is not typed onto', async () => {
    await AsyncStorage.setItem(CLE_TRAJET, JSON.stringify(NIORT));
    const { result } = rendre();
    act(() => result.current.entrer('maison'));
    await waitFor(() => expect(result.current.charge).toBe(true));
    // Entering marks the field without changing its text, so the empty string stays where 'Niort'
    // would have landed.
    expect(result.current.trajet).toEqual({ ...NIORT, maison: '' });
    // Entered after the read, a field is the saved one's to edit.
    act(() => result.current.entrer('travail'));
    expect(result.current.trajet.travail).toBe('La Rochelle');
  });

  it('stores the commute only once both addresses hold something', async () => {
    const { result } = rendre();
    await waitFor(() => expect(result.current.charge).toBe(true));
    act(() => result.current.taper('maison', 'Niort'));
    act(() => result.current.modifier({ carburant: 'E85' }));
    // Lets pending promises settle first; otherwise the null below could just mean that a write
    // had not landed yet.
    await act(async () => undefined);
    expect(await stocke()).toBeNull();
    act(() => result.current.taper('travail', 'Saintes'));
    await waitFor(async () =>
      expect(await stocke()).toEqual({ maison: 'Niort', travail: 'Saintes', carburant: 'E85' }),
    );
  });

  it('keeps the typed commute when the write fails', async () => {
    // The hook never waits on the write, so the rejection has to leave the state as typed.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('plein'));
    const { result } = rendre();
    await waitFor(() => expect(result.current.charge).toBe(true));
    act(() => result.current.modifier({ maison: 'Niort', travail: 'Saintes' }));
    await act(async () => undefined);
    expect(AsyncStorage.setItem).toHaveBeenCalled();
    expect(result.current.trajet).toEqual({
      maison: 'Niort',
      travail: 'Saintes',
      carburant: 'Gazole',
    });
    // Clearing the mocks in `beforeEach` would leave the rejection in place for the next test.
    jest.mocked(AsyncStorage.setItem).mockRestore();
  });

  it('reads the commute again only after an erase or a restore', async () => {
    await AsyncStorage.setItem(CLE_TRAJET, JSON.stringify(NIORT));
    const { result } = rendre();
    await waitFor(() => expect(result.current.charge).toBe(true));
    const apres = jest.fn();
    // The hook notes the data version at its first render, so with no change since then there is
    // nothing to read.
    expect(result.current.suivreVersion(apres)).toBe(false);

    // Erased elsewhere: the fields empty out and the caller learns none is left.
    await AsyncStorage.clear();
    // Emptying the storage is not noticed by itself: `suivreVersion` compares version numbers
    // only.
    leverVersionDonnees();
    // The boolean comes back at once, while the read it started ends later, hence the wait for
    // `apres`.
    await act(async () => expect(result.current.suivreVersion(apres)).toBe(true));
    await waitFor(() => expect(apres).toHaveBeenCalledWith(null));
    expect(result.current.trajet).toEqual({ maison: '', travail: '', carburant: 'Gazole' });
    // Seen once: the next look reads nothing.
    expect(result.current.suivreVersion(apres)).toBe(false);
  });

  it('changes nothing when the read ends after the screen went', async () => {
    let lire!: (valeur: string | null) => void;
    // The executor runs synchronously, so `lire` is assigned before its first use. It holds the
    // read open until after the unmount, when the hook's `monte` flag is already false.
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((ok) => (lire = ok)));
    const { surLecture, unmount } = rendre();
    unmount();
    await act(async () => lire(JSON.stringify(NIORT)));
    expect(surLecture).not.toHaveBeenCalled();
  });
});
