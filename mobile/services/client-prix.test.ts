import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  CODE_CARBURANT,
  MESSAGE_REPONSE_ILLISIBLE,
  MESSAGE_SANS_CONNEXION,
  codeCarburant,
  stationsAutour,
  stationsTrajet,
} from './client-prix';
import { nombreEnTexte } from './formats';
import { REGLAGES } from './reglages';
import { installerFetch, urlsDemandees } from './test-reseau';

const maison = { lat: 48.8566, lon: 2.3522 };
const travail = { lat: 48.9362, lon: 2.3574 };
const cheminTrajet =
  '/stations/trajet?dlat=48.8566&dlon=2.3522&alat=48.9362&alon=2.3574&carburant=e10&ecart=1000&limite=20';

const reponseTrajet = {
  stations: [{ id: 1, nom: 'Relais', adresse: '1 quai', prix: 1.799 }],
  trajet: { trace: [[2.35, 48.85]], distance_m: 9000, duree_s: 900 },
  source: 'prix-carburants.gouv.fr',
  mis_a_jour: '2026-05-01T08:00:00Z',
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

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
  expect(CODE_CARBURANT).toEqual({ Gazole: 'gazole', 'SP95-E10': 'e10', SP98: 'sp98', E85: 'e85' });
  expect(codeCarburant('SP98')).toBe('sp98');
  expect(codeCarburant('GPL')).toBe('gazole');
  expect(codeCarburant('toString')).toBe('gazole');
});

describe('query of each request', () => {
  test('stationsAutour rounds the radius and keeps the key order', async () => {
    const faux = installerFetch({ corps: { stations: [] } }, { corps: { stations: [] } });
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
    expect(JSON.parse((await AsyncStorage.getItem(`copie:api:${cheminTrajet}`))!)).toEqual(
      reponseTrajet,
    );
  });
});

describe('answers and offline copies', () => {
  const trajet = () => stationsTrajet(maison, travail, 'e10', 1000, 20);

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

  test.each([
    ['no copy', null],
    ['a copy that does not decode', '{"stations": ['],
  ])('offline with %s fails with the no-connection text', async (_cas, copie) => {
    if (copie !== null) await AsyncStorage.setItem(`copie:api:${cheminTrajet}`, copie);
    installerFetch('hors-ligne');
    await expect(trajet()).rejects.toThrow(MESSAGE_SANS_CONNEXION);
  });

  test('an around-me request offline fails even after a route was kept', async () => {
    installerFetch({ corps: reponseTrajet }, 'hors-ligne');
    await trajet();
    await expect(stationsAutour(48.8566, 2.3522, 'e10', 10000, 20)).rejects.toThrow(
      MESSAGE_SANS_CONNEXION,
    );
  });

  test('a copy that cannot be written does not fail the call', async () => {
    installerFetch({ corps: reponseTrajet });
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disque plein'));
    await expect(trajet()).resolves.toEqual(reponseTrajet);
  });

  describe('time-out', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('after 15 s with no answer, the copy answers', async () => {
      installerFetch({ corps: reponseTrajet });
      await trajet();
      // A server that never answers, until the request is aborted.
      const faux = jest.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
          }),
      );
      global.fetch = faux as unknown as typeof fetch;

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
      const verification = expect(resultat).rejects.toThrow(MESSAGE_SANS_CONNEXION);
      await jest.advanceTimersByTimeAsync(15000);
      await verification;
    });

    test('an answer in time leaves no timer behind', async () => {
      installerFetch({ corps: { stations: [] } });
      await stationsAutour(48.8566, 2.3522, 'e10', 10000, 20);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
