import AsyncStorage from '@react-native-async-storage/async-storage';
import { dateIlYa } from '../services/dates';

import {
  etat as planning,
  identifiantsProgrammes as ids,
  module as notif,
  reinitialiser,
} from '../platform/notifications-factices';
import { changerRappelsVoiture, programmerRappels, rappelsVoitureActifs } from './rappels-voiture';
import { CLE_VOITURE, voitureVide, type Voiture } from './voiture-store';

jest.mock(
  '../platform/notifications',
  () =>
    jest.requireActual<typeof import('../platform/notifications-factices')>(
      '../platform/notifications-factices',
    ).module,
);

function pending(identifiant: string) {
  planning.programmees.set(identifiant, {
    identifiant,
    titre: '',
    corps: '',
    canal: 'rappels',
    declencheur: { type: 'date', date: new Date(2030, 0, 1) },
  });
}

const voiture = (champs: Partial<Voiture>): Voiture => ({ ...voitureVide(), ...champs });

/** Local time, month counted from 1. */
const le = (a: number, m: number, j: number, h = 12, min = 0) => new Date(a, m - 1, j, h, min);

beforeEach(async () => {
  await AsyncStorage.clear();
  reinitialiser();
  jest.restoreAllMocks();
});

describe('programmerRappels', () => {
  // An inspection due 2025-07-05; reminders at 10:00 on 5 June, 28 June and 5 July.
  const CT = voiture({ dernierCT: '2023-07-05' });

  test.each([
    [
      '40 days ahead: all three',
      le(2025, 5, 26, 9),
      ['voiture-ct-0', 'voiture-ct-30', 'voiture-ct-7'],
    ],
    ['20 days ahead: 7 days and the day', le(2025, 6, 15, 9), ['voiture-ct-0', 'voiture-ct-7']],
    ['the day, before 10:00', le(2025, 7, 5, 9, 59), ['voiture-ct-0']],
    ['the day, at 10:00 exactly', le(2025, 7, 5, 10, 0), []],
    ['the day, after 10:00', le(2025, 7, 5, 11), []],
    ['overdue', le(2025, 8, 1), []],
  ])('%s', async (_cas, now, attendus) => {
    await expect(programmerRappels(CT, now)).resolves.toBe(true);
    expect(ids()).toEqual(attendus);
  });

  test('each reminder is at 10:00 local on its day, with its title and body', async () => {
    await programmerRappels(CT, le(2025, 5, 1));
    const vus = [...planning.programmees.values()].map((n) => [
      n.identifiant,
      n.declencheur.type === 'date' ? n.declencheur.date.toString() : n.declencheur.type,
      n.titre,
      n.corps,
      n.canal,
    ]);
    const corps = 'Tous les 2 ans (sam. 5 juillet 2025).';
    expect(vus).toEqual([
      [
        'voiture-ct-30',
        le(2025, 6, 5, 10).toString(),
        'Contrôle technique dans 30 jours',
        corps,
        'rappels',
      ],
      [
        'voiture-ct-7',
        le(2025, 6, 28, 10).toString(),
        'Contrôle technique dans 7 jours',
        corps,
        'rappels',
      ],
      [
        'voiture-ct-0',
        le(2025, 7, 5, 10).toString(),
        "Contrôle technique : c'est aujourd'hui",
        corps,
        'rappels',
      ],
    ]);
    expect(notif.creerCanal).toHaveBeenCalledWith('rappels', 'Rappels voiture', 'defaut');
  });

  test('the tyres remind 15 days before; a full car schedules every item', async () => {
    const complete = voiture({
      dernierCT: '2024-03-03',
      derniereRevision: '2025-01-31',
      assurance: '2025-09-01',
      pneusHiver: true,
    });
    await programmerRappels(complete, le(2025, 1, 10));
    expect(ids()).toEqual([
      'voiture-assurance-0',
      'voiture-assurance-30',
      'voiture-assurance-7',
      'voiture-ct-0',
      'voiture-ct-30',
      'voiture-ct-7',
      'voiture-pneus-0',
      'voiture-pneus-15',
      'voiture-pneus-7',
      'voiture-revision-0',
      'voiture-revision-30',
      'voiture-revision-7',
    ]);
    expect(planning.programmees.get('voiture-pneus-15')?.titre).toBe('Pneus été dans 15 jours');
  });

  test('rebuilds from nothing: stale car reminders go, the weekly ones stay', async () => {
    pending('rappel-plein');
    pending('rappel-prix');
    pending('voiture-assurance-30');
    pending('autre-chose');
    await programmerRappels(CT, le(2025, 6, 15, 9));
    expect(ids()).toEqual(['rappel-plein', 'rappel-prix', 'voiture-ct-0', 'voiture-ct-7']);
  });

  test('switched off: cancels only "voiture-", asks nothing and gives true', async () => {
    await AsyncStorage.setItem('rappels-voiture', 'non');
    pending('rappel-plein');
    pending('rappel-prix');
    pending('voiture-ct-7');
    pending('autre-chose');
    planning.statut = 'denied';
    await expect(programmerRappels(CT, le(2025, 6, 15))).resolves.toBe(true);
    expect(ids()).toEqual(['autre-chose', 'rappel-plein', 'rappel-prix']);
    expect(notif.statutNotifications).not.toHaveBeenCalled();
    expect(notif.demanderNotifications).not.toHaveBeenCalled();
    expect(notif.programmerNotification).not.toHaveBeenCalled();
  });

  test('asks once when not decided, and schedules when the user allows', async () => {
    planning.statut = 'undetermined';
    await expect(programmerRappels(CT, le(2025, 6, 15))).resolves.toBe(true);
    expect(notif.demanderNotifications).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual(['voiture-ct-0', 'voiture-ct-7']);
  });

  test('refused: false, and what was pending stays', async () => {
    planning.statut = 'denied';
    planning.reponse = 'denied';
    pending('voiture-assurance-30');
    await expect(programmerRappels(CT, le(2025, 6, 15))).resolves.toBe(false);
    expect(ids()).toEqual(['voiture-assurance-30']);
    expect(notif.creerCanal).not.toHaveBeenCalled();
  });

  test.each([
    ['the status', () => notif.statutNotifications.mockRejectedValueOnce(new Error('x'))],
    ['the channel', () => notif.creerCanal.mockRejectedValueOnce(new Error('x'))],
    ['the list', () => notif.notificationsProgrammees.mockRejectedValueOnce(new Error('x'))],
    ['a cancel', () => notif.annulerNotification.mockRejectedValueOnce(new Error('x'))],
    ['a schedule', () => planning.refusees.add('voiture-ct-0')],
  ])('gives false without raising when %s fails', async (_cas, panne) => {
    pending('voiture-revision-7');
    panne();
    await expect(programmerRappels(CT, le(2025, 6, 15))).resolves.toBe(false);
  });
});

describe('the on/off choice', () => {
  test.each([
    [null, true],
    ['oui', true],
    ['non', false],
    ['NON', true],
    ['', true],
  ])('stored %p reads as %p', async (stocke, attendu) => {
    if (stocke !== null) await AsyncStorage.setItem('rappels-voiture', stocke);
    await expect(rappelsVoitureActifs()).resolves.toBe(attendu);
  });

  test('a failed read counts as on', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disque'));
    await expect(rappelsVoitureActifs()).resolves.toBe(true);
  });

  test('changerRappelsVoiture stores the choice and schedules for the stored car', async () => {
    // Far enough ahead that the real clock sees every reminder still to come.
    await AsyncStorage.setItem(CLE_VOITURE, JSON.stringify({ assurance: dateIlYa(-200) }));
    pending('rappel-plein');
    await expect(changerRappelsVoiture(false)).resolves.toBe(true);
    expect(await AsyncStorage.getItem('rappels-voiture')).toBe('non');
    expect(ids()).toEqual(['rappel-plein']);

    await expect(changerRappelsVoiture(true)).resolves.toBe(true);
    expect(await AsyncStorage.getItem('rappels-voiture')).toBe('oui');
    expect(ids()).toEqual([
      'rappel-plein',
      'voiture-assurance-0',
      'voiture-assurance-30',
      'voiture-assurance-7',
    ]);
  });

  test('changerRappelsVoiture passes a failed write on', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('plein'));
    await expect(changerRappelsVoiture(false)).rejects.toThrow('plein');
  });
});
