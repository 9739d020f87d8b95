/*
 * Drives the `useVoiture` hook against a fake store whose answers arrive after chosen delays on a
 * fake clock. The delays set which load or write finishes first, so each test can look at the hook
 * between two steps. The store's four read and write functions and the reminder scheduler are
 * mocks, while the car rules run for real.
 */
import { act, renderHook } from '@testing-library/react-native';

import { leverVersionDonnees } from '../services/version-donnees';
import { apres, echecApres, attendre } from '../test/carnet-horloge';
import { refocaliser } from '../test/routeur';
import { programmerRappels } from './rappels-voiture';
import { useVoiture } from './use-voiture';
import {
  chargerEntretiens,
  chargerVoiture,
  sauverEntretiens,
  sauverVoiture,
  voitureVide,
  type Entretien,
} from './voiture-store';

// Jest lifts these mocks above the imports, so the hook already receives the fakes when it loads.
jest.mock('expo-router', () => jest.requireActual('../test/routeur'));
jest.mock('./rappels-voiture', () => ({ programmerRappels: jest.fn() }));
// The real module is spread first to keep `voitureVide`; only the four functions that touch
// storage are replaced.
jest.mock('./voiture-store', () => ({
  ...jest.requireActual('./voiture-store'),
  chargerVoiture: jest.fn(),
  chargerEntretiens: jest.fn(),
  sauverVoiture: jest.fn(),
  sauverEntretiens: jest.fn(),
}));

const CLIO = { ...voitureVide(), modele: 'Clio', kilometrage: 50000 };
const VIDANGE: Entretien = { date: '2025-03-01', quoi: 'Vidange', montant: 90, km: 52000 };
const REVISION: Entretien = { date: '2025-03-05', quoi: 'Révision', montant: null, km: 60000 };

/** Runs a write of the hook and lets the fake store answer; gives what the write answered. */
async function ecrire(geste: () => Promise<boolean>, ms = 100): Promise<boolean> {
  // The starting value only satisfies the compiler, which can't tell that the `act` callback runs
  // at once and assigns it.
  let reponse: Promise<boolean> = Promise.resolve(false);
  act(() => {
    reponse = geste();
  });
  // The promise can't be awaited before the clock moves, or it would never settle. The default 100
  // ms covers a log write followed by a car write, 20 + 20 ms.
  await attendre(ms);
  return reponse;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Set again before each test, since `clearAllMocks` forgets the calls but keeps the
  // implementations, such as the 300 ms load of the first test.
  jest.mocked(chargerVoiture).mockImplementation(() => apres(100, { ...CLIO }));
  jest.mocked(chargerEntretiens).mockImplementation(() => apres(100, [VIDANGE]));
  jest.mocked(sauverVoiture).mockImplementation(() => apres(20, undefined));
  jest.mocked(sauverEntretiens).mockImplementation(() => apres(20, undefined));
  jest.mocked(programmerRappels).mockResolvedValue(true);
});

afterEach(() => jest.useRealTimers());

test('nothing is written before both records are read', async () => {
  jest.mocked(chargerEntretiens).mockImplementation(() => apres(300, [VIDANGE]));
  const { result } = renderHook(() => useVoiture());
  await attendre(100);
  expect(result.current).toMatchObject({ voiture: CLIO, log: [], pret: false });
  // With 0 ms the log is still unread, so the refusal comes from `pret` being false.
  await expect(ecrire(() => result.current.enregistrerVoiture(voitureVide()), 0)).resolves.toBe(
    false,
  );
  expect(sauverVoiture).not.toHaveBeenCalled();
  await attendre(200);
  expect(result.current).toMatchObject({ log: [VIDANGE], pret: true });
});

test('a load overtaken by the next focus is dropped', async () => {
  jest.mocked(chargerVoiture).mockImplementationOnce(() => apres(500, { ...CLIO }));
  const { result } = renderHook(() => useVoiture());
  // Set after the first render has used up the 500 ms answer, so this one goes to the second
  // focus. The slow load ends last, and "Clio" would come back if it were not dropped.
  jest.mocked(chargerVoiture).mockImplementationOnce(() => apres(100, voitureVide()));
  await refocaliser();
  await attendre(500);
  expect(result.current.voiture.modele).toBe('');
});

test('saving the car reschedules its reminders and tells whether they were granted', async () => {
  jest.mocked(programmerRappels).mockResolvedValue(false);
  const { result } = renderHook(() => useVoiture());
  await attendre(100);
  expect(result.current.rappels).toBeNull();
  const autre = { ...CLIO, modele: 'Twingo' };
  // The save answers true even with reminders refused: the answer is about storage, `rappels`
  // about permission.
  await expect(ecrire(() => result.current.enregistrerVoiture(autre))).resolves.toBe(true);
  expect(sauverVoiture).toHaveBeenCalledWith(autre);
  expect(programmerRappels).toHaveBeenCalledWith(autre);
  expect(result.current.rappels).toBe(false);
});

test('a log entry is stored, then the car it brings up to date', async () => {
  const { result } = renderHook(() => useVoiture());
  await attendre(100);
  await expect(ecrire(() => result.current.enregistrerEntretien(REVISION, null))).resolves.toBe(
    true,
  );
  expect(sauverEntretiens).toHaveBeenCalledWith([VIDANGE, REVISION]);
  expect(result.current.log).toEqual([VIDANGE, REVISION]);
  // A service entry moves the last service and its mileage.
  expect(result.current.voiture).toMatchObject({
    derniereRevision: '2025-03-05',
    kmDerniereRevision: 60000,
  });
});

test.each([
  ['the car', () => sauverVoiture],
  ['the log', () => sauverEntretiens],
])('a refused write of %s puts back what the store holds', async (_, sauver) => {
  jest.mocked(sauver()).mockImplementationOnce(() => echecApres(20));
  const { result } = renderHook(() => useVoiture());
  await attendre(100);
  // Deleting entry 0 is the write that reaches the log without also saving the car.
  const ecrit =
    sauver() === sauverVoiture
      ? ecrire(() => result.current.enregistrerVoiture({ ...CLIO, modele: 'Twingo' }))
      : ecrire(() => result.current.supprimerEntretien(0));
  await expect(ecrit).resolves.toBe(false);
  expect(result.current).toMatchObject({ voiture: CLIO, log: [VIDANGE] });
  expect(programmerRappels).not.toHaveBeenCalled();
});

test('after a restore, the next focus reads the new store before any write', async () => {
  const { result } = renderHook(() => useVoiture());
  await attendre(100);
  leverVersionDonnees();
  jest.mocked(chargerEntretiens).mockImplementationOnce(() => apres(100, []));
  await refocaliser();
  // Log writes start from the list in memory, so one accepted here would store the old log over
  // the restored one.
  expect(result.current.pret).toBe(false);
  await attendre(100);
  expect(result.current).toMatchObject({ log: [], pret: true });
});
