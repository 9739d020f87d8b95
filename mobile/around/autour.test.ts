/*
 * Checks the plain rules behind the around-me tab: distance texts, detail lines, lowest-price
 * marks, the stored view and the state made from an answer. The storage tests go through
 * AsyncStorage itself, failing it on purpose for a single call, so they cover the service layer
 * between as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Station } from '../services/types';
import {
  CLE_VUE,
  chargerVue,
  etatDeReponse,
  ligneDetail,
  marquesMeilleures,
  sauverVue,
  texteDistance,
} from './autour';

/**
 * The id comes from the price, so two stations at one price share an id unless champs gives
 * another. The marks look at prices alone and are not affected.
 */
function station(prix: number, champs: Partial<Station> = {}): Station {
  return {
    id: String(prix),
    nom: 'Total',
    adresse: '12 Avenue de Paris',
    cp: '79000',
    ville: 'Niort',
    lat: 46.33,
    lon: -0.46,
    prix,
    ...champs,
  };
}

beforeEach(async () => {
  // The stored view would otherwise pass from one test to the next, and the "no stored view" case
  // would depend on the order of the tests.
  await AsyncStorage.clear();
});

// The cases sit around the two turning points. Just below 1000 the number is printed untouched,
// even 999.5. From there on it is rounded to hundreds first: 1450 gives 14.5, then 15, hence 1,5
// km, and 9960 gives 100, hence 10,0 km with the carry into the whole part.
test.each([
  [0, '0 m'],
  [undefined, '0 m'],
  [850, '850 m'],
  [999, '999 m'],
  [999.5, '999.5 m'],
  [1000, '1,0 km'],
  [1049, '1,0 km'],
  [1050, '1,1 km'],
  [1450, '1,5 km'],
  [1460, '1,5 km'],
  [2449, '2,4 km'],
  [9960, '10,0 km'],
  [12345, '12,3 km'],
])('distance %p gives %p', (metres, texte) => {
  expect(texteDistance(metres)).toBe(texte);
});

test('the detail line leaves out the street of a station titled by it', () => {
  expect(ligneDetail(station(1.7, { distance_m: 1460 }))).toBe(
    '12 Avenue de Paris, 79000 Niort · 1,5 km',
  );
  expect(ligneDetail(station(1.7, { nom: '', distance_m: 640 }))).toBe('79000 Niort · 640 m');
});

test.each([
  ['one station', [1.759], [true]],
  ['the lowest in the middle', [1.799, 1.759, 1.779], [false, true, false]],
  ['two tied at the lowest', [1.759, 1.799, 1.759], [true, false, true]],
  ['all the same price', [1.7, 1.7], [true, true]],
  ['none', [], []],
])('lowest-price marks: %s', (_cas, prix, marques) => {
  expect(marquesMeilleures(prix.map((p) => station(p)))).toEqual(marques);
});

// Only the exact text opens the map: quotes, as a JSON write would leave them, or capitals fall
// back to the list.
test.each([
  ['carte', 'carte'],
  ['liste', 'liste'],
  ['"carte"', 'liste'],
  ['CARTE', 'liste'],
  ['', 'liste'],
])('a stored view %p opens the %p view', async (stocke, vue) => {
  await AsyncStorage.setItem(CLE_VUE, stocke);
  await expect(chargerVue()).resolves.toBe(vue);
});

test('no stored view, or a failing store, opens the list', async () => {
  await expect(chargerVue()).resolves.toBe('liste');
  // Rejects one call only; later reads reach the store again.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disque plein'));
  await expect(chargerVue()).resolves.toBe('liste');
});

test('the view is stored as plain text, and a failed write is ignored', async () => {
  await sauverVue('carte');
  await expect(AsyncStorage.getItem(CLE_VUE)).resolves.toBe('carte');
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disque plein'));
  await expect(sauverVue('liste')).resolves.toBeUndefined();
});

test('an answer without stations says which fuel is missing', () => {
  expect(etatDeReponse({ stations: [] }, 'E85')).toEqual({
    phase: 'erreur',
    message: 'Aucune station ne vend du E85 à moins de 10 km.',
  });
  // Fields absent from the answer become an empty list and an empty time, so the screen needs no
  // checks for undefined.
  const s = station(1.7);
  expect(etatDeReponse({ stations: [s] }, 'Gazole')).toEqual({
    phase: 'ok',
    stations: [s],
    anciennes: [],
    misAJour: '',
  });
});
