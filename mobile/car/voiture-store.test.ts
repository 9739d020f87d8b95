/*
 * Pins down what the car and the maintenance log become between AsyncStorage and the app. Most
 * tests put raw text under one of the two keys, load it through the store and compare the whole
 * result, so a field that changes by accident fails too. Damaged data must cost as little as
 * possible: one field, one entry, or the whole record only when the text is unusable. Saves are
 * held to the opposite rule, since their failures must reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  CLE_ENTRETIENS,
  CLE_VOITURE,
  VOITURE_VIDE,
  chargerEntretiens,
  chargerVoiture,
  sauverEntretiens,
  sauverVoiture,
  type Entretien,
} from './voiture-store';

beforeEach(async () => {
  // The tests share the same two keys, so a record left by one would break the "nothing stored"
  // cases of another.
  await AsyncStorage.clear();
});

describe('chargerVoiture', () => {
  // An array and JSON null both parse without error and both have `typeof` "object", so neither a
  // parse check nor a plain `typeof` check would turn them away.
  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"modele": "Clio'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
  ])('%s gives the defaults', async (_cas, texte) => {
    // Null means the key is never written. `getItem` also answers null for a missing key, so the
    // same value serves as the expected text at the end.
    if (texte !== null) await AsyncStorage.setItem(CLE_VOITURE, texte);
    expect(await chargerVoiture()).toEqual(VOITURE_VIDE);
    // A failed load writes nothing: the stored text waits for the next save.
    expect(await AsyncStorage.getItem(CLE_VOITURE)).toBe(texte);
  });

  test('a record saved before pneusHiver existed reads it as false and keeps the rest', async () => {
    // 24 differs from the default of 12, which shows that a stored value wins over the default.
    await AsyncStorage.setItem(
      CLE_VOITURE,
      JSON.stringify({ modele: 'Clio', revisionMois: 24, assurance: null, reservoir: 45 }),
    );
    expect(await chargerVoiture()).toEqual({
      ...VOITURE_VIDE,
      modele: 'Clio',
      revisionMois: 24,
      reservoir: 45,
      pneusHiver: false,
    });
  });

  test('a record saved before the consumption existed reads it as not set', async () => {
    await AsyncStorage.setItem(CLE_VOITURE, JSON.stringify({ modele: 'Clio', reservoir: 45 }));
    expect((await chargerVoiture()).consommation).toBeNull();
  });

  test('a field this version does not know survives a load and a save', async () => {
    await AsyncStorage.setItem(CLE_VOITURE, JSON.stringify({ modele: 'Zoé', couleur: 'bleue' }));
    const voiture = await chargerVoiture();
    // `couleur` is no field of `Voiture`, while `revisionKm` was not stored: the load has to keep
    // the first and fill in the second.
    expect(voiture).toMatchObject({ modele: 'Zoé', couleur: 'bleue', revisionKm: 15000 });
    // The spread carries `couleur` into the save. Building the object field by field here would
    // lose it.
    await sauverVoiture({ ...voiture, kilometrage: 62000 });
    expect(JSON.parse((await AsyncStorage.getItem(CLE_VOITURE))!)).toMatchObject({
      couleur: 'bleue',
      kilometrage: 62000,
    });
  });

  test('a field of the wrong kind takes its default, the others are kept', async () => {
    // Nothing is converted: the text '45' does not become the number 45, nor 'oui' true. Only
    // `revisionMois` has the right kind and stays.
    await AsyncStorage.setItem(
      CLE_VOITURE,
      JSON.stringify({ modele: 42, reservoir: '45', revisionMois: 24, pneusHiver: 'oui' }),
    );
    expect(await chargerVoiture()).toEqual({ ...VOITURE_VIDE, revisionMois: 24 });
  });

  // Each value would have shown something absurd: "undefined NaN undefined NaN", "Dans NaN mois",
  // "1e+25 kilomètres", a 999 999 L tank, a number to call that is not one.
  test.each([
    ['assurance', 'demain'],
    ['assurance', '2025-02-30'],
    ['assurance', '2999-01-01'],
    ['dernierCT', '1900-01-01'],
    ['dernierCT', '2999-01-01'],
    ['miseEnCirculation', '14/03/2020'],
    ['derniereRevision', ''],
    ['kilometrage', -5],
    ['kilometrage', 1e25],
    ['kilometrage', 62000.5],
    ['kmDerniereRevision', 2000001],
    ['reservoir', 999999],
    ['reservoir', 4],
    ['reservoir', 45.5],
    ['consommation', 1.9],
    ['consommation', 30.5],
    ['consommation', '5,8'],
    ['consommation', -6],
    ['assistance', '<script>x</script> 0800 😀'],
    ['assistance', '12'],
  ])('a stored %s of %p reads as absent', async (champ, valeur) => {
    // The valid `modele` beside the bad value shows that one field falls back to null without
    // taking the rest of the record with it. '2025-02-30' has the right shape but names no real
    // day, and 2000001 is one above the highest reading kept.
    await AsyncStorage.setItem(CLE_VOITURE, JSON.stringify({ modele: 'Clio', [champ]: valeur }));
    expect(await chargerVoiture()).toEqual({ ...VOITURE_VIDE, modele: 'Clio' });
  });

  test.each([
    ['revisionMois', 0],
    ['revisionMois', -12],
    ['revisionMois', 1.5],
    ['revisionKm', -15000],
    ['revisionKm', 1e25],
  ])('a stored %s of %p takes its default', async (champ, valeur) => {
    // The two service intervals cannot be null, so a bad value falls back to 12 months or 15000
    // km. Zero fails as well, because the lowest interval accepted is 1.
    await AsyncStorage.setItem(CLE_VOITURE, JSON.stringify({ [champ]: valeur }));
    expect(await chargerVoiture()).toEqual(VOITURE_VIDE);
  });

  test('values at their bounds are kept', async () => {
    // A reading of 0 is a value, not an absence, and an insurance date already past is still kept.
    // The phone number comes back with its punctuation as typed.
    const voiture = {
      ...VOITURE_VIDE,
      kilometrage: 2000000,
      reservoir: 200,
      consommation: 30,
      miseEnCirculation: '1950-01-01',
      kmDerniereRevision: 0,
      revisionMois: 24,
      assurance: '2020-05-01',
      assistance: '+33 (0)1 23.45-67',
    };
    await AsyncStorage.setItem(CLE_VOITURE, JSON.stringify(voiture));
    expect(await chargerVoiture()).toEqual(voiture);
  });

  test('every reader gets its own copy of the defaults', async () => {
    // With nothing stored, each load gets a new copy from `voitureVide()`. Handing out one shared
    // object would let this edit show up in the second load.
    const premiere = await chargerVoiture();
    premiere.modele = 'Modifiée';
    expect((await chargerVoiture()).modele).toBe('');
    expect(VOITURE_VIDE.modele).toBe('');
    expect(Object.isFrozen(VOITURE_VIDE)).toBe(true);
  });
});

test('sauverVoiture writes compact JSON in field order', async () => {
  await sauverVoiture({ ...VOITURE_VIDE, modele: 'Clio' });
  // The order comes from `VOITURE_VIDE`: overriding `modele` after the spread leaves it in first
  // place. Moving a field in the defaults changes this text.
  expect(await AsyncStorage.getItem(CLE_VOITURE)).toBe(
    '{"modele":"Clio","kilometrage":null,"reservoir":null,"consommation":null,' +
      '"miseEnCirculation":null,' +
      '"dernierCT":null,"derniereRevision":null,"kmDerniereRevision":null,"revisionMois":12,' +
      '"revisionKm":15000,"assurance":null,"assistance":null,"pneusHiver":false}',
  );
});

test('store failures on save reach the caller', async () => {
  const erreur = new Error('plein');
  // One rejection is queued for each of the two saves below. `toBe` asks for the very same error
  // object, so wrapping it would fail the test.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(erreur).mockRejectedValueOnce(erreur);
  await expect(sauverVoiture({ ...VOITURE_VIDE })).rejects.toBe(erreur);
  await expect(sauverEntretiens([])).rejects.toBe(erreur);
});

describe('maintenance log', () => {
  test.each([
    ['nothing stored', null],
    ['text that is not JSON', 'pas du json'],
    ['a JSON object', '{"date":"2025-01-01"}'],
  ])('%s gives an empty log', async (_cas, texte) => {
    if (texte !== null) await AsyncStorage.setItem(CLE_ENTRETIENS, texte);
    expect(await chargerEntretiens()).toEqual([]);
  });

  test('entries that are not records are dropped, the others laid over their defaults', async () => {
    // The null and the 3 are dropped whole, while "cher" only costs the entry its price. The
    // missing `km` reads as null, and the remaining entries keep their order.
    await AsyncStorage.setItem(
      CLE_ENTRETIENS,
      '[null,{"date":"2025-02-01","quoi":"Freins","montant":"cher"},3,{"date":"2024-11-12","quoi":"Révision","km":61000}]',
    );
    expect(await chargerEntretiens()).toEqual([
      { date: '2025-02-01', quoi: 'Freins', montant: null, km: null },
      { date: '2024-11-12', quoi: 'Révision', montant: null, km: 61000 },
    ]);
  });

  test('an entry with no real past day is dropped; a price or a reading out of bounds is absent', async () => {
    await AsyncStorage.setItem(
      CLE_ENTRETIENS,
      JSON.stringify([
        { date: 'demain', quoi: 'Vidange' },
        { date: '1900-01-01', quoi: 'Vidange' },
        { date: '2999-01-01', quoi: 'Vidange' },
        { quoi: 'Vidange' },
        { date: '2025-02-01', quoi: 'Freins', montant: -5, km: -10 },
        { date: '2025-02-02', quoi: 'Moteur', montant: 100000, km: 2000000 },
        { date: '2025-02-03', quoi: 'Moteur', montant: 100000.01, km: 1e25 },
      ]),
    );
    expect(await chargerEntretiens()).toEqual([
      { date: '2025-02-01', quoi: 'Freins', montant: null, km: null },
      { date: '2025-02-02', quoi: 'Moteur', montant: 100000, km: 2000000 },
      { date: '2025-02-03', quoi: 'Moteur', montant: null, km: null },
    ]);
  });

  test('a saved log reads back in order', async () => {
    const log: Entretien[] = [
      { date: '2025-02-01', quoi: 'Freins', montant: 180.5, km: 61000 },
      { date: '2024-11-12', quoi: 'Révision', montant: null, km: null },
    ];
    await sauverEntretiens(log);
    // The exact text shows that saving neither sorts nor reshapes the entries. Order matters
    // because the car screen names an entry by its index.
    expect(await AsyncStorage.getItem(CLE_ENTRETIENS)).toBe(JSON.stringify(log));
    expect(await chargerEntretiens()).toEqual(log);
  });

  test('a failing store read gives an empty log and the defaults', async () => {
    // Not the "once" form, because both loads below must meet the failure.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('illisible'));
    expect(await chargerEntretiens()).toEqual([]);
    expect(await chargerVoiture()).toEqual(VOITURE_VIDE);
  });
});

afterEach(() => {
  // Runs after a failed test too, so a store made to reject does not stay that way for the next
  // one.
  jest.restoreAllMocks();
});
