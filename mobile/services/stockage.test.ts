/*
 * Exercises the store helpers against AsyncStorage, from the readers that turn stored text into
 * records to the writers that pass failures on. Small readers built here for a number, a text and
 * a two-member record are shared by the cases. Each test starts from an empty store with its spies
 * removed, so the cases do not depend on their order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { estNombre, estTexte } from './controles';
import {
  decoderJson,
  ecrireJson,
  ecrirePlusieurs,
  ecrireTexte,
  lireJson,
  lirePlusieurs,
  lireTexte,
  listeDe,
  listeEntiereDe,
  profondeurJson,
  selonSchema,
  supprimer,
  supprimerPlusieurs,
  surDefauts,
  toutesLesCles,
} from './stockage';

const nombre = selonSchema(estNombre);
const texte = selonSchema(estTexte);
/**
 * Frozen, so a reader that wrote into its defaults would throw instead of leaking values into
 * later cases.
 */
const DEFAUTS: Readonly<{ nom: string; n: number }> = Object.freeze({ nom: 'aucun', n: 0 });
const fiche = surDefauts(DEFAUTS, { nom: texte, n: nombre });

beforeEach(async () => {
  await AsyncStorage.clear();
  // Without this, a getItem or setItem made to reject in one test would still reject in the next.
  jest.restoreAllMocks();
});

describe('lireJson', () => {
  it.each([
    ['an absent key', null, DEFAUTS],
    ['empty text', '', DEFAUTS],
    ['text that is not JSON', '{"nom":', DEFAUTS],
    ['JSON null', 'null', DEFAUTS],
    ['a list where a record is expected', '[1]', DEFAUTS],
    ['a record missing a member', '{"nom":"Clio"}', { nom: 'Clio', n: 0 }],
    ['a member of the wrong kind', '{"nom":"Clio","n":"4"}', { nom: 'Clio', n: 0 }],
    ['a member this version does not know', '{"n":2,"x":true}', { nom: 'aucun', n: 2, x: true }],
  ])('%s', async (_cas, stocke, attendu) => {
    // null means the key is never written, unlike '', which is stored and then fails to parse.
    if (stocke !== null) await AsyncStorage.setItem('cle', stocke);
    expect(await lireJson('cle', fiche, DEFAUTS)).toEqual(attendu);
  });

  it('gives the default when the store fails, and never raises', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disque'));
    expect(await lireJson('cle', nombre, 7)).toBe(7);
    // lireTexte takes no default, so a failing store looks the same as an absent key.
    expect(await lireTexte('cle')).toBeNull();
  });

  it('gives the default for a value its schema refuses', async () => {
    await AsyncStorage.setItem('cle', '"sept"');
    expect(await lireJson('cle', nombre, 7)).toBe(7);
  });
});

describe('listeDe', () => {
  it('keeps the items its reader accepts, in order', () => {
    // null, 3 and [] are not records and are dropped, while the two partial records are completed
    // from the defaults.
    expect(listeDe(fiche)([{ nom: 'a' }, null, 3, { n: 1 }, []])).toEqual([
      { nom: 'a', n: 0 },
      { nom: 'aucun', n: 1 },
    ]);
  });

  it.each([[null], [{}], ['[]']])('refuses %p, which is not a list', (brut) => {
    // undefined rather than an empty list, so that lireJson falls back to the caller's default.
    expect(listeDe(nombre)(brut)).toBeUndefined();
  });
});

describe('listeEntiereDe', () => {
  test.each([
    [
      [1, 2],
      [1, 2],
    ],
    [[], []],
    [[1, 'deux'], undefined],
    [{ 0: 1 }, undefined],
  ])('%p reads %p', (brut, attendu) => {
    // An empty list passes because it holds no refused item; one refused item is enough to lose
    // the whole list.
    expect(listeEntiereDe(nombre)(brut)).toEqual(attendu);
  });
});

describe('nesting', () => {
  const profond = (n: number) => '['.repeat(n) + ']'.repeat(n);
  test.each([
    ['1', 0],
    ['[1,{"a":[2]}]', 3],
    // Brackets inside texts, escaped quotes among them, are not nesting.
    ['{"maison":"[[[[[[[[[[[[[[[[[[[[ rue"}', 1],
    // An escaped backslash ends before the closing quote; an escaped quote does not close.
    [String.raw`["\\",[[1]]]`, 3],
    [String.raw`["a\\\"[[["]`, 1],
  ])('%s nests %p deep', (texte, attendu) => {
    // In the last case the escaped backslash and escaped quote are both skipped, so the three
    // brackets after them are still inside the text and only the outer list counts.
    expect(profondeurJson(texte)).toBe(attendu);
  });

  test('a text nested 100,000 levels is refused without being walked, as one of 16 is read', () => {
    // Counting stops at the first level past the limit of 16, hence 17 and not 100,000.
    expect(profondeurJson(profond(100_000))).toBe(17);
    expect(decoderJson(profond(100_000))).toBeUndefined();
    expect(decoderJson(profond(16))).toEqual(JSON.parse(profond(16)));
    expect(decoderJson('{"a":')).toBeUndefined();
  });
});

describe('writers', () => {
  it('store compact JSON and text as given, and pass store failures on', async () => {
    await ecrireJson('a', { n: 1, l: [1, 2] });
    await ecrireTexte('b', ' 152.5');
    expect(await lirePlusieurs(['a', 'b', 'c'])).toEqual([
      ['a', '{"n":1,"l":[1,2]}'],
      ['b', ' 152.5'],
      ['c', null],
    ]);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('plein'));
    await expect(ecrireJson('a', 1)).rejects.toThrow('plein');
    await expect(ecrireTexte('a', '1')).rejects.toThrow('plein');
  });

  it('write, list and remove several keys', async () => {
    await ecrirePlusieurs([
      ['x', '1'],
      ['y', '2'],
      ['z', '3'],
    ]);
    // Sorted because the order in which the store lists its keys is not part of what is checked.
    expect((await toutesLesCles()).sort()).toEqual(['x', 'y', 'z']);
    await supprimer('x');
    await supprimerPlusieurs(['y']);
    expect(await toutesLesCles()).toEqual(['z']);
  });
});
