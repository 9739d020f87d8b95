/*
 * Drives the around-me search with the price service, the geocoder and the position replaced by
 * mocks, and reads the states, centre, fuel and sort it reports. The tests look at which calls
 * reach the service and at which outcome is shown when searches overlap. Where the order of
 * endings matters, a deferred promise holds one answer back until the test settles it. Each test
 * builds its own search, but the mocks are shared and get their usual answers again before each
 * test.
 */
import { haptique } from '../platform/haptique';
import { demanderPermissionPosition, positionActuelle } from '../platform/position';
import { stationsAutour } from '../services/client-prix';
import { geocoder } from '../services/geocodage';
import type { Carburant, Lieu, ReponseAutour, Station, Tri } from '../services/types';
import type { Centre, Etat } from './autour';
import { creerRechercheAutour } from './recherche-autour';
import { differe } from '../test/trajet-differe';

// Only the network call is replaced. The fuel codes still come from the real module, so the tests
// also check that SP95-E10 is sent as "e10".
jest.mock('../services/client-prix', () => ({
  ...jest.requireActual('../services/client-prix'),
  stationsAutour: jest.fn(),
}));
// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../services/geocodage', () =>
  jest.requireActual<typeof import('../test/geocodage')>('../test/geocodage').geocodageSimule(),
);
jest.mock('../platform/position', () => ({
  demanderPermissionPosition: jest.fn(),
  positionActuelle: jest.fn(),
}));

const autour = jest.mocked(stationsAutour);
const geocoderMock = jest.mocked(geocoder);
const permission = jest.mocked(demanderPermissionPosition);
const position = jest.mocked(positionActuelle);

const NIORT: Lieu = { lat: 46.3237, lon: -0.4645, libelle: 'Niort' };

function station(id: string, prix: number): Station {
  return { id, nom: id, adresse: 'Rue', cp: '79000', ville: 'Niort', lat: 46.3, lon: -0.4, prix };
}
const reponse = (...stations: Station[]): ReponseAutour => ({ stations });

/** A search whose reports are kept, the last of each kind readable at once. */
function nouvelleRecherche() {
  // Every state is kept, so a test can count them or see that none came; the other fields hold
  // only the latest value, and null means never reported.
  const vu = {
    etats: [] as Etat[],
    centre: null as Centre | null,
    carburant: null as Carburant | null,
    tri: null as Tri | null,
  };
  const recherche = creerRechercheAutour({
    etat: (e) => vu.etats.push(e),
    centre: (c) => (vu.centre = c),
    carburant: (k) => (vu.carburant = k),
    tri: (t) => (vu.tri = t),
  });
  return { recherche, vu, dernier: () => vu.etats.at(-1) };
}

/**
 * A zero timer fires after the promise callbacks already queued. A fuel or sort change starts its
 * search without returning the promise, so tests wait with this instead of awaiting the search.
 */
const attendre = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // This forgets the calls but keeps the answers given to the mocks. The lines below therefore set
  // the defaults again; otherwise the lasting empty answer of the "no station" test would carry
  // over to the next one.
  jest.clearAllMocks();
  permission.mockResolvedValue(true);
  // Close to Niort's 46.3237, -0.4645 but not equal, so the coordinates in a service call tell
  // which search made it.
  position.mockResolvedValue({ lat: 46.32, lon: -0.46 });
  geocoderMock.mockResolvedValue(NIORT);
  autour.mockResolvedValue(reponse(station('a', 1.759)));
});

describe('searching again', () => {
  test('a fuel or sort change before any search searches nothing', () => {
    const { recherche, vu } = nouvelleRecherche();
    // The choice is stored and reported at once, but with no centre yet there is no point to
    // search around.
    recherche.choisirCarburant('E85');
    recherche.choisirTri('distance');
    expect(vu).toMatchObject({ carburant: 'E85', tri: 'distance', etats: [] });
    expect(autour).not.toHaveBeenCalled();
  });

  test('after a search, a new fuel or sort searches around the same point and title', async () => {
    const { recherche, vu, dernier } = nouvelleRecherche();
    await recherche.chercherLieu('  Niort ');
    // The outer spaces are trimmed before geocoding.
    expect(geocoderMock).toHaveBeenCalledWith('Niort');
    expect(autour).toHaveBeenLastCalledWith(46.3237, -0.4645, 'gazole', 10000, 20, 'prix');

    recherche.choisirCarburant('SP95-E10');
    // Read without waiting: the new search runs synchronously up to its service call, so the
    // loading state is already reported when the choice returns.
    expect(dernier()).toEqual({ phase: 'chargement' });
    await attendre();
    expect(autour).toHaveBeenLastCalledWith(46.3237, -0.4645, 'e10', 10000, 20, 'prix');
    recherche.choisirTri('distance');
    await attendre();
    expect(autour).toHaveBeenLastCalledWith(46.3237, -0.4645, 'e10', 10000, 20, 'distance');
    expect(vu.centre).toEqual({ lat: 46.3237, lon: -0.4645, titre: 'Autour de Niort' });
    // Still one geocoding after three searches, because a new choice reuses the centre kept from
    // the first.
    expect(geocoderMock).toHaveBeenCalledTimes(1);
    expect(dernier()?.phase).toBe('ok');
  });

  test('pressing the chosen fuel or sort again searches nothing', async () => {
    const { recherche } = nouvelleRecherche();
    await recherche.chercherPosition();
    // Gazole and "prix" are the starting choices. The tap is felt before the comparison with the
    // current value, hence two selection haptics but still one service call.
    recherche.choisirCarburant('Gazole');
    recherche.choisirTri('prix');
    expect(autour).toHaveBeenCalledTimes(1);
    expect(haptique.selection).toHaveBeenCalledTimes(2);
  });

  test('a fuel picked while the place is being found is used by that search, not the old point', async () => {
    const { recherche, vu } = nouvelleRecherche();
    await recherche.chercherPosition();
    const lieu = differe<Lieu>();
    // Holds the place search at its geocoding step, while the centre from the position search is
    // still known.
    geocoderMock.mockReturnValueOnce(lieu.promesse);
    const enCours = recherche.chercherLieu('Niort');
    recherche.choisirCarburant('SP98');
    // Still one call: a search that is finding its point blocks the relaunch, which would
    // otherwise search the old position and overtake it.
    expect(autour).toHaveBeenCalledTimes(1);
    lieu.resoudre(NIORT);
    await enCours;
    expect(autour).toHaveBeenCalledTimes(2);
    // The fuel is read once the point is found, so the held search goes out with SP98 although it
    // was started under Gazole.
    expect(autour).toHaveBeenLastCalledWith(46.3237, -0.4645, 'sp98', 10000, 20, 'prix');
    expect(vu.centre?.titre).toBe('Autour de Niort');
  });

  test('after a failed place search a new fuel still searches around the last point', async () => {
    const { recherche, vu, dernier } = nouvelleRecherche();
    await recherche.chercherPosition();
    // The failure ends the locating step but leaves the last centre alone. If that step stayed
    // marked as running, the E85 choice below would start nothing.
    geocoderMock.mockRejectedValueOnce(new Error('Adresse introuvable : « Xyz ». Vérifie-la.'));
    await recherche.chercherLieu('Xyz');
    expect(dernier()).toEqual({
      phase: 'erreur',
      message: 'Adresse introuvable : « Xyz ». Vérifie-la.',
    });
    recherche.choisirCarburant('E85');
    await attendre();
    expect(autour).toHaveBeenLastCalledWith(46.32, -0.46, 'e85', 10000, 20, 'prix');
    expect(vu.centre?.titre).toBe('Autour de toi');
  });
});

test('a place of blanks does nothing at all', async () => {
  const { recherche, vu } = nouvelleRecherche();
  // The text is empty once trimmed, so the search returns before the haptic, before taking a
  // number and before reporting a state.
  await recherche.chercherLieu('   ');
  expect(vu.etats).toEqual([]);
  expect(geocoderMock).not.toHaveBeenCalled();
  expect(haptique.leger).not.toHaveBeenCalled();
});

describe('an overtaken search changes nothing', () => {
  test.each([
    ['ends after the newer one', 'apres'],
    ['fails after the newer one', 'echec'],
    ['ends before the newer one', 'avant'],
  ] as const)('the older search %s: the second fuel is shown', async (_cas, ordre) => {
    const { recherche, dernier } = nouvelleRecherche();
    await recherche.chercherLieu('Niort');
    const sp98 = differe<ReponseAutour>();
    const e85 = differe<ReponseAutour>();
    // Queued in call order: the SP98 search gets the first promise and the E85 search the second.
    autour.mockReturnValueOnce(sp98.promesse).mockReturnValueOnce(e85.promesse);
    // Niort was search 1, so these two taps make searches 2 and 3. From the second tap on, only
    // number 3 may report.
    recherche.choisirCarburant('SP98');
    recherche.choisirCarburant('E85');

    const fin = reponse(station('e85', 0.899));
    if (ordre === 'avant') {
      sp98.resoudre(reponse(station('sp98', 1.929)));
      await attendre();
      // SP98 has answered, but its number 2 is no longer the last, so its list is dropped and the
      // wait for E85 stays on screen.
      expect(dernier()).toEqual({ phase: 'chargement' });
      e85.resoudre(fin);
    } else {
      e85.resoudre(fin);
      await attendre();
      // Both a late answer and a late failure have to be dropped: the search checks its number
      // after the answer and again in its catch.
      if (ordre === 'apres') sp98.resoudre(reponse(station('sp98', 1.929)));
      else sp98.rejeter(new Error('Le serveur a rencontré un problème.'));
    }
    await attendre();
    expect(dernier()).toMatchObject({ phase: 'ok', stations: fin.stations });
    // One for Niort and one for E85; a third would mean that the dropped search was felt as a
    // success.
    expect(haptique.succes).toHaveBeenCalledTimes(2);
  });

  test('a place search pressed during a position search wins', async () => {
    const { recherche, vu, dernier } = nouvelleRecherche();
    const lecture = differe<{ lat: number; lon: number }>();
    position.mockReturnValueOnce(lecture.promesse);
    const parPosition = recherche.chercherPosition();
    // Lets the permission be granted first, so the older search is already waiting for its
    // position when the place search starts.
    await attendre();
    await recherche.chercherLieu('Niort');
    lecture.resoudre({ lat: 43.3, lon: 5.4 });
    await parPosition;
    // The late position is thrown away before it becomes the centre or reaches the service, so the
    // only call is the one for Niort.
    expect(autour).toHaveBeenCalledTimes(1);
    expect(vu.centre?.titre).toBe('Autour de Niort');
    expect(dernier()?.phase).toBe('ok');
  });

  test('nothing reports once the screen is gone', async () => {
    const { recherche, vu } = nouvelleRecherche();
    const attente = differe<ReponseAutour>();
    autour.mockReturnValueOnce(attente.promesse);
    const enCours = recherche.chercherLieu('Niort');
    await attendre();
    // Counted once the service call is pending, after the loading states, so anything added later
    // could only come from the held answer.
    const avant = vu.etats.length;
    recherche.fermer();
    attente.resoudre(reponse(station('a', 1.7)));
    await enCours;
    expect(vu.etats).toHaveLength(avant);
    expect(haptique.succes).not.toHaveBeenCalled();
  });
});

describe('the position search', () => {
  test('reads the position at balanced accuracy and searches around it', async () => {
    const { recherche, vu, dernier } = nouvelleRecherche();
    await recherche.chercherPosition();
    expect(haptique.leger).toHaveBeenCalledTimes(1);
    expect(position).toHaveBeenCalledWith('equilibree');
    expect(autour).toHaveBeenCalledWith(46.32, -0.46, 'gazole', 10000, 20, 'prix');
    expect(vu.centre).toEqual({ lat: 46.32, lon: -0.46, titre: 'Autour de toi' });
    expect(dernier()?.phase).toBe('ok');
    expect(haptique.succes).toHaveBeenCalledTimes(1);
  });

  // The preparations are functions because the table is built when the tests are declared; each
  // runs inside its own test, after the defaults have been set.
  test.each([
    [
      'refused',
      () => permission.mockResolvedValueOnce(false),
      'Sans accès à ta position, tu peux chercher une ville ou une adresse juste en dessous.',
    ],
    [
      'unreadable',
      () => position.mockRejectedValueOnce(new Error('Position introuvable.')),
      'Impossible de trouver ta position. Vérifie que la localisation est activée.',
    ],
  ])('a position %s says so and searches nothing', async (_cas, preparer, message) => {
    preparer();
    const { recherche, vu, dernier } = nouvelleRecherche();
    await recherche.chercherPosition();
    expect(dernier()).toEqual({ phase: 'erreur', message });
    expect(autour).not.toHaveBeenCalled();
    // Both failures end the search before a point exists, so no centre is reported and a later
    // fuel change would have nowhere to search.
    expect(vu.centre).toBeNull();
  });
});

describe('failures', () => {
  // A message carried by the error is shown as it is; an empty one, or a thrown value that is no
  // error, gives the general sentence.
  test.each([
    ['its own message', new Error('Pas de connexion internet.'), 'Pas de connexion internet.'],
    ['no message', new Error(''), 'Problème de connexion.'],
    ['not an error', 'boom', 'Problème de connexion.'],
  ])('a failing service with %s', async (_cas, erreur, message) => {
    autour.mockRejectedValueOnce(erreur);
    const { recherche, vu, dernier } = nouvelleRecherche();
    await recherche.chercherLieu('Niort');
    expect(dernier()).toEqual({ phase: 'erreur', message });
    // The point stays, so that a new fuel searches there again.
    expect(vu.centre?.titre).toBe('Autour de Niort');
  });

  test('no station for the fuel names it', async () => {
    autour.mockResolvedValue(reponse());
    const { recherche, dernier } = nouvelleRecherche();
    // Chosen before the search, so it only sets the fuel that the search below will use.
    recherche.choisirCarburant('E85');
    await recherche.chercherLieu('Niort');
    // An empty answer is a successful call but is turned into an error state, so there is no
    // success haptic. The 10 km are the 10000 metres sent to the service.
    expect(dernier()).toEqual({
      phase: 'erreur',
      message: 'Aucune station ne vend du E85 à moins de 10 km.',
    });
    expect(haptique.succes).not.toHaveBeenCalled();
  });
});

test("the commute's fuel is taken only before the user chose or searched", async () => {
  const premiere = nouvelleRecherche();
  // Nothing has been chosen and no search has taken a number yet, so the saved fuel replaces the
  // default and is used by the search that follows.
  premiere.recherche.carburantInitial('E85');
  expect(premiere.vu.carburant).toBe('E85');
  await premiere.recherche.chercherLieu('Niort');
  expect(autour).toHaveBeenLastCalledWith(46.3237, -0.4645, 'e85', 10000, 20, 'prix');

  const choisie = nouvelleRecherche();
  choisie.recherche.choisirCarburant('SP98');
  // The user's tap came first, so the saved fuel is ignored even though no search has run.
  choisie.recherche.carburantInitial('E85');
  expect(choisie.vu.carburant).toBe('SP98');
});
