// Addresses geocoded ahead of the commute search, with the real place book, address search and
// offline copies, and a network that answers each request when the test says so.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { estConnecte } from '../platform/reseau';

// Jest lifts this call above the imports, so client-prix receives the mocked estConnecte too. The
// mock decides which message a request without an answer gets: the silent service's or the one
// about having no connection.
jest.mock('../platform/reseau', () => ({ estConnecte: jest.fn() }));
const mockConnecte = estConnecte as jest.Mock;
import { MESSAGE_SANS_CONNEXION } from './client-prix';
import {
  MESSAGE_SERVICE_ADRESSES,
  anticiperGeocodage,
  geocoder,
  lieuConnu,
  retenirLieu,
} from './geocodage';
import { anticiperGeocodages, chercherTrajet } from './recherche-trajet';
import { leverVersionDonnees } from './version-donnees';

type Reponse = { statut: number; corps: unknown } | 'hors-ligne';

/**
 * Coordinates follow the GeoJSON order, longitude first, and so do this helper's arguments. The
 * places compared in the tests put latitude first.
 */
const trouve = (label: string, lon: number, lat: number): Reponse => ({
  statut: 200,
  corps: {
    features: [{ geometry: { coordinates: [lon, lat] }, properties: { label } }],
  },
});
const NIORT = trouve('79000 Niort', -0.4625, 46.324);
const ROCHELLE = trouve('17000 La Rochelle', -1.1567, 46.1647);
/**
 * Answers the stations request, which comes third when a search has to ask for both addresses.
 */
const ROUTE: Reponse = {
  statut: 200,
  corps: {
    stations: [],
    trajet: { trace: [[-0.46, 46.32]], distance_m: 64000, duree_s: 2700 },
    source: 'test',
  },
};

/** Every request waits until `repondre` answers it; each URL is kept, in order. */
function reseauRetenu() {
  // Entries are kept after they are answered, so the index given to `repondre` counts all requests
  // since this network was installed, whoever sent them.
  const attentes: { url: string; repondre: (r: Reponse) => void }[] = [];
  global.fetch = jest.fn(
    (url: string) =>
      new Promise<Response>((ok, echec) => {
        attentes.push({
          url,
          repondre: (r) => {
            // Rejects as a platform fetch does without a connection; telecharger turns that into
            // an ErreurReseau of kind 'connexion'.
            if (r === 'hors-ligne') echec(new TypeError('Network request failed'));
            else
              ok({
                ok: r.statut >= 200 && r.statut < 300,
                status: r.statut,
                text: async () => JSON.stringify(r.corps),
                json: async () => r.corps,
              } as unknown as Response);
          },
        });
      }),
  ) as unknown as typeof fetch;
  const demandes = () => attentes.map(({ url }) => new URL(url));
  return {
    /** Path and query of each request, shortened: "q=Niort", "q=La Rochelle@46.324,-0.4625". */
    demandes: () =>
      demandes().map((u) =>
        u.pathname.endsWith('/trajet')
          ? 'trajet'
          : `q=${u.searchParams.get('q')}${u.searchParams.has('lat') ? `@${u.searchParams.get('lat')},${u.searchParams.get('lon')}` : ''}`,
      ),
    /** Answers the n-th request (from 0) once it has left. */
    async repondre(n: number, r: Reponse) {
      // A request may leave only after some storage reads, so its departure is awaited first. The
      // turn given afterwards lets the code under test react to the answer before the test goes
      // on.
      await attendre(() => attentes.length > n);
      attentes[n]!.repondre(r);
      await vider();
    },
  };
}

/** Lets every pending promise step run. */
const vider = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives up after 50 turns of the event loop, so a request that is not sent fails with a clear
 * error instead of running into the test's time limit.
 */
async function attendre(condition: () => boolean) {
  for (let i = 0; i < 50 && !condition(); i++) await vider();
  if (!condition()) throw new Error('the request never left');
}

/** The stored copies of address searches, without the times they were made. */
async function copiesAdresses(): Promise<Record<string, string | null>> {
  const cles = (await AsyncStorage.getAllKeys()).filter(
    (c) => c.startsWith('copie:adresse:') && !c.endsWith('@date'),
  );
  // Sorted so that the keys can be compared as a list, whatever order the store returns them in.
  return Object.fromEntries(await AsyncStorage.multiGet([...cles].sort()));
}

const OPTIONS = { ecart: 1000, limite: 20 };

beforeEach(async () => {
  mockConnecte.mockResolvedValue(true);
  // A new data version, as after an erase: an empty book and nothing geocoded.
  await AsyncStorage.clear();
  // Raised after the store is emptied: a book read again under the new version must find nothing
  // there.
  leverVersionDonnees();
});

describe('a commute geocoded ahead', () => {
  // The second request carries the point found by the first, so the two cannot run side by side:
  // work is asked for once home is answered.
  test('home first, then work near the place found for home, as the search does', async () => {
    const reseau = reseauRetenu();
    const avance = anticiperGeocodages('Niort', 'La Rochelle');
    await reseau.repondre(0, NIORT);
    await reseau.repondre(1, ROCHELLE);
    await avance;
    const ahead = reseau.demandes();
    expect(ahead).toEqual(['q=Niort', 'q=La Rochelle@46.324,-0.4625']);

    // The search asks only for the stations, between the same two places.
    const recherche = chercherTrajet('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    // Nothing is awaited between the call and this check, so the stations request has to leave
    // synchronously when both places are already known.
    expect(reseau.demandes()).toEqual([...ahead, 'trajet']);
    await reseau.repondre(2, ROUTE);
    await expect(recherche).resolves.toMatchObject({
      depart: { lat: 46.324, lon: -0.4625, libelle: '79000 Niort' },
      arrivee: { lat: 46.1647, lon: -1.1567, libelle: '17000 La Rochelle' },
    });
  });

  test('keeps the same copies the search would have kept', async () => {
    const reseau = reseauRetenu();
    const avance = anticiperGeocodages('Niort', 'La Rochelle');
    await reseau.repondre(0, NIORT);
    await reseau.repondre(1, ROCHELLE);
    await avance;
    const ahead = await copiesAdresses();
    // The copy's key holds the text in lower case and the point rounded to one decimal:
    // 46.324,-0.4625 becomes 46.3,-0.5. The request itself keeps the full precision.
    expect(Object.keys(ahead)).toEqual([
      'copie:adresse:la rochelle@46.3,-0.5',
      'copie:adresse:niort',
    ]);

    // Without this reset the search would reuse the places geocoded ahead, send no address
    // request, and prove nothing about the copies it keeps itself.
    await AsyncStorage.clear();
    leverVersionDonnees();
    const seul = reseauRetenu();
    const recherche = chercherTrajet('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    await seul.repondre(0, NIORT);
    await seul.repondre(1, ROCHELLE);
    await seul.repondre(2, ROUTE);
    await recherche;
    expect(await copiesAdresses()).toEqual(ahead);
  });

  // The search starts while home is still unanswered. Three requests in all, rather than five,
  // show that both callers share the two address answers.
  test('a search that starts meanwhile joins the requests under way', async () => {
    const reseau = reseauRetenu();
    const avance = anticiperGeocodages('Niort', 'La Rochelle');
    await attendre(() => reseau.demandes().length === 1);
    const recherche = chercherTrajet('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    await reseau.repondre(0, NIORT);
    await reseau.repondre(1, ROCHELLE);
    await reseau.repondre(2, ROUTE);
    await Promise.all([avance, recherche]);
    expect(reseau.demandes()).toEqual(['q=Niort', 'q=La Rochelle@46.324,-0.4625', 'trajet']);
  });

  test('an address geocoded ahead is known at once; not before its answer', async () => {
    const reseau = reseauRetenu();
    const avance = anticiperGeocodage('Niort');
    await attendre(() => reseau.demandes().length === 1);
    // lieuConnu answers synchronously, and a request under way does not count as a known place.
    expect(lieuConnu('Niort')).toBeUndefined();
    await reseau.repondre(0, NIORT);
    await avance;
    expect(lieuConnu('Niort')).toEqual({ lat: 46.324, lon: -0.4625, libelle: '79000 Niort' });
    // Near another point it is another search.
    expect(lieuConnu('Niort', { lat: 46.1, lon: -1.1 })).toBeUndefined();
    // An erase forgets it.
    leverVersionDonnees();
    expect(lieuConnu('Niort')).toBeUndefined();
  });

  test('an answer that comes after an erase keeps no copy and is not known', async () => {
    const reseau = reseauRetenu();
    const avance = anticiperGeocodage('Niort');
    await attendre(() => reseau.demandes().length === 1);
    // The erase happens while the request is waiting. Its answer belongs to the earlier data
    // version, so it must reach neither the emptied store nor the memory; otherwise erased data
    // would come back.
    await AsyncStorage.clear();
    leverVersionDonnees();
    await reseau.repondre(0, NIORT);
    await avance;
    expect(await copiesAdresses()).toEqual({});
    expect(lieuConnu('Niort')).toBeUndefined();
  });

  // Places found by geocoder itself are not offered by lieuConnu: a repeated search goes back to
  // the service. Its 503 is an answer, so the copy kept by the first search does not hide the
  // failure.
  test('the search asks again for what it found itself', async () => {
    const reseau = reseauRetenu();
    const premiere = geocoder('Niort');
    await reseau.repondre(0, NIORT);
    await premiere;
    expect(lieuConnu('Niort')).toBeUndefined();
    // The expectation is attached before the answer is given, so the rejection already has a
    // handler when it happens.
    const seconde = expect(geocoder('Niort')).rejects.toThrow(MESSAGE_SERVICE_ADRESSES);
    await reseau.repondre(1, { statut: 503, corps: {} });
    await seconde;
  });
});

describe('asks nothing', () => {
  // The last row shows that texts are compared trimmed and without regard to case: ' NIORT ' is
  // the same address as 'Niort', and a commute between the two leaves nothing to ask.
  test.each([
    ['for an empty home', '', 'La Rochelle'],
    ['for a home of spaces', '   ', 'La Rochelle'],
    ['for a home with nothing to search', '🏠 !', 'La Rochelle'],
    ['for one text twice', 'Niort', ' NIORT '],
  ])('%s', async (_cas, maison, travail) => {
    const reseau = reseauRetenu();
    // No answer is prepared. If a request did leave, this await would not settle and the test
    // would time out.
    await anticiperGeocodages(maison, travail);
    expect(reseau.demandes()).toEqual([]);
  });

  // A blank work address does not cancel the geocoding of home, which a later search can use.
  test('for an empty work address, after home', async () => {
    const reseau = reseauRetenu();
    const avance = anticiperGeocodages('Niort', ' ');
    await reseau.repondre(0, NIORT);
    await avance;
    expect(reseau.demandes()).toEqual(['q=Niort']);
  });

  // The book gives home's point without a request, so request 0 is the one for work, and it
  // carries the book's point 46.3,-0.45.
  test('for a place of the book, and work is looked for near it', async () => {
    await retenirLieu('Gare de Niort', 46.3, -0.45);
    const reseau = reseauRetenu();
    const avance = anticiperGeocodages('Gare de Niort', 'La Rochelle');
    await reseau.repondre(0, ROCHELLE);
    await avance;
    expect(reseau.demandes()).toEqual(['q=La Rochelle@46.3,-0.45']);
  });

  // Going ahead also skips addresses that a search has answered, although lieuConnu does not
  // report those. Repeating the call therefore costs no request.
  test('for addresses answered already, ahead or by a search', async () => {
    const reseau = reseauRetenu();
    const recherche = chercherTrajet('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    await reseau.repondre(0, NIORT);
    await reseau.repondre(1, ROCHELLE);
    await reseau.repondre(2, ROUTE);
    await recherche;
    // The driver leaves a field without changing it, twice.
    await anticiperGeocodages('Niort', 'La Rochelle');
    await anticiperGeocodages('Niort', 'La Rochelle');
    expect(reseau.demandes()).toEqual(['q=Niort', 'q=La Rochelle@46.324,-0.4625', 'trajet']);
  });
});

describe('a failure ahead is silent', () => {
  test.each<[string, Reponse]>([
    ['no network', 'hors-ligne'],
    ['a failure status', { statut: 503, corps: {} }],
    ['no match', { statut: 200, corps: { features: [] } }],
    ['a refused text', { statut: 400, corps: {} }],
  ])('%s: nothing kept, work not asked, the search asks again', async (_cas, echec) => {
    const reseau = reseauRetenu();
    // Both run together because the call ahead settles only once its request is answered. It
    // resolves even on failure, so a caller need not handle an error.
    await Promise.all([
      expect(anticiperGeocodages('Niort', 'La Rochelle')).resolves.toBeUndefined(),
      reseau.repondre(0, echec),
    ]);
    expect(reseau.demandes()).toEqual(['q=Niort']);
    expect(await copiesAdresses()).toEqual({});

    // Request numbers go on from the failed one: home is asked again as 1, then work is 2 and the
    // stations 3.
    const recherche = chercherTrajet('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    await reseau.repondre(1, NIORT);
    await reseau.repondre(2, ROCHELLE);
    await reseau.repondre(3, ROUTE);
    await expect(recherche).resolves.toMatchObject({ depart: { libelle: '79000 Niort' } });
  });

  // The search shares request 0 with the call ahead. When that one fails with a 503, the search
  // sends its own request 1 instead of passing on a failure it did not cause. Work is not asked
  // for by either.
  test('a search that joined it asks again, and tells its own failure', async () => {
    mockConnecte.mockResolvedValue(false);
    const reseau = reseauRetenu();
    const avance = anticiperGeocodages('Niort', 'La Rochelle');
    await attendre(() => reseau.demandes().length === 1);
    const recherche = chercherTrajet('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    // Turns the rejection into a value at once, so it is handled whenever it comes and can be
    // examined after the answers are given.
    const echec = recherche.catch((e: unknown) => e);
    await reseau.repondre(0, { statut: 503, corps: {} });
    await reseau.repondre(1, 'hors-ligne');
    await avance;
    // Its own attempt found no network: that is what it says, not the service's failure ahead.
    expect(await echec).toMatchObject({ message: MESSAGE_SANS_CONNEXION });
    expect(reseau.demandes()).toEqual(['q=Niort', 'q=Niort']);
  });

  test('with no network, the offline copy still stands in for the search', async () => {
    // A search made once, online: its copies are kept.
    const reseau = reseauRetenu();
    const recherche = chercherTrajet('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    await reseau.repondre(0, NIORT);
    await reseau.repondre(1, ROCHELLE);
    await reseau.repondre(2, ROUTE);
    await recherche;
    // A later start without network: nothing answers, ahead or for the search.
    leverVersionDonnees();
    mockConnecte.mockResolvedValue(false);
    const avance = anticiperGeocodages('Niort', 'La Rochelle');
    // Request 3 is the attempt ahead, which stops at home. Requests 4, 5 and 6 are the search's
    // own: home, work and stations, each tried on the network before its copy is used. Home's copy
    // restores the same point, so work's key matches again, and the stations' copy is found
    // because its key holds the whole path with its coordinates.
    await reseau.repondre(3, 'hors-ligne');
    await avance;
    const horsLigne = chercherTrajet('Niort', 'La Rochelle', 'Gazole', OPTIONS);
    await reseau.repondre(4, 'hors-ligne');
    await reseau.repondre(5, 'hors-ligne');
    await reseau.repondre(6, 'hors-ligne');
    await expect(horsLigne).resolves.toMatchObject({
      depart: { libelle: '79000 Niort' },
      arrivee: { libelle: '17000 La Rochelle' },
    });
  });
});
