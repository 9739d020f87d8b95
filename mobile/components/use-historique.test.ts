/*
 * Checks the two promises of `useHistorique` that depend on timing, with the service call replaced
 * by a mock whose answers each test releases itself. One test changes station while a first answer
 * is still awaited, then settles the two answers in reverse order. The other lets a first call
 * fail and watches the state go from error back to waiting.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { historiqueStation } from '../services/client-historique';
import type { Carburant, ReponseHistorique } from '../services/types';
import { differe } from '../test/trajet-differe';
import { useHistorique } from './use-historique';

jest.mock('../services/client-historique', () => ({ historiqueStation: jest.fn() }));

const historique = (id: string, prix: number): ReponseHistorique => ({
  id,
  carburant: 'gazole',
  jours: 90,
  serie: [{ jour: '2027-01-06', prix }],
  min: prix,
  max: prix,
});

beforeEach(() => jest.clearAllMocks());

test('an answer for the station left behind never replaces the one now shown', async () => {
  const premiere = differe<ReponseHistorique>();
  const seconde = differe<ReponseHistorique>();
  // Answers are handed out in call order: the first render takes `premiere`, the rerender takes
  // `seconde`.
  jest
    .mocked(historiqueStation)
    .mockReturnValueOnce(premiere.promesse)
    .mockReturnValueOnce(seconde.promesse);
  const { result, rerender } = renderHook(
    ({ id, carburant }: { id: string; carburant: Carburant }) => useHistorique(id, carburant),
    { initialProps: { id: 'a', carburant: 'Gazole' } },
  );
  rerender({ id: 'b', carburant: 'SP98' });
  expect(historiqueStation).toHaveBeenLastCalledWith('b', 'sp98', 90);
  await act(async () => seconde.resoudre(historique('b', 1.929)));
  // Station a's answer lands last, when b is already shown; without the hook's `actif` flag it
  // would win simply by being the latest.
  await act(async () => premiere.resoudre(historique('a', 1.759)));
  expect(result.current).toMatchObject({ etat: 'ok', historique: { id: 'b' } });
});

test('a retry after a failure asks again, the wait shown meanwhile', async () => {
  // The second promise never settles, so the waiting state is still there to be read after the
  // retry.
  jest
    .mocked(historiqueStation)
    .mockRejectedValueOnce(new Error('Le serveur a rencontré un problème.'))
    .mockReturnValueOnce(new Promise(() => {}));
  const { result } = renderHook(() => useHistorique('a', 'Gazole'));
  await waitFor(() =>
    expect(result.current).toMatchObject({
      etat: 'erreur',
      message: 'Le serveur a rencontré un problème.',
    }),
  );
  act(() => result.current.relancer());
  expect(result.current.etat).toBe('chargement');
  expect(historiqueStation).toHaveBeenCalledTimes(2);
});
