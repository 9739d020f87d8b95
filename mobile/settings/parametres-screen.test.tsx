/*
 * Renders the settings screen with its real cards and checks what the user sees, what remains in
 * AsyncStorage and where the router is sent. The platform modules are mocked, so no dialog opens:
 * `repondre` looks up the buttons passed to the last `afficherDialogue` call and presses one.
 * Files live in the `mockFichiers` map, which the import tests fill before a pick. Each test
 * starts from an empty store and cleared call records, and a nested `beforeEach` then seeds the
 * store for the erase tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { afficherDialogue, type BoutonDialogue } from '../platform/dialogues';
import { choisirDocument, partageDisponible } from '../platform/fichiers';
import { haptique } from '../platform/haptique';
import { reinitialiser } from '../platform/notifications-factices';
import { lireVersionDonnees } from '../services/version-donnees';
import { ParametresScreen } from './parametres-screen';
import { routeur } from '../test/routeur';

jest.mock('../platform/notifications', () => require('../platform/notifications-factices').module);
jest.mock('../platform/tache-fond');
jest.mock('../platform/dialogues', () => ({ afficherDialogue: jest.fn() }));
/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory refer to an outside variable
 * when its name begins with `mock`. The map is read inside the functions, not while the factory
 * runs, so it exists by the time they are called.
 */
const mockFichiers = new Map<string, string>();
jest.mock('../platform/fichiers', () => ({
  ecrireFichierCache: jest.fn(async (nom: string, texte: string) => {
    // The name doubles as the uri, so `lireTexte` finds the text again under what this returns.
    mockFichiers.set(nom, texte);
    return nom;
  }),
  partageDisponible: jest.fn(async () => true),
  partagerFichier: jest.fn(async () => undefined),
  choisirDocument: jest.fn(async () => null),
  lireTexte: jest.fn(async (uri: string) => mockFichiers.get(uri) ?? ''),
}));

// Hands the screen the same `routeur` object the tests import, so its calls can be asserted.
jest.mock('expo-router', () => jest.requireActual('../test/routeur'));

/**
 * Given up front so that the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRIQUES = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function afficher() {
  render(
    <SafeAreaProvider initialMetrics={METRIQUES}>
      <ParametresScreen />
    </SafeAreaProvider>,
  );
  // Lets the reads started at mount settle, so that the tests see the stored values rather than
  // the first render's defaults.
  await act(async () => undefined);
}

const dialogue = jest.mocked(afficherDialogue);

/** The user answers the last dialog with this button. */
async function repondre(texte: string) {
  // A dialog opened without buttons, such as "Oups", yields an empty list and so ends in the error
  // below.
  const boutons: BoutonDialogue[] = dialogue.mock.calls.at(-1)?.[2] ?? [];
  const bouton = boutons.find((b) => b.texte === texte);
  if (!bouton) throw new Error(`pas de bouton ${texte}`);
  // `Annuler` has no handler, hence the optional call. The async act gives the work behind a
  // handler time to finish, since the handler itself returns no promise.
  await act(async () => bouton.onPress?.());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockFichiers.clear();
  reinitialiser();
  // Forgets the calls but keeps the implementations given in the factories above.
  jest.clearAllMocks();
});

it('shows its sections in order, and the guide button opens the guide', async () => {
  await afficher();
  const sections = ['Notifications', 'Aide', 'Sauvegarde', 'Effacer'];
  expect(sections.map((t) => screen.getByText(t).props.children)).toEqual(sections);
  fireEvent.press(screen.getByRole('button', { name: "Revoir le guide de l'appli" }));
  expect(routeur.push).toHaveBeenCalledWith('/guide');
  expect(screen.getByText('Les 6 pages de présentation')).toBeTruthy();
});

it('opens on the defaults over hostile restored values', async () => {
  // One value is cut-off JSON, one an array where plain text such as `non` is stored, one a bare
  // number.
  await AsyncStorage.multiSet([
    ['rappel-plein', '{"actif": tr'],
    ['rappels-voiture', '["non"]'],
    ['ma-voiture', '12'],
  ]);
  await afficher();
  expect(screen.getByText('Désactivé · appuie pour choisir ton jour')).toBeTruthy();
  expect(
    screen.getByText(
      'Contrôle technique, révision, assurance, pneus : avant l’échéance et le jour même',
    ),
  ).toBeTruthy();
});

describe('the erase button', () => {
  const effacer = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Effacer toutes mes données' }));

  // Day 2 is Monday, as days count from 1 for Sunday, so the reminder reads "Chaque lundi à 18 h
  // 05", its minute padded to two digits.
  beforeEach(async () => {
    await AsyncStorage.multiSet([
      ['mon-trajet', '{"maison":"Niort","travail":"La Rochelle","carburant":"Gazole"}'],
      ['rappel-plein', '{"actif":true,"jour":2,"heure":18,"minute":5}'],
      ['rappels-voiture', 'non'],
      ['guide-vu', 'oui'],
    ]);
  });

  it('asks first; cancelling changes nothing beyond the warning', async () => {
    await afficher();
    effacer();
    expect(haptique.alerte).toHaveBeenCalledTimes(1);
    expect(dialogue).toHaveBeenCalledWith(
      'Effacer toutes tes données ?',
      "Ton trajet, tes pleins, ton budget, ta voiture, tes entretiens et tes rappels seront supprimés de ce téléphone. C'est définitif : pense à exporter une sauvegarde avant.",
      [
        { texte: 'Annuler', style: 'annuler' },
        { texte: 'Tout effacer', style: 'destructif', onPress: expect.any(Function) },
      ],
    );
    await repondre('Annuler');
    expect(await AsyncStorage.getAllKeys()).toHaveLength(4);
    expect(haptique.succes).not.toHaveBeenCalled();
    expect(routeur.back).not.toHaveBeenCalled();
  });

  it('"Tout effacer" empties the store and goes back; reopened, the cards show the defaults', async () => {
    await afficher();
    expect(screen.getByText('Chaque lundi à 18 h 05')).toBeTruthy();
    expect(screen.getByText('Désactivés')).toBeTruthy();
    // Compared as a difference, because the counter may already have moved in earlier tests.
    const version = lireVersionDonnees();
    effacer();
    await repondre('Tout effacer');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(lireVersionDonnees()).toBe(version + 1);
    expect(haptique.succes).toHaveBeenCalledTimes(1);
    expect(routeur.back).toHaveBeenCalledTimes(1);

    screen.unmount();
    await afficher();
    expect(screen.getByText('Désactivé · appuie pour choisir ton jour')).toBeTruthy();
    expect(
      screen.getByText(
        'Contrôle technique, révision, assurance, pneus : avant l’échéance et le jour même',
      ),
    ).toBeTruthy();
  });

  it('opened by its address, goes to the commute screen after the erase', async () => {
    // With nothing to go back to, the screen must replace itself instead of calling `back`.
    routeur.canGoBack.mockReturnValueOnce(false);
    await afficher();
    effacer();
    await repondre('Tout effacer');
    expect(routeur.replace).toHaveBeenCalledWith('/');
  });

  it('on failure says "Oups" and stays', async () => {
    await afficher();
    // Queued after the screen has opened, so the erase is the call that meets the rejection.
    jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('disque'));
    effacer();
    await repondre('Tout effacer');
    expect(dialogue).toHaveBeenLastCalledWith('Oups', "L'effacement n'a pas marché. Réessaie.");
    expect(routeur.back).not.toHaveBeenCalled();
    expect(haptique.succes).not.toHaveBeenCalled();
  });
});

describe('Mes données', () => {
  it('shows the export failure, or its own words for one without a message', async () => {
    await afficher();
    jest.mocked(partageDisponible).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Exporter' })));
    expect(
      screen.getByText("Le partage de fichiers n'est pas disponible sur ce téléphone."),
    ).toBeTruthy();
    jest.mocked(partageDisponible).mockRejectedValueOnce(new Error(''));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Exporter' })));
    expect(screen.getByText("L'export n'a pas marché.")).toBeTruthy();
  });

  it('imports after the confirmation and says so; a cancelled picker says nothing', async () => {
    await afficher();
    fireEvent.press(screen.getByRole('button', { name: 'Importer' }));
    expect(dialogue).toHaveBeenLastCalledWith(
      'Importer une sauvegarde ?',
      'Les données actuelles de l’appli seront remplacées par celles du fichier.',
      [
        { texte: 'Annuler', style: 'annuler' },
        { texte: 'Choisir le fichier', onPress: expect.any(Function) },
      ],
    );
    // The default `choisirDocument` mock gives null, which stands for a closed picker.
    await repondre('Choisir le fichier');
    expect(screen.queryByText(/Données importées/)).toBeNull();

    mockFichiers.set(
      's.json',
      JSON.stringify({ appli: 'vorlane', donnees: { 'budget-mensuel': '80' } }),
    );
    jest
      .mocked(choisirDocument)
      .mockResolvedValueOnce({ uri: 's.json', nom: 's.json', taille: 60 });
    fireEvent.press(screen.getByRole('button', { name: 'Importer' }));
    await repondre('Choisir le fichier');
    expect(
      screen.getByText('Données importées. Ferme et rouvre l’appli pour tout retrouver.'),
    ).toBeTruthy();
    // One success for two picks: the cancelled one gave none.
    expect(haptique.succes).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('budget-mensuel')).toBe('80');
  });

  it('shows why a file is refused', async () => {
    await afficher();
    mockFichiers.set('notes.txt', 'liste de courses');
    jest
      .mocked(choisirDocument)
      .mockResolvedValueOnce({ uri: 'notes.txt', nom: 'notes.txt', taille: 16 });
    fireEvent.press(screen.getByRole('button', { name: 'Importer' }));
    await repondre('Choisir le fichier');
    expect(screen.getByText("Ce fichier n'est pas une sauvegarde de l'appli.")).toBeTruthy();
    // The failed import must release the buttons, or no other file could be tried.
    expect(screen.getByRole('button', { name: 'Importer' })).toBeEnabled();
  });
});
