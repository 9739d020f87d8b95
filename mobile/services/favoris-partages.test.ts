/*
 * Drives the shared station list through its hooks and presses, then compares what the readers see
 * with what the store holds. The list lives in module memory that outlasts a single test, so
 * raising the data version is what makes the next reader load the store again. Most tests follow
 * one path: fill the store, mount readers, wait until the list is no longer null, press, then
 * check both memory and store. The others press before the read ends, make a write fail, or
 * replace the store under mounted readers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { CLE_FAVORIS, FAVORIS_MAX, chargerFavoris, type Favori } from './favoris';
import {
  basculerFavoriPartage,
  messageResultat,
  rafraichirFavorisPartages,
  useEstFavori,
  useFavoris,
  type ResultatFavori,
} from './favoris-partages';
import { leverVersionDonnees } from './version-donnees';

const favori = (id: string, nom = `Station ${id}`): Favori => ({
  id,
  nom,
  adresse: '1 rue du Port',
  ville: 'Niort',
});
const A = favori('79000001');
const B = favori('79000002');
/**
 * Its ids run from id0 up, so neither A nor B is among them: pressing A here asks for one station
 * too many.
 */
const trente = Array.from({ length: FAVORIS_MAX }, (_, i) => favori(`id${i}`));
/**
 * Null stays null, so a list not yet read cannot pass for an empty one.
 */
const ids = (l: readonly Favori[] | null) => l?.map((f) => f.id) ?? null;

async function stocker(liste: Favori[]) {
  await AsyncStorage.setItem(CLE_FAVORIS, JSON.stringify(liste));
  // Written under the app, as a restore does: memory reads it again.
  leverVersionDonnees();
}

/** Two readers of the list, as the list in Autour and one star elsewhere. */
function lecteurs(id: string) {
  // While the store is unread the list is null but the star is already false, so tests wait on the
  // list before trusting a false star.
  return renderHook(() => ({ liste: useFavoris(), etoile: useEstFavori(id) }));
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  // Clearing the store alone would leave the previous test's list in memory, still counted as
  // current.
  leverVersionDonnees();
});

it('reads the store once for every reader, and each sees a press at once', async () => {
  await stocker([A]);
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  const un = lecteurs(B.id);
  const deux = lecteurs(B.id);
  expect(un.result.current.liste).toBeNull();
  await waitFor(() => expect(ids(un.result.current.liste)).toEqual([A.id]));
  // Both hooks ask for a read when they mount; the second is handed the promise already pending.
  expect(getItem).toHaveBeenCalledTimes(1);

  let resultat: Promise<ResultatFavori> | undefined;
  // The promise is kept rather than awaited, so the next checks fall between the change in memory
  // and the end of the write.
  act(() => {
    resultat = basculerFavoriPartage(B);
  });
  // In memory before the store has answered.
  expect(ids(deux.result.current.liste)).toEqual([A.id, B.id]);
  expect(un.result.current.etoile).toBe(true);
  expect(await resultat).toBe('ajoutee');
  expect(ids(await chargerFavoris())).toEqual([A.id, B.id]);
});

it.each<[string, Favori[], Favori, ResultatFavori, string[]]>([
  ['a new station', [A], B, 'ajoutee', [A.id, B.id]],
  ['a starred one', [A, B], A, 'retiree', [B.id]],
  ['a new one on a full list', trente, A, 'pleine', trente.map((f) => f.id)],
  [
    'a starred one on a full list',
    trente,
    trente[3]!,
    'retiree',
    trente.filter((_, i) => i !== 3).map((f) => f.id),
  ],
])('a press on %s', async (_cas, avant, station, resultat, apres) => {
  await stocker(avant);
  const { result } = lecteurs(station.id);
  // With the list loaded, the press takes the direct path instead of waiting for a read.
  await waitFor(() => expect(result.current.liste).not.toBeNull());
  await act(async () => {
    expect(await basculerFavoriPartage(station)).toBe(resultat);
  });
  expect(ids(result.current.liste)).toEqual(apres);
  expect(ids(await chargerFavoris())).toEqual(apres);
});

it('says a refusal and a failed write in French, nothing for a press that did what it said', () => {
  expect(messageResultat('pleine')).toBe(
    'Tu as déjà 30 stations : retires-en une pour en ajouter une autre.',
  );
  expect(messageResultat('echec')).toBe(
    "Ta liste de stations n'a pas pu être enregistrée. Réessaie.",
  );
  expect(messageResultat('ajoutee')).toBeNull();
  expect(messageResultat('retiree')).toBeNull();
});

it('a press before the store is read waits for it, and keeps what was stored', async () => {
  await stocker([A]);
  const { result } = lecteurs(B.id);
  expect(result.current.liste).toBeNull();
  // The press finds no list, waits for the read, then runs again on [A]; starting from an empty
  // list would have stored [B] alone.
  await act(async () => {
    expect(await basculerFavoriPartage(B)).toBe('ajoutee');
  });
  expect(ids(result.current.liste)).toEqual([A.id, B.id]);
  expect(ids(await chargerFavoris())).toEqual([A.id, B.id]);
});

it('a failed write puts the list back, but never undoes a later press', async () => {
  await stocker([A]);
  const { result } = lecteurs(B.id);
  await waitFor(() => expect(result.current.liste).not.toBeNull());

  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('plein'));
  await act(async () => {
    expect(await basculerFavoriPartage(B)).toBe('echec');
  });
  expect(ids(result.current.liste)).toEqual([A.id]);
  expect(result.current.etoile).toBe(false);

  // The first write fails once the second press is made: the second's write carries the list.
  let rejeter: (e: Error) => void = () => undefined;
  jest
    .spyOn(AsyncStorage, 'setItem')
    .mockImplementationOnce(() => new Promise((_, non) => (rejeter = non)));
  let premiere: Promise<ResultatFavori> | undefined;
  let seconde: Promise<ResultatFavori> | undefined;
  // Memory goes from [A] to [A, B], then to [B]. When the first write fails, the list is no longer
  // the one it published, so [A] is not put back.
  act(() => {
    premiere = basculerFavoriPartage(B);
    seconde = basculerFavoriPartage(A);
  });
  await act(async () => {
    rejeter(new Error('plein'));
    expect(await premiere).toBe('echec');
    expect(await seconde).toBe('retiree');
  });
  expect(ids(result.current.liste)).toEqual([B.id]);
  expect(ids(await chargerFavoris())).toEqual([B.id]);
});

it('reads the store again after a restore or an erase, even one that lands during a read', async () => {
  await stocker([A]);
  const { result } = lecteurs(A.id);
  await waitFor(() => expect(result.current.etoile).toBe(true));

  await AsyncStorage.setItem(CLE_FAVORIS, JSON.stringify([B]));
  act(() => {
    leverVersionDonnees();
  });
  // The version no longer matches, so readers get null at once rather than the old list.
  expect(result.current.liste).toBeNull();
  // A second restore before the first read has answered: the newer store wins.
  await AsyncStorage.setItem(CLE_FAVORIS, JSON.stringify([]));
  // A read still pending from the first restore sees the version change and starts over instead of
  // publishing [B].
  act(() => {
    leverVersionDonnees();
  });
  await waitFor(() => expect(result.current.liste).toEqual([]));
  expect(result.current.etoile).toBe(false);
});

it('keeps the names the service gives now, for every reader and in the store', async () => {
  await stocker([A, B]);
  const { result } = lecteurs(A.id);
  await waitFor(() => expect(result.current.liste).not.toBeNull());
  // Only B is passed in, so A must keep its name and its place.
  act(() => rafraichirFavorisPartages([favori(B.id, 'Relais du Port')]));
  expect(result.current.liste?.map((f) => f.nom)).toEqual(['Station 79000001', 'Relais du Port']);
  // The refresh returns no promise for its write, so the store is polled until the new name
  // appears.
  await waitFor(async () =>
    expect((await chargerFavoris()).map((f) => f.nom)).toEqual([
      'Station 79000001',
      'Relais du Port',
    ]),
  );
});
