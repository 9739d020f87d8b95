/*
 * Checks the weekly reminder's record, its French sentence and the way the scheduled notifications
 * are brought in line with it. Records are seeded as raw text under "rappel-plein" to test
 * reading, while scheduling is judged by what the fake notifications module holds afterwards. The
 * fake also lets a test choose the permission status, the answer to a request and the identifiers
 * it refuses. Store and fake are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  etat,
  identifiantsProgrammes,
  module as notif,
  reinitialiser,
} from '../platform/notifications-factices';
import {
  RAPPEL_DEFAUT,
  chargerRappelPlein,
  programmerRappelPlein,
  sauverRappelPlein,
  texteRappel,
  type RappelPlein,
} from './rappel-plein';

// Lifted by Jest above the imports, so `./rappel-plein` gets the same fake whose `etat` the tests
// read and change.
jest.mock('../platform/notifications', () => require('../platform/notifications-factices').module);

/**
 * Weekdays start at 1 for Sunday, so 5 is Thursday. It matches RAPPEL_DEFAUT except for `actif`.
 */
const JEUDI_730: RappelPlein = { actif: true, jour: 5, heure: 7, minute: 30 };

beforeEach(async () => {
  await AsyncStorage.clear();
  reinitialiser();
  jest.restoreAllMocks();
});

describe('chargerRappelPlein', () => {
  // Members are checked one by one: a missing or invalid one takes its default while valid
  // neighbours are kept. So weekday 8, hour 24 and minute 7.5 fall back to 5, 7 and 30, yet
  // `actif` stays true. Nothing is converted: "2" as text is not a weekday.
  it.each([
    ['nothing stored', null, RAPPEL_DEFAUT],
    ['only actif', '{"actif":true}', { ...RAPPEL_DEFAUT, actif: true }],
    [
      'no minute',
      '{"actif":true,"jour":2,"heure":18}',
      { actif: true, jour: 2, heure: 18, minute: 30 },
    ],
    [
      'a full record',
      '{"actif":true,"jour":1,"heure":0,"minute":0}',
      { actif: true, jour: 1, heure: 0, minute: 0 },
    ],
    ['text that is not JSON', 'jeudi 7h30', RAPPEL_DEFAUT],
    ['JSON that is not an object', '[1,2]', RAPPEL_DEFAUT],
    ['JSON null', 'null', RAPPEL_DEFAUT],
    [
      'a weekday, hour or minute out of range',
      '{"actif":true,"jour":8,"heure":24,"minute":7.5}',
      { ...RAPPEL_DEFAUT, actif: true },
    ],
    ['members of the wrong kind', '{"actif":"oui","jour":"2"}', RAPPEL_DEFAUT],
  ])('%s', async (_cas, stocke, attendu) => {
    if (stocke !== null) await AsyncStorage.setItem('rappel-plein', stocke);
    expect(await chargerRappelPlein()).toEqual(attendu);
  });

  it('a hand-edited weekday of 8 reads as a real day', async () => {
    await AsyncStorage.setItem('rappel-plein', '{"actif":true,"jour":8,"heure":7,"minute":30}');
    // The 8 is replaced by the default 5 on reading, and `NOMS_JOURS[4]` is "jeudi".
    expect(texteRappel(await chargerRappelPlein())).toBe('Chaque jeudi à 7 h 30');
  });

  // chargerRappelPlein has no try of its own; it relies on lireJson to turn a failed read into the
  // defaults. A failed write, in contrast, is passed on.
  it('gives the defaults when the store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disque'));
    expect(await chargerRappelPlein()).toEqual(RAPPEL_DEFAUT);
  });

  it('reads back what sauverRappelPlein wrote', async () => {
    const lundi = { actif: true, jour: 2, heure: 18, minute: 5 };
    await sauverRappelPlein(lundi);
    expect(JSON.parse((await AsyncStorage.getItem('rappel-plein'))!)).toEqual(lundi);
    expect(await chargerRappelPlein()).toEqual(lundi);
  });

  it('passes a failed write on', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('plein'));
    await expect(sauverRappelPlein(JEUDI_730)).rejects.toThrow('plein');
  });
});

describe('texteRappel', () => {
  // Covers both ends of the week, 1 and 7. Minutes are padded to two digits (5 reads "05") but
  // hours are not (0 stays "0"), and `actif` has no effect on the sentence.
  it.each([
    [RAPPEL_DEFAUT, 'Chaque jeudi à 7 h 30'],
    [{ actif: true, jour: 2, heure: 18, minute: 5 }, 'Chaque lundi à 18 h 05'],
    [{ actif: false, jour: 1, heure: 0, minute: 0 }, 'Chaque dimanche à 0 h 00'],
    [{ actif: true, jour: 7, heure: 23, minute: 59 }, 'Chaque samedi à 23 h 59'],
  ])('%o reads %s', (rappel, texte) => {
    expect(texteRappel(rappel)).toBe(texte);
  });
});

describe('programmerRappelPlein', () => {
  // A week in progress: the price notification replaced the weekly one and the day is marked.
  async function semaineEnCours() {
    // Placed straight into the fake's schedule, so programmerNotification records no call; the
    // refusal test counts on that.
    etat.programmees.set('rappel-prix', {
      identifiant: 'rappel-prix',
      titre: 'Gazole : 1,759 € sur ta route',
      corps: '',
      canal: 'rappels',
      declencheur: { type: 'date', date: new Date(2025, 0, 16, 7, 30) },
    });
    // An unrelated notification on the same channel. It has to survive, which shows that the code
    // cancels by identifier and does not clear the whole schedule.
    etat.programmees.set('voiture-ct-30', {
      identifiant: 'voiture-ct-30',
      titre: 'Contrôle technique dans 30 jours',
      corps: '',
      canal: 'rappels',
      declencheur: { type: 'date', date: new Date(2025, 1, 1, 10) },
    });
    await AsyncStorage.setItem('rappel-prix-jour', '2025-01-16');
  }

  it('schedules the weekly notification on the "rappels" channel', async () => {
    expect(await programmerRappelPlein({ actif: true, jour: 2, heure: 18, minute: 5 })).toBe(true);
    expect(notif.creerCanal).toHaveBeenCalledWith('rappels', 'Rappels', 'defaut');
    expect(etat.programmees.get('rappel-plein')).toEqual({
      identifiant: 'rappel-plein',
      titre: "C'est le moment de faire le plein ?",
      corps: 'Appuie pour voir la station la moins chère sur ton trajet.',
      canal: 'rappels',
      declencheur: { type: 'hebdo', jour: 2, heure: 18, minute: 5 },
    });
  });

  it('turned off: both notifications and the day mark go, nothing is asked', async () => {
    await programmerRappelPlein(JEUDI_730);
    await semaineEnCours();
    // The first scheduling above already read the permission; without this the last assertions
    // would count that call.
    notif.statutNotifications.mockClear();
    // Off is a state that can be met, so the result is true, and the code returns before it reads
    // the permission.
    expect(await programmerRappelPlein({ ...JEUDI_730, actif: false })).toBe(true);
    expect(identifiantsProgrammes()).toEqual(['voiture-ct-30']);
    expect(await AsyncStorage.getItem('rappel-prix-jour')).toBeNull();
    expect(notif.statutNotifications).not.toHaveBeenCalled();
    expect(notif.demanderNotifications).not.toHaveBeenCalled();
  });

  it('asks for the permission when it is not settled yet', async () => {
    // Any status but "granted" leads to one request, and the answer to that request then decides.
    etat.statut = 'undetermined';
    expect(await programmerRappelPlein(JEUDI_730)).toBe(true);
    expect(notif.demanderNotifications).toHaveBeenCalledTimes(1);
    expect(identifiantsProgrammes()).toEqual(['rappel-plein']);
  });

  // The two cancellations and the removal of the day mark come before the permission is looked at,
  // so a refusal cannot leave an old notification behind.
  it('refused: false, and nothing of the family left scheduled', async () => {
    await semaineEnCours();
    // `statut` is what the first read gives, `reponse` what the request then gives. A status of
    // "denied" does not stop the code from asking.
    etat.statut = 'denied';
    etat.reponse = 'denied';
    expect(await programmerRappelPlein(JEUDI_730)).toBe(false);
    expect(notif.demanderNotifications).toHaveBeenCalledTimes(1);
    expect(identifiantsProgrammes()).toEqual(['voiture-ct-30']);
    expect(notif.programmerNotification).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('rappel-prix-jour')).toBeNull();
  });

  // A refused schedule is an ordinary false passed through; the other three throw at different
  // steps and end in the catch. In each case no weekly notification may remain.
  it.each([
    ['the schedule refuses', () => etat.refusees.add('rappel-plein')],
    ['the service throws', () => notif.annulerNotification.mockRejectedValueOnce(new Error('x'))],
    [
      'the store throws',
      () => jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('x')),
    ],
    [
      'the permission read throws',
      () => notif.statutNotifications.mockRejectedValueOnce(new Error('x')),
    ],
  ])('gives false without raising when %s', async (_cas, panne) => {
    // The failure is armed here and not while the table is built, because the beforeEach in
    // between resets the fake and the spies.
    panne();
    await expect(programmerRappelPlein(JEUDI_730)).resolves.toBe(false);
    expect(etat.programmees.has('rappel-plein')).toBe(false);
  });
});
