/*
 * Drives the address search, the place book, the suggestions and the address of a position through
 * a replaced fetch, and checks results, stored keys and requested URLs. Each test lists its
 * network answers in the order the requests will use them, so an unexpected request would take an
 * answer meant for another. The book lives in memory between calls, so the store is emptied and
 * the data version raised before each test. The cases also fix which failures may be answered from
 * an offline copy, which become an empty list and which reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MESSAGE_SANS_CONNEXION } from './client-prix';
import { estConnecte } from '../platform/reseau';

// A request that gets no answer here means the phone has no network, unless a test says otherwise.
jest.mock('../platform/reseau', () => ({ estConnecte: jest.fn() }));
const mockConnecte = estConnecte as jest.Mock;
import {
  adresseDeLaPosition,
  geocoder,
  prechargerCarnet,
  retenirLieu,
  suggererAdresses,
  suggererLieux,
} from './geocodage';
import { modeleTuiles } from './geoplateforme';
import { REGLAGES } from './reglages';
import { installerFetch, urlsDemandees } from './test-reseau';
import { leverVersionDonnees } from './version-donnees';

const GEO = REGLAGES.geoplateformeUrl;

/**
 * Without a label the property is left out altogether, as in a feature that has none. Longitude
 * comes before latitude in the coordinates.
 */
const adresse = (label: string | undefined, lon: number, lat: number) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lon, lat] },
  properties: label === undefined ? {} : { label },
});
const trouve = (label: string, lon: number, lat: number) => ({
  corps: { type: 'FeatureCollection', features: [adresse(label, lon, lat)] },
});

/**
 * Reads the store itself rather than the book in memory, so it shows what would survive a restart.
 * A missing key counts as an empty book.
 */
const carnetStocke = async () =>
  JSON.parse((await AsyncStorage.getItem('carnet-lieux')) ?? '{}') as Record<string, unknown>;

beforeEach(async () => {
  mockConnecte.mockResolvedValue(false);
  // An erase, as the settings do it: empty store, new data version, so the book is read again.
  await AsyncStorage.clear();
  leverVersionDonnees();
});

describe('place book', () => {
  test('a picked place is found again trimmed and in any case, without network', async () => {
    const faux = installerFetch();
    await retenirLieu('Cinéma Le Rex', 48.8706, 2.3474);
    // The label returned is the text just typed, trimmed, not the name as it was picked. The
    // stored key is trimmed and in lower case.
    await expect(geocoder('  cinéma le rex  ')).resolves.toEqual({
      lat: 48.8706,
      lon: 2.3474,
      libelle: 'cinéma le rex',
    });
    expect(faux).not.toHaveBeenCalled();
    expect(await carnetStocke()).toEqual({ 'cinéma le rex': { lat: 48.8706, lon: 2.3474 } });
  });

  test('the 51st name drops the first; a known name moves its point and drops nothing', async () => {
    for (let i = 1; i <= 50; i++) await retenirLieu(`Lieu ${i}`, i, i);
    // The book is full with 50 names. This one is known already once trimmed and lowered, so only
    // its point changes and no name has to go.
    await retenirLieu(' LIEU 1 ', 0.5, 0.5);
    let noms = Object.keys(await carnetStocke());
    expect(noms).toHaveLength(50);
    expect(noms[0]).toBe('lieu 1');
    expect((await carnetStocke())['lieu 1']).toEqual({ lat: 0.5, lon: 0.5 });

    await retenirLieu('Lieu 51', 51, 51);
    noms = Object.keys(await carnetStocke());
    expect(noms).toHaveLength(50);
    // 'lieu 1' goes although it was updated last: the order is that of first entry, and moving a
    // point does not renew a name's place.
    expect(noms[0]).toBe('lieu 2');
    expect(noms[49]).toBe('lieu 51');

    // A dropped name is no longer answered by the book, so the search has to use the network.
    const faux = installerFetch(trouve('1 rue du Lieu', 1, 1));
    await geocoder('Lieu 1');
    expect(faux).toHaveBeenCalledTimes(1);
  });

  test('is kept in memory, and read again after an erase or a restore', async () => {
    await AsyncStorage.setItem('carnet-lieux', JSON.stringify({ gare: { lat: 1, lon: 2 } }));
    await expect(geocoder('Gare')).resolves.toMatchObject({ lat: 1, lon: 2 });

    // The store changes behind the book's back: the book in memory still answers.
    await AsyncStorage.setItem('carnet-lieux', JSON.stringify({ gare: { lat: 3, lon: 4 } }));
    await expect(geocoder('Gare')).resolves.toMatchObject({ lat: 1, lon: 2 });

    // A restore replaced the store and raised the data version.
    leverVersionDonnees();
    await expect(geocoder('Gare')).resolves.toMatchObject({ lat: 3, lon: 4 });

    // An erase: the book stays empty.
    await AsyncStorage.clear();
    leverVersionDonnees();
    // With the network down, a place can come only from the book or a copy. The failure shows that
    // neither is left.
    installerFetch('hors-ligne');
    await expect(geocoder('Gare')).rejects.toThrow(MESSAGE_SANS_CONNEXION);
  });

  test('an unreadable book is an empty one, and the next pick replaces it', async () => {
    await AsyncStorage.setItem('carnet-lieux', 'pas du JSON');
    installerFetch('hors-ligne');
    await expect(geocoder('Gare')).rejects.toThrow(MESSAGE_SANS_CONNEXION);
    await retenirLieu('Gare', 1, 2);
    expect(await carnetStocke()).toEqual({ gare: { lat: 1, lon: 2 } });
  });

  // Both calls start before the book has been read. If each loaded a book of its own, the later
  // write would lose the other's place.
  test('two first uses at once share one book', async () => {
    await Promise.all([retenirLieu('A', 1, 1), retenirLieu('B', 2, 2)]);
    expect(Object.keys(await carnetStocke())).toEqual(['a', 'b']);
  });
});

describe('geocoder', () => {
  // The text is quoted as typed, its spaces included.
  const TAPE = '  12 rue Nulle-Part  ';
  // The two spaces typed on each side add to the one inside each guillemet, which makes three.
  const INTROUVABLE = 'Adresse introuvable : «   12 rue Nulle-Part   ». Vérifie-la.';

  test('asks for one address near the point, at full precision', async () => {
    const faux = installerFetch(trouve('8 Rue de Lyon 75012 Paris', 2.3731, 48.8443));
    await expect(geocoder('8 rue de Lyon & co', { lat: 48.85661, lon: 2.35222 })).resolves.toEqual({
      lat: 48.8443,
      lon: 2.3731,
      libelle: '8 Rue de Lyon 75012 Paris',
    });
    // The point goes out unrounded, unlike in the copy's key, and the ampersand is encoded so that
    // it cannot end the `q` parameter.
    expect(urlsDemandees(faux)).toEqual([
      `${GEO}/geocodage/search?limit=1&q=8+rue+de+Lyon+%26+co&lat=48.85661&lon=2.35222`,
    ]);
  });

  test('once the book was read ahead, the request leaves as the search starts', async () => {
    const faux = installerFetch(trouve('Niort', -0.46, 46.32), trouve('Niort', -0.46, 46.32));
    prechargerCarnet();
    // One turn of the event loop lets the read started by prechargerCarnet finish. The call itself
    // returns nothing to wait for here.
    await new Promise((r) => setTimeout(r, 0));
    const recherche = geocoder('Niort');
    // Before anything else runs: nothing is awaited ahead of the request.
    expect(faux).toHaveBeenCalledTimes(1);
    await recherche;
    // After an erase the book is read again first.
    leverVersionDonnees();
    const suivante = geocoder('Niort');
    // Still one: the new version makes the book stale, and reading the store is asynchronous, so
    // the second request leaves later.
    expect(faux).toHaveBeenCalledTimes(1);
    await suivante;
    expect(faux).toHaveBeenCalledTimes(2);
  });

  // Keys round the point to one decimal. 48.8412,2.3661 and 48.76,2.35 both give 48.8,2.4, so the
  // second search finds the first one's copy. 48.86 gives 48.9, and a search without a point has a
  // key with no point, so both of those fail offline.
  test('near points equal once rounded share one copy; others do not', async () => {
    installerFetch(
      trouve('Tour Eiffel', 2.2945, 48.8584),
      'hors-ligne',
      'hors-ligne',
      'hors-ligne',
    );
    await geocoder(' Tour EIFFEL ', { lat: 48.8412, lon: 2.3661 });
    expect(await AsyncStorage.getItem('copie:adresse:tour eiffel@48.8,2.4')).not.toBeNull();

    await expect(geocoder('tour eiffel', { lat: 48.76, lon: 2.35 })).resolves.toEqual({
      lat: 48.8584,
      lon: 2.2945,
      libelle: 'Tour Eiffel',
    });
    await expect(geocoder('tour eiffel', { lat: 48.86, lon: 2.3661 })).rejects.toThrow(
      MESSAGE_SANS_CONNEXION,
    );
    await expect(geocoder('tour eiffel')).rejects.toThrow(MESSAGE_SANS_CONNEXION);
  });

  // A success whose body is malformed is treated as no match, not as an unreadable answer, and
  // coordinates given as texts are refused rather than converted. A failure status blames the
  // service instead.
  test.each([
    [
      'a failure status',
      { statut: 503, corps: { code: 503 } },
      "Le service d'adresses ne répond pas. Réessaie dans un instant.",
    ],
    ['an empty features array', { corps: { features: [] } }, INTROUVABLE],
    ['no features at all', { corps: {} }, INTROUVABLE],
    [
      'a feature without coordinates',
      { corps: { features: [{ properties: { label: 'x' } }] } },
      INTROUVABLE,
    ],
    ['a JSON null', { corps: null }, INTROUVABLE],
    ['features that are not a list', { corps: { features: 'aucune' } }, INTROUVABLE],
    [
      'coordinates as texts',
      { corps: { features: [{ geometry: { coordinates: ['2.35', '48.85'] } }] } },
      INTROUVABLE,
    ],
  ])('%s', async (_cas, reponse, message) => {
    installerFetch(reponse);
    await expect(geocoder(TAPE)).rejects.toThrow(message);
    // Only a real answer is kept as the offline copy.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // Screens and code can tell the two apart by `genre`. Neither kind counts as "no answer" in
  // sansReponse, so neither permits an offline copy.
  test('no match and a failure status have their kinds', async () => {
    installerFetch({ corps: { features: [] } }, { statut: 503, corps: {} });
    await expect(geocoder(TAPE)).rejects.toMatchObject({ genre: 'introuvable' });
    await expect(geocoder(TAPE)).rejects.toMatchObject({ genre: 'serveur' });
  });

  // Entries are checked one by one: a latitude stored as text or a null entry is ignored without
  // losing the rest of the book.
  test('a book entry that is not a point is left out; the others still answer', async () => {
    await AsyncStorage.setItem(
      'carnet-lieux',
      JSON.stringify({ gare: { lat: '1', lon: 2 }, mairie: null, école: { lat: 3, lon: 4 } }),
    );
    // One answer is enough, because 'École' must come from the book. It is left for 'Gare', whose
    // entry is not usable.
    installerFetch(trouve('Gare de Lyon', 2.37, 48.84));
    await expect(geocoder('École')).resolves.toEqual({ lat: 3, lon: 4, libelle: 'École' });
    await expect(geocoder('Gare')).resolves.toMatchObject({ libelle: 'Gare de Lyon' });
  });

  // The first search leaves a copy under this same key. A 500 is still an answer, so the user sees
  // the failure instead of an older result.
  test('a failure status is not answered from the copy', async () => {
    installerFetch(trouve('Gare du Nord', 2.355, 48.88), { statut: 500, corps: {} });
    await geocoder('Gare du Nord');
    await expect(geocoder('Gare du Nord')).rejects.toThrow("Le service d'adresses ne répond pas.");
  });
});

describe('suggestions and the address of a position', () => {
  test('address suggestions in the service order, without features lacking a label', async () => {
    const faux = installerFetch(
      {
        corps: {
          features: [
            adresse('8 Rue de Lyon', 2, 48),
            adresse(undefined, 2, 48),
            adresse('8 Rue de Lyonne', 2, 48),
          ],
        },
      },
      { statut: 400, corps: { message: 'Failed parsing query' } },
    );
    await expect(suggererAdresses('8 rue de ly')).resolves.toEqual([
      '8 Rue de Lyon',
      '8 Rue de Lyonne',
    ]);
    // A text too short for the service gets a 400, which means no suggestions yet rather than an
    // error to show while typing.
    await expect(suggererAdresses('8 ')).resolves.toEqual([]);
    expect(urlsDemandees(faux)[0]).toBe(
      `${GEO}/geocodage/search?limit=5&autocomplete=1&index=address&q=8+rue+de+ly`,
    );
  });

  // The platform's own error comes through unchanged here, whereas geocoder replaces it with a
  // French message and suggererLieux hides it. Callers have to catch it.
  test('address suggestions pass a transport failure on', async () => {
    installerFetch('hors-ligne');
    await expect(suggererAdresses('8 rue')).rejects.toThrow('Network request failed');
  });

  test('place suggestions near a point, two decimals', async () => {
    const faux = installerFetch({
      corps: {
        lieux: [
          { nom: 'Gare de Lyon', detail: 'Paris 12e', categorie: 'gare', lat: 48.844, lon: 2.374 },
          { nom: 'Lycée Voltaire', categorie: 'ecole', lat: 48.86, lon: 2.38 },
        ],
      },
    });
    // The text joins name and detail with a comma, and is the name alone when there is no detail.
    await expect(suggererLieux('gare é', { lat: 48.85661, lon: 2.35222 })).resolves.toEqual([
      {
        texte: 'Gare de Lyon, Paris 12e',
        type: 'lieu',
        categorie: 'gare',
        lat: 48.844,
        lon: 2.374,
      },
      { texte: 'Lycée Voltaire', type: 'lieu', categorie: 'ecole', lat: 48.86, lon: 2.38 },
    ]);
    // These requests go to the app's own service. The point is rounded to two decimals:
    // 48.85661,2.35222 becomes 48.86,2.35.
    expect(urlsDemandees(faux)).toEqual([
      `${REGLAGES.serviceUrl}/lieux?q=gare+%C3%A9&lat=48.86&lon=2.35`,
    ]);
  });

  // Place suggestions do not reject in any of these cases, so a caller cannot tell a failure from
  // a search without results. The last row shows that a place lacking its category is not offered
  // either.
  test.each([
    ['no network', 'hors-ligne' as const],
    ['a failure status', { statut: 500, corps: { erreur: 'Panne' } }],
    ['a body that is not JSON', { texte: '<html>' }],
    ['a JSON null', { corps: null }],
    ['a place without its category', { corps: { lieux: [{ nom: 'Gare', lat: 1, lon: 2 }] } }],
  ])('place suggestions with %s are an empty list', async (_cas, reponse) => {
    installerFetch(reponse);
    await expect(suggererLieux('gare')).resolves.toEqual([]);
  });

  test('the address of a position', async () => {
    const faux = installerFetch(
      trouve('1 Place Georges Frêche 34070 Montpellier', 3.8965, 43.5988),
    );
    await expect(adresseDeLaPosition(43.598842, 3.896549)).resolves.toBe(
      '1 Place Georges Frêche 34070 Montpellier',
    );
    // Latitude and longitude are sent with all the digits received; rounding could move the
    // position to a neighbouring address.
    expect(urlsDemandees(faux)).toEqual([
      `${GEO}/geocodage/reverse?index=address&limit=1&lat=43.598842&lon=3.896549`,
    ]);
  });

  // An empty body with a failure status must not be reported as unreadable: the status decides the
  // message. Without a network, the platform's own error text comes through.
  test.each([
    [
      'a failure status',
      { statut: 429, texte: '' },
      "Le service d'adresses ne répond pas. Réessaie dans un instant.",
    ],
    ['no match', { corps: { features: [] } }, 'Aucune adresse trouvée ici. Tape-la à la main.'],
    ['no network', 'hors-ligne' as const, 'Network request failed'],
  ])('the address of a position with %s', async (_cas, reponse, message) => {
    installerFetch(reponse);
    await expect(adresseDeLaPosition(43.6, 3.9)).rejects.toThrow(message);
  });
});

// The braces must stay as they are, not percent-encoded: the map replaces {z}, {y} and {x} for
// each tile.
test('the tile template of the map pages', () => {
  expect(modeleTuiles()).toBe(
    `${GEO}/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=GEOGRAPHICALGRIDSYSTEMS.PLANIGNV2` +
      '&STYLE=normal&TILEMATRIXSET=PM&FORMAT=image/png&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}',
  );
});

describe('honest failures of the address search', () => {
  test('with a network, a silent address service is named, and the copy still stands in', async () => {
    mockConnecte.mockResolvedValue(true);
    installerFetch(trouve('Gare de Niort', -0.45, 46.32), 'hors-ligne', 'hors-ligne');
    // -0.02 rounded to one decimal would be written "-0.0", and 0.04 gives "0.0". The sign of zero
    // is dropped so that the two share a key.
    await geocoder('Gare', { lat: 46.3, lon: -0.02 });
    // Either side of the Greenwich meridian, one copy: never "-0.0".
    expect(await AsyncStorage.getItem('copie:adresse:gare@46.3,0.0')).not.toBeNull();
    await expect(geocoder('Gare', { lat: 46.3, lon: 0.04 })).resolves.toMatchObject({
      libelle: 'Gare de Niort',
    });
    // 47.3 leads to another key with no copy behind it, so the failure shows. As the phone has a
    // network, the message names the service.
    await expect(geocoder('Gare', { lat: 47.3, lon: 0.04 })).rejects.toThrow(
      "Le service d'adresses ne répond pas. Réessaie dans un instant.",
    );
  });

  // Cleaning applies to the text that is sent. The error still quotes what was typed, emoji
  // included, so the user recognises it.
  test.each<[string, string, string[]]>([
    ['a leading emoji is dropped before asking', '🏠 Gare de Niort', ['Gare de Niort']],
    ['markup is dropped', '<b>Gare</b>', ['Gare']],
    ['nothing searchable left: nothing asked', '🏠 !', []],
  ])('%s', async (_cas, texte, demandes) => {
    const faux = installerFetch(trouve('Gare de Niort', -0.45, 46.32));
    const resultat = geocoder(texte);
    if (demandes.length) await expect(resultat).resolves.toMatchObject({ lat: 46.32 });
    else
      await expect(resultat).rejects.toMatchObject({
        genre: 'introuvable',
        message: `Adresse introuvable : « ${texte} ». Vérifie-la.`,
      });
    expect(urlsDemandees(faux).map((u) => new URL(u).searchParams.get('q'))).toEqual(demandes);
  });

  // A 400 is about the text, so it is reported as an unknown address that the user can correct.
  // Other failure statuses, such as the 503 above, keep the kind 'serveur'.
  test('a text the geocoder refuses (400) is an unknown address, not a silent service', async () => {
    mockConnecte.mockResolvedValue(true);
    installerFetch({
      statut: 400,
      corps: {
        code: 400,
        message: 'Failed parsing query',
        detail: ['q: must contain between 3 and 200 chars'],
      },
    });
    await expect(geocoder('Gare inconnue')).rejects.toMatchObject({
      genre: 'introuvable',
      message: 'Adresse introuvable : « Gare inconnue ». Vérifie-la.',
    });
  });
});
