/*
 * Checks that the tolerant and the strict reading of one stored text stay apart. Loading repairs
 * what it can and falls back to an empty list, while the restore check refuses a text that loading
 * would have repaired. The storage cases share one AsyncStorage key, cleared before each test; the
 * toggle and refresh cases work on plain arrays.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  CLE_FAVORIS,
  FAVORIS_MAX,
  basculerFavori,
  chargerFavoris,
  favorisLisibles,
  rafraichirFavoris,
  sauverFavoris,
  type Favori,
} from './favoris';

const favori = (id: string, nom = `Station ${id}`): Favori => ({
  id,
  nom,
  adresse: '1 rue du Port',
  ville: 'Niort',
});
const A = favori('79000001');
const B = favori('79000002');
const texte = (v: unknown) => JSON.stringify(v);
/**
 * Ids run from id0 to id29, none equal to A's, so A is a true 31st station rather than one to
 * remove.
 */
const trente = Array.from({ length: FAVORIS_MAX }, (_, i) => favori(`id${i}`));

// Without this, the absent-key case could read a list left by an earlier test.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('chargerFavoris reads hostile values soundly', () => {
  it.each<[string, string | null, Favori[]]>([
    ['an absent key', null, []],
    ['text that is not JSON', '[{"id":', []],
    ['an object', texte({ id: A.id }), []],
    ['JSON null', 'null', []],
    ['a deep nest', '['.repeat(100_000), []],
    ['good entries', texte([A, B]), [A, B]],
    [
      'a bad entry among good ones',
      texte([A, { id: 7, nom: 'x', adresse: '', ville: '' }, B]),
      [A, B],
    ],
    ['an entry missing its town', texte([{ id: A.id, nom: '', adresse: '' }, B]), [B]],
    ['an id that is no feed id', texte([{ ...A, id: '../../etc' }, { ...A, id: '' }, B]), [B]],
    ['a name too long to show', texte([{ ...A, nom: 'x'.repeat(201) }, B]), [B]],
    ['the same station twice', texte([A, { ...A, nom: 'Autre' }, B]), [A, B]],
    ['more than the bound', texte([...trente, A]), trente],
    ['extra members', texte([{ ...A, prix: 1.7 }]), [A]],
  ])('%s', async (_cas, stocke, attendu) => {
    // Null skips the write, leaving the key absent; the text 'null' is stored and parsed.
    if (stocke !== null) await AsyncStorage.setItem(CLE_FAVORIS, stocke);
    expect(await chargerFavoris()).toEqual(attendu);
  });

  it('gives no favourites when the store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disque'));
    expect(await chargerFavoris()).toEqual([]);
  });

  it('reads back what it wrote', async () => {
    // B goes first to show that the saved order survives, not an order by id.
    await sauverFavoris([B, A]);
    expect(await chargerFavoris()).toEqual([B, A]);
  });
});

describe('favorisLisibles: what a restore accepts', () => {
  it.each<[string, string, boolean]>([
    ['an empty list', '[]', true],
    ['what the app writes', texte([A, B]), true],
    ['the bound', texte(trente), true],
    ['past the bound', texte([...trente, A]), false],
    ['a bad entry', texte([A, { id: 'x' }]), false],
    ['a duplicate', texte([A, A]), false],
    ['an object', texte({ A }), false],
    ['not JSON', 'oui', false],
  ])('%s', (_cas, t, lisible) => {
    // [A, A] loads as [A] but is refused here: two entries, one distinct id.
    expect(favorisLisibles(t)).toBe(lisible);
  });
});

describe('basculerFavori and rafraichirFavoris', () => {
  it('adds last, removes, and refuses a 31st station', () => {
    expect(basculerFavori([A], B)).toEqual([A, B]);
    expect(basculerFavori([A, B], A)).toEqual([B]);
    expect(basculerFavori(trente, A)).toBeNull();
    // Removal is tested before the bound, so a full list still gives 29, not null.
    expect(basculerFavori(trente, trente[3]!)).toHaveLength(FAVORIS_MAX - 1);
  });

  it('takes the name and town as last seen and keeps the gone ones as they were', () => {
    const vue = { ...A, nom: 'Relais du Port', ville: 'Chauray' };
    expect(rafraichirFavoris([A, B], [vue])).toEqual([vue, B]);
  });
});
