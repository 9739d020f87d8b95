/*
 * Tests the weekly reminder card, the blocked notifications banner and the car reminders card by
 * what they show, store and schedule. The notification module is replaced by an in-memory fake
 * whose state the tests set before rendering and inspect afterwards. The time picker and the
 * router's focus are replaced as well, so a test can answer the picker or refocus the screen
 * itself. Store, fake schedule and mocks are reset before each test, because all the tests share
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dateIlYa } from '../services/dates';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { haptique } from '../platform/haptique';
import { ouvrirReglagesAppli } from '../platform/liens';
import {
  module as notif,
  etat as planning,
  reinitialiser,
} from '../platform/notifications-factices';
import type { ChoixSelecteur } from '../platform/selecteurs';
import { BandeauNotificationsBloquees } from './bandeau-notifications';
import { CarteRappelPlein } from './carte-rappel-plein';
import { CarteRappelsVoiture } from './carte-rappels-voiture';
import { refocaliser } from '../test/routeur';

// The factory loads the fake with require because Jest hoists jest.mock above the imports. The
// notif import is this same object, so assertions on it see the calls the components make.
jest.mock('../platform/notifications', () => require('../platform/notifications-factices').module);
jest.mock('../platform/tache-fond');
jest.mock('../platform/liens', () => ({ ouvrirReglagesAppli: jest.fn(async () => true) }));

// The time picker as a test drives it: what it was opened on, and the user's answer.
const mockHeure: { valeur?: Date; repondre?: (c: ChoixSelecteur) => void } = {};
// Draws nothing and records its props at each render, which lets a test read the time the picker
// was given and answer through its callback. Jest lets a hoisted factory use the outer variable
// because its name starts with "mock".
jest.mock('../platform/selecteurs', () => ({
  SelecteurHeure: (p: { valeur: Date; onChange: (c: ChoixSelecteur) => void }) => {
    mockHeure.valeur = p.valeur;
    mockHeure.repondre = p.onChange;
    return null;
  },
}));

// The screen's focus steps: run at mount, and again when a test says the screen regains focus.
jest.mock('expo-router', () => jest.requireActual('../test/routeur'));

/**
 * Given up front because SafeAreaProvider draws its children only once it has insets, and no
 * native measurement arrives in a test.
 */
const METRIQUES = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function afficher(carte: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRIQUES}>{carte}</SafeAreaProvider>);
}

/**
 * A missing key becomes the text "null", which parses to null instead of throwing.
 */
const stocke = async () => JSON.parse((await AsyncStorage.getItem('rappel-plein')) ?? 'null');
/**
 * Returns a list because the open sheet shows a second switch with the same name.
 */
const interrupteurs = (nom: string) => screen.getAllByRole('switch', { name: nom });
/**
 * rang picks among switches of the same name: 0 is the card's, 1 the sheet's. The async act lets
 * the promises started by the change settle before the test goes on.
 */
const basculer = async (nom: string, position: boolean, rang = 0) => {
  await act(async () => {
    fireEvent(interrupteurs(nom)[rang]!, 'valueChange', position);
  });
};

beforeEach(async () => {
  await AsyncStorage.clear();
  reinitialiser();
  // Gives back Platform.OS and AppState.addEventListener, which some tests replace; otherwise the
  // web platform would leak into the tests that follow.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  mockHeure.repondre = undefined;
});

describe('CarteRappelPlein', () => {
  const ouvrir = () => fireEvent.press(screen.getByRole('button', { name: 'Rappel du plein' }));

  it('turned on from the default record, schedules Thursday 7:30', async () => {
    afficher(<CarteRappelPlein />);
    await screen.findByText('Désactivé · appuie pour choisir ton jour');
    await basculer('Activer le rappel du plein', true);
    expect(await screen.findByText('Chaque jeudi à 7 h 30')).toBeTruthy();
    // Days are stored one above their ISO number: Thursday is 5 here, and Monday is 2 in the next
    // test.
    expect(await stocke()).toEqual({ actif: true, jour: 5, heure: 7, minute: 30 });
    // The schedule uses the same name as the storage key, and its trigger repeats the saved day
    // and time.
    expect(planning.programmees.get('rappel-plein')?.declencheur).toEqual({
      type: 'hebdo',
      jour: 5,
      heure: 7,
      minute: 30,
    });
    expect(interrupteurs('Activer le rappel du plein')[0]).toHaveProp('value', true);
  });

  it('saves Monday 18:05 from the sheet, turns it on and closes the sheet', async () => {
    afficher(<CarteRappelPlein />);
    await screen.findByText('Désactivé · appuie pour choisir ton jour');
    ouvrir();
    // Monday first, by their letters, the saved Thursday chosen.
    const jours = screen.getAllByRole('button', {
      name: /^(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche)$/,
    });
    expect(jours.map((j) => j.props.accessibilityLabel)).toEqual([
      'lundi',
      'mardi',
      'mercredi',
      'jeudi',
      'vendredi',
      'samedi',
      'dimanche',
    ]);
    expect(jours.map((j) => within(j).getByText(/^[A-Z]$/).props.children)).toEqual([
      'L',
      'M',
      'M',
      'J',
      'V',
      'S',
      'D',
    ]);
    // The sheet opens on the saved day even though the reminder is off.
    expect(screen.getByRole('button', { name: 'jeudi' })).toBeSelected();
    expect(screen.getByText('Choisis ton jour et ton heure, puis active')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'lundi' }));
    expect(screen.getByRole('button', { name: 'lundi' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Heure : 7 h 30' }));
    expect([mockHeure.valeur?.getHours(), mockHeure.valeur?.getMinutes()]).toEqual([7, 30]);
    // Only the hour and minute of the answer count. 14 March 2026 is a Saturday, yet the reminder
    // stays on the chosen Monday and takes 18:05 from the date.
    act(() => mockHeure.repondre?.({ type: 'confirme', valeur: new Date(2026, 2, 14, 18, 5) }));

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Activer : lundi à 18 h 05' }));
    });
    expect(await stocke()).toEqual({ actif: true, jour: 2, heure: 18, minute: 5 });
    expect(haptique.succes).toHaveBeenCalledTimes(1);
    // "Fermer" exists only in the sheet, so its absence shows that the sheet has closed.
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
    expect(screen.getByText('Chaque lundi à 18 h 05')).toBeTruthy();
  });

  it('a dismissed time picker changes nothing', async () => {
    afficher(<CarteRappelPlein />);
    await screen.findByText('Désactivé · appuie pour choisir ton jour');
    ouvrir();
    fireEvent.press(screen.getByRole('button', { name: 'Heure : 7 h 30' }));
    // A dismissal carries no value, so the edited time must stay at 7:30.
    act(() => mockHeure.repondre?.({ type: 'annule' }));
    expect(screen.getByRole('button', { name: 'Activer : jeudi à 7 h 30' })).toBeTruthy();
  });

  it('closed by the backdrop, drops the edited day and saves nothing', async () => {
    await AsyncStorage.setItem('rappel-plein', '{"actif":true,"jour":5,"heure":7,"minute":30}');
    afficher(<CarteRappelPlein />);
    await screen.findByText('Chaque jeudi à 7 h 30');
    ouvrir();
    fireEvent.press(screen.getByRole('button', { name: 'samedi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
    expect(await stocke()).toEqual({ actif: true, jour: 5, heure: 7, minute: 30 });
    // Opening again shows Thursday: the Saturday edit went away with the closed sheet and was not
    // kept by the card.
    ouvrir();
    expect(screen.getByRole('button', { name: 'jeudi' })).toBeSelected();
  });

  it('the switch inside the sheet acts on the saved reminder, not on the edited copy', async () => {
    await AsyncStorage.setItem('rappel-plein', '{"actif":false,"jour":5,"heure":7,"minute":30}');
    afficher(<CarteRappelPlein />);
    await screen.findByText('Désactivé · appuie pour choisir ton jour');
    ouvrir();
    fireEvent.press(screen.getByRole('button', { name: 'lundi' }));
    // Rank 1 is the switch in the sheet. Monday is selected there but not confirmed, so the stored
    // day must remain 5.
    await basculer('Activer le rappel du plein', true, 1);
    expect(await stocke()).toEqual({ actif: true, jour: 5, heure: 7, minute: 30 });
    expect(screen.getByText('Rappel activé')).toBeTruthy();
    // The sheet keeps the edited day for its main button.
    expect(screen.getByRole('button', { name: 'Activer : lundi à 7 h 30' })).toBeTruthy();
  });

  it('asks for the permission at the first activation when it was never asked', async () => {
    planning.statut = 'undetermined';
    afficher(<CarteRappelPlein />);
    await screen.findByText('Désactivé · appuie pour choisir ton jour');
    // Showing the card must not bring up the permission request; only turning the reminder on
    // does.
    expect(notif.demanderNotifications).not.toHaveBeenCalled();
    await basculer('Activer le rappel du plein', true);
    expect(notif.demanderNotifications).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Chaque jeudi à 7 h 30')).toBeTruthy();
  });

  it('with notifications refused, says so and keeps the switch where the user put it', async () => {
    // Both values are set so that neither the current permission nor the answer to a request lets
    // the reminder through.
    planning.statut = 'denied';
    planning.reponse = 'denied';
    afficher(<CarteRappelPlein />);
    await screen.findByText('Désactivé · appuie pour choisir ton jour');
    await basculer('Activer le rappel du plein', true);
    expect(
      await screen.findByText('Notifications refusées : active-les dans les réglages'),
    ).toBeTruthy();
    expect(interrupteurs('Activer le rappel du plein')[0]).toHaveProp('value', true);
    // The user's wish is saved as on although nothing could be scheduled, hence an active record
    // beside an empty schedule.
    expect(await stocke()).toMatchObject({ actif: true });
    expect(planning.programmees.size).toBe(0);
  });

  it('on the web, where nothing was refused, shows the reminder instead of a refusal', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The same refusal as in the previous test, so the platform alone explains the different text.
    planning.statut = 'denied';
    planning.reponse = 'denied';
    afficher(<CarteRappelPlein />);
    await screen.findByText('Désactivé · appuie pour choisir ton jour');
    await basculer('Activer le rappel du plein', true);
    expect(await screen.findByText('Chaque jeudi à 7 h 30')).toBeTruthy();
    expect(screen.queryByText(/Notifications refusées/)).toBeNull();
  });

  it('when the save fails, shows the new state but keeps the sheet open without success', async () => {
    afficher(<CarteRappelPlein />);
    await screen.findByText('Désactivé · appuie pour choisir ton jour');
    ouvrir();
    // Fails one write only. It is set after the card has loaded, so it hits the save made by the
    // sheet's button.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disque'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Activer : jeudi à 7 h 30' }));
    });
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeTruthy();
    // The card shows the reminder as on although the write failed. The open sheet, the missing
    // success haptic and the empty schedule are what mark the failure.
    expect(screen.getByText('Rappel activé')).toBeTruthy();
    expect(haptique.succes).not.toHaveBeenCalled();
    expect(planning.programmees.size).toBe(0);
  });
});

describe('BandeauNotificationsBloquees', () => {
  const TITRE = 'Notifications bloquées par le téléphone';

  it.each([
    ['denied', true],
    ['undetermined', false],
    ['granted', false],
  ] as const)('with the permission %s, shown: %s', async (statut, montre) => {
    planning.statut = statut;
    afficher(<BandeauNotificationsBloquees />);
    // Lets the permission read settle. Without it, the rows that expect no banner would pass
    // simply because the answer had not arrived.
    await act(async () => undefined);
    expect(notif.statutNotifications).toHaveBeenCalled();
    expect(screen.queryByText(TITRE) !== null).toBe(montre);
    if (montre) {
      fireEvent.press(screen.getByRole('button', { name: 'Ouvrir les réglages du téléphone' }));
      expect(ouvrirReglagesAppli).toHaveBeenCalled();
    }
  });

  it('reads the permission again on focus and on return to the foreground', async () => {
    let auPremierPlan: ((e: AppStateStatus) => void) | undefined;
    // Captures the app state handler so the test can play the return to the foreground. The
    // returned object needs remove, because the banner's cleanup calls it.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, f) => {
      auPremierPlan = f;
      return { remove: jest.fn() };
    });
    planning.statut = 'denied';
    afficher(<BandeauNotificationsBloquees />);
    await screen.findByText(TITRE);

    // Changing the fake's permission notifies nobody. The banner disappears only because the focus
    // event reads it again, and the same goes for the foreground event below.
    planning.statut = 'granted';
    await refocaliser();
    expect(screen.queryByText(TITRE)).toBeNull();

    planning.statut = 'denied';
    await act(async () => auPremierPlan?.('active'));
    expect(screen.getByText(TITRE)).toBeTruthy();
  });

  it('on the web, says that reminders come with the phone app, and nothing of settings', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // A denied permission would show the banner on a phone, which proves that the web branch
    // ignores it. No wait is needed before the first check, since the web line depends on no read.
    planning.statut = 'denied';
    afficher(<BandeauNotificationsBloquees />);
    expect(screen.getByText(/les rappels arrivent avec l'appli sur ton téléphone/i)).toBeTruthy();
    expect(screen.queryByText(TITRE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ouvrir les réglages du téléphone' })).toBeNull();
  });
});

describe('CarteRappelsVoiture', () => {
  const NOM = 'Activer les rappels de la voiture';
  const ACTIFS =
    'Contrôle technique, révision, assurance, pneus : avant l’échéance et le jour même';

  it('reads the stored choice on focus: absent means on', async () => {
    afficher(<CarteRappelsVoiture />);
    expect(await screen.findByText(ACTIFS)).toBeTruthy();
    // Written straight to the store, behind the mounted card's back, so only the read on focus can
    // reveal it.
    await AsyncStorage.setItem('rappels-voiture', 'non');
    await refocaliser();
    expect(screen.getByText('Désactivés')).toBeTruthy();
    expect(screen.getByRole('switch', { name: NOM })).toHaveProp('value', false);
  });

  it('stores the switch and schedules the stored car', async () => {
    await AsyncStorage.multiSet([
      ['rappels-voiture', 'non'],
      // Inspected a year ago: the next one, and its reminders, are a year ahead.
      ['ma-voiture', JSON.stringify({ dernierCT: dateIlYa(365) })],
    ]);
    afficher(<CarteRappelsVoiture />);
    await screen.findByText('Désactivés');
    await basculer(NOM, true);
    // The choice is stored as the plain word 'oui' or 'non', not as a JSON boolean.
    expect(await AsyncStorage.getItem('rappels-voiture')).toBe('oui');
    expect(screen.getByText(ACTIFS)).toBeTruthy();
    expect([...planning.programmees.keys()]).toContain('voiture-ct-30');
    expect(haptique.selection).toHaveBeenCalled();
  });

  it('with notifications refused, says so and keeps the switch on', async () => {
    planning.statut = 'denied';
    planning.reponse = 'denied';
    await AsyncStorage.setItem('rappels-voiture', 'non');
    afficher(<CarteRappelsVoiture />);
    await screen.findByText('Désactivés');
    // As with the weekly reminder, a refusal changes the text but not the position of the switch.
    await basculer(NOM, true);
    expect(
      screen.getByText('Notifications refusées : active-les dans les réglages du téléphone'),
    ).toBeTruthy();
    expect(screen.getByRole('switch', { name: NOM })).toHaveProp('value', true);
  });
});
