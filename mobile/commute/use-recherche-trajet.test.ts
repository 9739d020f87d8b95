/*
 * Runs the commute search hook with the search and the car record mocked, so each test decides
 * what answers, when and in which order. The search answer is set before rendering because the
 * hook searches on mount. The tests then follow the state from 'chargement' to 'ok' or 'erreur',
 * through new inputs, a retry and an unmount. The success haptic serves as a second witness: it
 * fires only for an answer the hook accepted.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { chargerVoiture, voitureVide } from '../car/voiture-store';
import { haptique } from '../platform/haptique';
import { ErreurReseau } from '../services/erreurs';
import { reprendreOuChercher, type RechercheTrajet } from '../services/recherche-trajet';
import type { Carburant, ReponseTrajet, Station } from '../services/types';
import { useRechercheTrajet } from './use-recherche-trajet';
import { differe } from '../test/trajet-differe';

// The rest of the module stays real, so the hook still passes the real `OPTIONS_TRAJET` and the
// first test can check its values.
jest.mock('../services/recherche-trajet', () => ({
  ...jest.requireActual<object>('../services/recherche-trajet'),
  reprendreOuChercher: jest.fn(),
}));
jest.mock('../car/voiture-store', () => ({
  ...jest.requireActual<object>('../car/voiture-store'),
  chargerVoiture: jest.fn(),
}));

const station = (id: string, prix: number): Station => ({
  id,
  nom: `Station ${id}`,
  adresse: 'rue du Test',
  cp: '79000',
  ville: 'Niort',
  lat: 46.3,
  lon: -0.4,
  prix,
});

/**
 * `trajet` is spread last, so a test can add the short route or override a figure. Left out, there
 * is no `trace_court` and the result has a single route.
 */
function trouve(
  stations: Station[],
  trajet: Partial<ReponseTrajet['trajet']> = {},
): RechercheTrajet {
  return {
    depart: { lat: 46.32, lon: -0.46, libelle: 'Niort' },
    arrivee: { lat: 46.16, lon: -1.15, libelle: 'La Rochelle' },
    reponse: {
      stations,
      trajet: { trace: [], distance_m: 23000, duree_s: 1860, ...trajet },
      source: 'Prix des carburants',
    },
  };
}

const rendre = (carburant: Carburant = 'Gazole') =>
  renderHook(
    (p: { maison: string; travail: string; carburant: Carburant }) =>
      useRechercheTrajet(p.maison, p.travail, p.carburant),
    { initialProps: { maison: 'Niort', travail: 'La Rochelle', carburant } },
  );

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer set by one test would still
  // stand in the next; each test therefore sets its own.
  jest.clearAllMocks();
  // 55 litres differs from the default of 40, so a tank that was read can be told from one that
  // was not.
  jest.mocked(chargerVoiture).mockResolvedValue({ ...voitureVide(), reservoir: 55 });
});

describe('useRechercheTrajet', () => {
  it('loads, then gives the stations, both routes and the car tank', async () => {
    jest.mocked(reprendreOuChercher).mockResolvedValue(
      trouve([station('a', 1.7)], {
        trace_court: [],
        distance_court_m: 21000,
        duree_court_s: 1980,
      }),
    );
    const { result } = rendre('SP98');
    expect(result.current.etat.phase).toBe('chargement');
    await waitFor(() => expect(result.current.etat.phase).toBe('ok'));
    // An empty `trace_court` still counts as a second route: the code tests for undefined, not for
    // length. The texts come from 23000 m and 1860 s (1860 / 60 = 31 min), then 21000 m and 1980 s
    // (33 min).
    expect(result.current.etat).toMatchObject({
      deuxRoutes: true,
      depart: 'Niort',
      arrivee: 'La Rochelle',
      anciennes: [],
      misAJour: '',
      chemins: { rapide: '23 km · 31 min', court: '21 km · 33 min' },
    });
    expect(result.current.reservoir).toEqual({ litres: 55, personnel: true });
    expect(reprendreOuChercher).toHaveBeenCalledWith('Niort', 'La Rochelle', 'SP98', {
      ecart: 1000,
      limite: 20,
    });
    expect(haptique.succes).toHaveBeenCalledTimes(1);
  });

  // The answers are functions so that a rejected promise is created only when the hook asks for
  // it; built in the table, it would reject before anything handles it.
  it.each([
    [
      'no station',
      () => Promise.resolve(trouve([])),
      { message: 'Aucune station ne vend du E85 sur ce trajet.', genre: 'aucune-station' },
    ],
    [
      'a failed step, with its kind',
      () => Promise.reject(new ErreurReseau('delai', 'Le service ne répond pas.')),
      { message: 'Le service ne répond pas.', genre: 'delai' },
    ],
    [
      'a failure of no kind of ours',
      () => Promise.reject(new Error('')),
      { message: 'Problème de connexion.', genre: undefined },
    ],
  ])('tells %s as an error', async (_cas, reponse, attendu) => {
    jest.mocked(reprendreOuChercher).mockImplementation(reponse);
    const { result } = rendre('E85');
    await waitFor(() => expect(result.current.etat.phase).toBe('erreur'));
    // `toEqual` treats an undefined property like an absent one, so the last case does not tell
    // the two apart.
    expect(result.current.etat).toEqual({ phase: 'erreur', ...attendu });
    expect(haptique.succes).not.toHaveBeenCalled();
  });

  it('drops a search overtaken by new inputs, even when it answers last', async () => {
    const premiere = differe<RechercheTrajet>();
    const seconde = differe<RechercheTrajet>();
    jest
      .mocked(reprendreOuChercher)
      .mockReturnValueOnce(premiere.promesse)
      .mockReturnValueOnce(seconde.promesse);
    const { result, rerender } = rendre();
    // New inputs run the first effect's cleanup, which marks that search as no longer current,
    // before the second search starts.
    rerender({ maison: 'Niort', travail: 'Saintes', carburant: 'Gazole' });
    await act(async () => seconde.resoudre(trouve([station('saintes', 1.8)])));
    await act(async () => premiere.resoudre(trouve([station('rochelle', 1.6)])));
    // The phase test narrows the union for TypeScript; in any other phase the expression is false
    // and the comparison fails.
    expect(result.current.etat.phase === 'ok' && result.current.etat.stations[0]?.id).toBe(
      'saintes',
    );
    expect(haptique.succes).toHaveBeenCalledTimes(1);
  });

  it('searches again on a retry and changes nothing once unmounted', async () => {
    const reprise = differe<RechercheTrajet>();
    jest
      .mocked(reprendreOuChercher)
      .mockRejectedValueOnce(new ErreurReseau('connexion', 'Pas de connexion internet.'))
      .mockReturnValueOnce(reprise.promesse);
    const { result, unmount } = rendre();
    await waitFor(() => expect(result.current.etat.phase).toBe('erreur'));
    // The inputs have not changed: raising the `essai` counter, a dependency of the effect, is
    // what makes the search run again.
    act(() => result.current.reessayer());
    expect(result.current.etat.phase).toBe('chargement');
    expect(reprendreOuChercher).toHaveBeenCalledTimes(2);
    unmount();
    await act(async () => reprise.resoudre(trouve([station('a', 1.7)])));
    // `result.current` stops moving after an unmount, so the haptic is what shows whether the late
    // answer was dropped.
    expect(haptique.succes).not.toHaveBeenCalled();
  });

  it('keeps the default tank when the car record cannot be read', async () => {
    jest.mocked(chargerVoiture).mockRejectedValue(new Error('illisible'));
    jest.mocked(reprendreOuChercher).mockResolvedValue(trouve([station('a', 1.7)]));
    const { result } = rendre();
    await waitFor(() => expect(result.current.etat.phase).toBe('ok'));
    expect(result.current.reservoir).toEqual({ litres: 40, personnel: false });
  });
});
