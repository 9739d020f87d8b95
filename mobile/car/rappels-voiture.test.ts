import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  etat as planning,
  identifiantsProgrammes as ids,
  module as notif,
  reinitialiser,
} from '../platform/notifications-factices';
import {
  ajouterMois,
  calculerEcheances,
  changerRappelsVoiture,
  programmerRappels,
  rappelsVoitureActifs,
} from './rappels-voiture';
import { CLE_VOITURE, voitureVide, type Voiture } from './voiture-store';

jest.mock('../platform/notifications', () => require('../platform/notifications-factices').module);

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

describe('ajouterMois', () => {
  test.each([
    ['2025-01-31', 1, '2025-03-03'],
    ['2024-01-31', 1, '2024-03-02'],
    ['2024-02-29', 12, '2025-03-01'],
    ['2024-02-29', 48, '2028-02-29'],
    ['2025-11-15', 3, '2026-02-15'],
    ['2025-03-30', 24, '2027-03-30'],
    ['2025-10-26', 0, '2025-10-26'],
  ])('%s + %i months = %s', (date, mois, attendu) => {
    expect(ajouterMois(date, mois)).toBe(attendu);
  });
});

describe('calculerEcheances', () => {
  const AUJOURDHUI = le(2025, 6, 15, 9);

  test('an empty record gives the four items undated, with what to fill in', () => {
    expect(calculerEcheances(voitureVide(), AUJOURDHUI)).toEqual([
      {
        cle: 'ct',
        titre: 'Contrôle technique',
        date: null,
        rappelJours: 30,
        detail: 'Indique la date du dernier contrôle',
      },
      {
        cle: 'revision',
        titre: 'Révision / vidange',
        date: null,
        rappelJours: 30,
        detail: 'Indique la date de la dernière révision',
      },
      {
        cle: 'assurance',
        titre: 'Assurance',
        date: null,
        rappelJours: 30,
        detail: "Indique la date d'échéance du contrat",
      },
      {
        cle: 'pneus',
        titre: 'Pneus hiver',
        date: null,
        rappelJours: 15,
        detail: 'Tu roules en montagne ? Active le rappel',
      },
    ]);
  });

  const item = (v: Partial<Voiture>, cle: string, now = AUJOURDHUI) => {
    const e = calculerEcheances(voiture(v), now).find((x) => x.cle === cle);
    return e && { titre: e.titre, date: e.date, detail: e.detail };
  };

  test.each([
    [
      'the last inspection wins over the registration',
      { dernierCT: '2024-03-03', miseEnCirculation: '2023-03-03' },
      '2026-03-03',
      'Tous les 2 ans',
    ],
    [
      'the registration alone',
      { miseEnCirculation: '2023-03-03' },
      '2027-03-03',
      '4 ans après la mise en circulation',
    ],
  ])('inspection: %s', (_cas, v, date, detail) => {
    expect(item(v, 'ct')).toEqual({ titre: 'Contrôle technique', date, detail });
  });

  test.each([
    [{ derniereRevision: '2025-01-31' }, '2026-01-31', 'Tous les 12 mois'],
    [{ derniereRevision: '2025-01-31', revisionMois: 24 }, '2027-01-31', 'Tous les 24 mois'],
    [{ derniereRevision: '2024-02-29' }, '2025-03-01', 'Tous les 12 mois'],
    [
      { derniereRevision: '2025-01-31', kmDerniereRevision: 60000 },
      '2026-01-31',
      'Ou à 75 000 km, au premier des deux',
    ],
    // The kilometre limit never moves the date, even when the odometer is past it.
    [
      {
        derniereRevision: '2025-01-31',
        kmDerniereRevision: 0,
        revisionKm: 10000,
        kilometrage: 99000,
      },
      '2026-01-31',
      'Ou à 10 000 km, au premier des deux',
    ],
  ])('service %o is due %s: %s', (v, date, detail) => {
    expect(item(v, 'revision')).toEqual({ titre: 'Révision / vidange', date, detail });
  });

  test.each([
    ['three years back', '2022-07-01', le(2025, 6, 15), '2025-07-01'],
    ['three years back, anniversary just passed', '2022-06-14', le(2025, 6, 15), '2026-06-14'],
    ['today stays today', '2025-06-15', le(2025, 6, 15, 23, 59), '2025-06-15'],
    ['in the future, unchanged', '2027-01-01', le(2025, 6, 15), '2027-01-01'],
    ['29 February rolls to 1 March', '2020-02-29', le(2021, 2, 1), '2021-03-01'],
    ['then stays on 1 March', '2020-02-29', le(2024, 3, 2), '2025-03-01'],
    ['also in a leap year', '2020-02-29', le(2024, 2, 29), '2024-03-01'],
  ])('insurance %s', (_cas, assurance, now, date) => {
    expect(item({ assurance }, 'assurance', now)).toEqual({
      titre: 'Assurance',
      date,
      detail: 'Échéance du contrat : le bon moment pour comparer',
    });
  });

  test.each([
    [le(2025, 1, 10), 'Pneus été', '2025-03-31', 'À remettre après le 31 mars'],
    [le(2025, 3, 31, 23, 30), 'Pneus été', '2025-03-31', 'À remettre après le 31 mars'],
    [le(2025, 4, 1, 0, 5), 'Pneus hiver', '2025-11-01', 'À monter avant le 1er novembre'],
    [le(2025, 11, 1, 20), 'Pneus hiver', '2025-11-01', 'À monter avant le 1er novembre'],
    [le(2025, 11, 2, 8), 'Pneus été', '2026-03-31', 'À remettre après le 31 mars'],
  ])('tyres on %s: %s due %s', (now, titre, date, detail) => {
    expect(item({ pneusHiver: true }, 'pneus', now)).toEqual({ titre, date, detail });
  });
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
    await AsyncStorage.setItem(CLE_VOITURE, JSON.stringify({ assurance: '2999-01-01' }));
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
