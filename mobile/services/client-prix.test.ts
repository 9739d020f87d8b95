/*
 * Drives the price client through its exported calls, with the network, the connection state and
 * the stored copies under the test's control. Replies are used up in the order they are listed, so
 * a test that needs an offline copy first makes a successful call and then a failing one. The
 * checks follow an answer from its query, through decoding and the shape check, to the result, the
 * error kind and what is left in storage. The store and the connection mock are shared by the
 * tests and reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  CODE_CARBURANT,
  MESSAGE_REPONSE_ILLISIBLE,
  MESSAGE_SANS_CONNEXION,
  MESSAGE_SERVICE_PRIX_MUET,
  codeCarburant,
  dateCopie,
  stationsAutour,
  stationsTrajet,
} from './client-prix';
import { ErreurReseau } from './erreurs';
import { estConnecte } from '../platform/reseau';

// A request that gets no answer here means the phone has no network, unless a test says otherwise.
jest.mock('../platform/reseau', () => ({ estConnecte: jest.fn() }));
const mockConnecte = estConnecte as jest.Mock;
import { nombreEnTexte } from './formats';
import { REGLAGES } from './reglages';
import { installerFetch, urlsDemandees } from './test-reseau';

const maison = { lat: 48.8566, lon: 2.3522 };
const travail = { lat: 48.9362, lon: 2.3574 };
/**
 * Serves both as the expected end of the URL and as the end of the storage key, so the parameters
 * must stand in the exact order `stationsTrajet` lists them.
 */
const cheminTrajet =
  '/stations/trajet?dlat=48.8566&dlon=2.3522&alat=48.9362&alon=2.3574&carburant=e10&ecart=1000&limite=20';

const station = {
  id: '75001001',
  nom: 'Relais',
  adresse: '1 quai',
  cp: '75001',
  ville: 'Paris',
  lat: 48.86,
  lon: 2.35,
  prix: 1.799,
  prix_maj: '2026-05-01T07:00:00+02:00',
};
/**
 * The good route answer that other cases start from: they spread it and change one part, leaving
 * this object as it is.
 */
const reponseTrajet = {
  stations: [{ ...station, depuis_depart_m: 1200, ecart_m: 80, route: 'rapide' }],
  trajet: { trace: [[2.35, 48.85]], distance_m: 9000, duree_s: 900 },
  source: 'prix-carburants.gouv.fr',
  mis_a_jour: '2026-05-01T08:00:00Z',
};

// A route copy left by an earlier test would answer a later offline call that expects a failure.
// The connection state is set again too, because a test may have switched it to true.
beforeEach(async () => {
  mockConnecte.mockResolvedValue(false);
  await AsyncStorage.clear();
});

// JavaScript by itself writes 1e-7 and 1e21 with an exponent, while the query needs plain digits.
// The rows cover both ends of the scale, both signs and negative zero, and each text must read
// back as the same number.
describe('nombreEnTexte', () => {
  test.each([
    [48.8566, '48.8566'],
    [10000, '10000'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [-1.2345678e25, '-12345678000000000000000000'],
  ])('%p is written %p', (n, texte) => {
    expect(nombreEnTexte(n)).toBe(texte);
    expect(Number(texte) === n).toBe(true); // -0 reads back as 0, which is the same number
  });
});

test('fuel codes, with diesel for a label outside the table', () => {
  expect(CODE_CARBURANT).toEqual({
    Gazole: 'gazole',
    'SP95-E10': 'e10',
    SP95: 'sp95',
    SP98: 'sp98',
    E85: 'e85',
    GPLc: 'gplc',
  });
  expect(codeCarburant('GPLc')).toBe('gplc');
  expect(codeCarburant('SP98')).toBe('sp98');
  expect(codeCarburant('GPL')).toBe('gazole');
  // `toString` exists on every ordinary object by inheritance. A plain lookup would return that
  // function instead of a code, hence the own-property test in `codeCarburant`.
  expect(codeCarburant('toString')).toBe('gazole');
});

describe('query of each request', () => {
  test('stationsAutour rounds the radius and keeps the key order', async () => {
    const faux = installerFetch({ corps: { stations: [] } }, { corps: { stations: [] } });
    // 9999.6 rounds up and 10000.4 rounds down, so both calls send `rayon=10000`. The first leaves
    // out the sort order and gets `prix`.
    await stationsAutour(48.8566, 2.3522, 'e10', 9999.6, 20);
    await stationsAutour(1e-7, -1.5, 'gazole', 10000.4, 20, 'distance');
    expect(urlsDemandees(faux)).toEqual([
      `${REGLAGES.serviceUrl}/stations/autour?lat=48.8566&lon=2.3522&carburant=e10&rayon=10000&limite=20&tri=prix`,
      `${REGLAGES.serviceUrl}/stations/autour?lat=0.0000001&lon=-1.5&carburant=gazole&rayon=10000&limite=20&tri=distance`,
    ]);
    // Around-me answers keep no copy.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('stationsTrajet keeps its answer under the path and query', async () => {
    const faux = installerFetch({ corps: reponseTrajet });
    await expect(stationsTrajet(maison, travail, 'e10', 1000, 20)).resolves.toEqual(reponseTrajet);
    expect(urlsDemandees(faux)).toEqual([REGLAGES.serviceUrl + cheminTrajet]);
    // The key is built in two steps: `appelerApi` puts `api:` before the path, then `copie:` goes
    // before that.
    expect(JSON.parse((await AsyncStorage.getItem(`copie:api:${cheminTrajet}`))!)).toEqual(
      reponseTrajet,
    );
  });
});

describe('answers and offline copies', () => {
  const trajet = () => stationsTrajet(maison, travail, 'e10', 1000, 20);

  // Each row is the second reply, after a first good one has left a copy. Only the offline row may
  // be answered from it; the others did get a reply from the server, so their own error must come
  // through although a copy is at hand.
  test.each([
    ['offline after a success: the copy, with its old date', 'hors-ligne' as const, reponseTrajet],
    [
      'a server error is never replaced by the copy',
      { statut: 404, corps: { erreur: 'Aucune route trouvée entre ces deux adresses.' } },
      new Error('Aucune route trouvée entre ces deux adresses.'),
    ],
    [
      'a failure without its text',
      { statut: 500, corps: { message: 'boom' } },
      new Error('Le serveur a rencontré un problème.'),
    ],
    [
      'a failure whose body is JSON null',
      { statut: 502, corps: null },
      new Error('Le serveur a rencontré un problème.'),
    ],
    [
      'a body that is not JSON, even with a success status',
      { statut: 200, texte: '<html>Bad gateway</html>' },
      new Error(MESSAGE_REPONSE_ILLISIBLE),
    ],
  ])('%s', async (_cas, deuxieme, attendu) => {
    installerFetch({ corps: reponseTrajet }, deuxieme);
    await trajet();
    if (attendu instanceof Error) await expect(trajet()).rejects.toThrow(attendu.message);
    else await expect(trajet()).resolves.toEqual(attendu);
  });

  // A copy cut off in the middle counts as no copy: the caller gets the connection error, not a
  // decoding one.
  test.each([
    ['no copy', null],
    ['a copy that does not decode', '{"stations": ['],
  ])('offline with %s fails with the no-connection text', async (_cas, copie) => {
    if (copie !== null) await AsyncStorage.setItem(`copie:api:${cheminTrajet}`, copie);
    installerFetch('hors-ligne');
    await expect(trajet()).rejects.toThrow(MESSAGE_SANS_CONNEXION);
  });

  // A success whose body is not what the service promises never reaches a screen or a copy.
  // Each case spoils one member of a good answer.
  const bonne = reponseTrajet.stations[0];
  const avec = (champs: object) => ({ ...reponseTrajet, ...champs });
  test.each([
    ['a JSON null', null],
    ['a list', [reponseTrajet]],
    ['no stations', avec({ stations: undefined })],
    ['stations that are not a list', avec({ stations: 'aucune' })],
    ['a price as text', avec({ stations: [{ ...bonne, prix: '1.799' }] })],
    ['a numeric id', avec({ stations: [{ ...bonne, id: 1 }] })],
    ['a station without its position', avec({ stations: [{ ...bonne, lat: undefined }] })],
    ['a station without its distance off the route', avec({ stations: [{ ...station }] })],
    ['no route', avec({ trajet: undefined })],
    ['a trace of single numbers', avec({ trajet: { ...reponseTrajet.trajet, trace: [2.35] } })],
    ['old stations that are not a list', avec({ stations_anciennes: {} })],
    ['no source', avec({ source: undefined })],
  ])('a route answer with %s is unreadable and not kept', async (_cas, corps) => {
    installerFetch({ corps });
    // One promise is checked twice, so a single request is made and the single reply listed is
    // enough.
    const echec = trajet();
    await expect(echec).rejects.toThrow(MESSAGE_REPONSE_ILLISIBLE);
    await expect(echec).rejects.toMatchObject({ genre: 'illisible' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('an unreadable answer leaves the last good copy alone, and is not answered by it', async () => {
    // Three calls use these in order: the first stores a copy, the second is refused without
    // touching it, and the third, offline, gets the first answer back.
    installerFetch({ corps: reponseTrajet }, { corps: null }, 'hors-ligne');
    await trajet();
    await expect(trajet()).rejects.toThrow(MESSAGE_REPONSE_ILLISIBLE);
    await expect(trajet()).resolves.toEqual(reponseTrajet);
  });

  test.each([
    ['a JSON null', null],
    ['stations without their distance', { stations: [station] }],
  ])('an around-me answer with %s is unreadable', async (_cas, corps) => {
    installerFetch({ corps });
    await expect(stationsAutour(48.8566, 2.3522, 'e10', 10000, 20)).rejects.toThrow(
      MESSAGE_REPONSE_ILLISIBLE,
    );
  });

  test('offline, a copy that no longer matches the records is not used', async () => {
    // Valid JSON, but the id is a number and most members of a station are gone, as a copy written
    // under another record shape could be. It fails the check on reading, and the first connection
    // error is thrown again.
    const ancienne = { ...reponseTrajet, stations: [{ id: 1, nom: 'Relais', prix: 1.799 }] };
    await AsyncStorage.setItem(`copie:api:${cheminTrajet}`, JSON.stringify(ancienne));
    installerFetch('hors-ligne');
    await expect(trajet()).rejects.toMatchObject({
      genre: 'connexion',
      message: MESSAGE_SANS_CONNEXION,
    });
  });

  // The kind depends on how far the reply got. The body is decoded before the status is looked at,
  // so an HTML page with a 502 is `illisible` and not `serveur`; among decoded failures, 422 alone
  // has its own kind.
  test.each([
    ['no network', 'hors-ligne' as const, 'connexion'],
    [
      'no road between the points',
      { statut: 422, corps: { erreur: 'Aucun itinéraire.' } },
      'sans-itineraire',
    ],
    ['prices not loaded yet', { statut: 503, corps: { erreur: 'Pas encore.' } }, 'serveur'],
    ['a gateway page', { statut: 502, texte: '<html>' }, 'illisible'],
  ])('a failure with %s has its kind', async (_cas, reponse, genre) => {
    installerFetch(reponse);
    const echec = stationsAutour(48.8566, 2.3522, 'e10', 10000, 20);
    await expect(echec).rejects.toBeInstanceOf(ErreurReseau);
    await expect(echec).rejects.toMatchObject({ genre });
  });

  // Only paths starting with `/stations/trajet` go through the copy, so a stored route is no help
  // to this request.
  test('an around-me request offline fails even after a route was kept', async () => {
    installerFetch({ corps: reponseTrajet }, 'hors-ligne');
    await trajet();
    await expect(stationsAutour(48.8566, 2.3522, 'e10', 10000, 20)).rejects.toThrow(
      MESSAGE_SANS_CONNEXION,
    );
  });

  test('a copy that cannot be written does not fail the call', async () => {
    installerFetch({ corps: reponseTrajet });
    // Only the next write fails. `garderCopie` swallows the error, and the answer already received
    // is still returned.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disque plein'));
    await expect(trajet()).resolves.toEqual(reponseTrajet);
  });

  describe('time-out', () => {
    // With fake timers the 15 seconds pass at once. Real timers come back after each test so that
    // later ones are not left waiting on a stopped clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('after 15 s with no answer, the copy answers', async () => {
      installerFetch({ corps: reponseTrajet });
      await trajet();
      // A server that never answers, until the request is aborted.
      const faux = jest.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            // Like the real `fetch`, this one rejects when its signal is aborted. Without the
            // listener the promise would stay pending after the time-out and the test would hang.
            init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
          }),
      );
      global.fetch = faux as unknown as typeof fetch;

      // Shows whether the call has settled without awaiting it: still pending at 14999 ms, then
      // ended by the one millisecond that reaches `DELAI_REQUETE_MS`.
      let fini = false;
      const resultat = trajet().finally(() => (fini = true));
      await jest.advanceTimersByTimeAsync(14999);
      expect(fini).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(resultat).resolves.toEqual(reponseTrajet);
    });

    test('without a copy, the no-connection text', async () => {
      global.fetch = jest.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
          }),
      ) as unknown as typeof fetch;
      const resultat = stationsAutour(48.8566, 2.3522, 'e10', 10000, 20);
      // The expectation is attached before the clock moves. The call rejects while the timers
      // advance, and a rejection with no handler at that point could be reported as unhandled and
      // fail the run.
      const verification = expect(resultat).rejects.toMatchObject({
        genre: 'delai',
        message: MESSAGE_SANS_CONNEXION,
      });
      await jest.advanceTimersByTimeAsync(15000);
      await verification;
    });

    test('an answer in time leaves no timer behind', async () => {
      installerFetch({ corps: { stations: [] } });
      await stationsAutour(48.8566, 2.3522, 'e10', 10000, 20);
      // The request's timer is cleared in a `finally`, so a reply before the limit leaves no abort
      // pending.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('which part failed', () => {
  // The failed request and its kind are the same in both rows; the connection state, asked after
  // the failure, decides the text alone.
  it.each<[string, boolean, string]>([
    ['no network at all', false, MESSAGE_SANS_CONNEXION],
    ['a network, but the price server is silent', true, MESSAGE_SERVICE_PRIX_MUET],
  ])('%s', async (_cas, connecte, message) => {
    mockConnecte.mockResolvedValue(connecte);
    installerFetch('hors-ligne');
    await expect(stationsTrajet(maison, travail, 'SP95-E10', 1000, 20)).rejects.toMatchObject({
      genre: 'connexion',
      message,
    });
  });
});

describe('an answer from its offline copy', () => {
  it('tells when the copy was made; a fresh answer is not a copy', async () => {
    // Only the clock needs faking here. `nextTick` and `setImmediate` stay real, so asynchronous
    // work that relies on them goes on without the test advancing any timer.
    jest.useFakeTimers({
      now: new Date('2026-12-24T08:05:00Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      installerFetch({ corps: reponseTrajet }, 'hors-ligne');
      const fraiche = await stationsTrajet(maison, travail, 'e10', 1000, 20);
      expect(dateCopie(fraiche)).toBeUndefined();
      jest.setSystemTime(new Date('2026-12-24T18:00:00Z'));
      const copie = await stationsTrajet(maison, travail, 'e10', 1000, 20);
      // Equal in content but not the same object: the copy is decoded from storage, and
      // `dateCopie` looks answers up by identity. That is how two equal answers can give different
      // results.
      expect(copie).toEqual(fraiche);
      // The date is when the answer was stored, 08:05, and not 18:00, when the copy was served.
      expect(dateCopie(copie)?.toISOString()).toBe('2026-12-24T08:05:00.000Z');
    } finally {
      jest.useRealTimers();
    }
  });
});
