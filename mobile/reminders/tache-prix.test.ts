/*
 * Drives the price-reminder task against a fake notification platform, real AsyncStorage-backed
 * reminder state and mocked commute, geocoding and station services. Each test stores a reminder,
 * passes a fixed date to the code, then reads what is left pending and which day was recorded. The
 * fake platform's state, the stored keys and the mocks are shared by the tests, so they are reset
 * before each one. The last groups cover how the task body isolates failures, how the task gets
 * registered, and that loading the app's root layout defines it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { enregistrerTache, tacheEnregistree } from '../platform/tache-fond';
import { stationsTrajet } from '../services/client-prix';
import { geocoder } from '../services/geocodage';
import { chargerTrajet, type Trajet } from '../services/trajet';
import type { Station } from '../services/types';
import { verifierAnnonces } from './annonces';
import {
  declencher,
  etat,
  identifiantsProgrammes,
  module as notif,
  reinitialiser,
} from '../platform/notifications-factices';
import { programmerRappelPlein, type RappelPlein } from './rappel-plein';
import {
  TACHE_PRIX,
  activerTachePrix,
  executerTachePrix,
  phaseRappel,
  preparerNotificationPrix,
} from './tache-prix';

// Jest hoists these calls above the imports, so the factory has to require the fake itself. It
// hands out the same module instance that is imported above, which lets `etat` and `declencher`
// act on what the code under test scheduled.
jest.mock('../platform/notifications', () => require('../platform/notifications-factices').module);
// Importing tache-prix calls `definirTache` at module level, so this mock must be in place before
// that import runs.
jest.mock('../platform/tache-fond');
jest.mock('../services/trajet');
jest.mock('../services/geocodage', () =>
  jest.requireActual<typeof import('../test/geocodage')>('../test/geocodage').geocodageSimule(),
);
// The rest of the module stays real and just the network search is replaced, so the fuel code and
// the search arguments asserted below come out of the real path through `chercherTrajet`.
jest.mock('../services/client-prix', () => ({
  ...jest.requireActual('../services/client-prix'),
  stationsTrajet: jest.fn(),
}));
jest.mock('./annonces');

const mockTrajet = jest.mocked(chargerTrajet);
const mockGeocoder = jest.mocked(geocoder);
const mockStations = jest.mocked(stationsTrajet);

// January 2025: the 15th is a Wednesday, the 16th a Thursday. Local time throughout.
const jeudi = (h: number, m = 0, s = 0, ms = 0) => new Date(2025, 0, 16, h, m, s, ms);
const mercredi = (h: number, m = 0) => new Date(2025, 0, 15, h, m);
/**
 * `jour` counts from Sunday as 1, one more than `getDay()`: Thursday is 4 + 1 = 5.
 */
const JEUDI_730: RappelPlein = { actif: true, jour: 5, heure: 7, minute: 30 };

const MAISON = { lat: 48.85, lon: 2.35, libelle: '1 rue de la Paix, Paris' };
const TRAVAIL = { lat: 48.9, lon: 2.25, libelle: 'La Défense' };
const STATION: Station = {
  id: '1',
  nom: 'Relais du Pont',
  adresse: '12 avenue Foch',
  cp: '92000',
  ville: 'Nanterre',
  lat: 48.89,
  lon: 2.2,
  prix: 1.759,
};

function trajet(autres: Partial<Trajet> = {}): Trajet {
  return { maison: 'Maison', travail: 'Travail', carburant: 'Gazole', ...autres };
}

function reponseVide() {
  return { stations: [], trajet: { trace: [], distance_m: 0, duree_s: 0 }, source: 'test' };
}

async function rappelStocke(rappel: RappelPlein) {
  await AsyncStorage.setItem('rappel-plein', JSON.stringify(rappel));
}

// `clearAllMocks` forgets calls but keeps implementations, so the default answers are set again
// here to undo whatever a previous test installed. The reminder is written last because the store
// is emptied first.
beforeEach(async () => {
  await AsyncStorage.clear();
  reinitialiser();
  jest.clearAllMocks();
  mockTrajet.mockResolvedValue(trajet());
  // Any text other than 'Maison' resolves to the workplace, so tests that change the fuel need no
  // other geocoding setup.
  mockGeocoder.mockImplementation(async (texte) => (texte === 'Maison' ? MAISON : TRAVAIL));
  mockStations.mockResolvedValue({
    stations: [STATION],
    trajet: { trace: [], distance_m: 0, duree_s: 0 },
    source: 'test',
  });
  await rappelStocke(JEUDI_730);
});

describe('phaseRappel', () => {
  // The window is open at the reminder's time and closed at 12 h. For 22:00, a run at 10:00 has a
  // gap of exactly 43,200,000 ms and is still inside; at 9:59 the gap is one minute longer, which
  // gives 'avant'. The weekday is compared before the gap counts, so Wednesday 20:00 is 'hors'
  // although Thursday 7:30 is just 11 h 30 away.
  it.each([
    ['Thursday 00:10', JEUDI_730, jeudi(0, 10), 'fenetre'],
    ['a millisecond before the moment', JEUDI_730, jeudi(7, 29, 59, 999), 'fenetre'],
    ['Wednesday 20:00, under 12 h before but another day', JEUDI_730, mercredi(20), 'hors'],
    ['exactly at the moment (gap 0)', JEUDI_730, jeudi(7, 30), 'hors'],
    ['after the moment', JEUDI_730, jeudi(9), 'hors'],
    ['exactly 12 h before', { jour: 5, heure: 22, minute: 0 }, jeudi(10), 'fenetre'],
    ['more than 12 h before', { jour: 5, heure: 22, minute: 0 }, jeudi(9, 59), 'avant'],
    [
      'Sunday counts as day 1',
      { jour: 1, heure: 7, minute: 30 },
      new Date(2025, 0, 19, 6),
      'fenetre',
    ],
    [
      'Saturday counts as day 7',
      { jour: 7, heure: 7, minute: 30 },
      new Date(2025, 0, 18, 6),
      'fenetre',
    ],
  ])('%s', (_cas, rappel, maintenant, phase) => {
    const resultat = phaseRappel(rappel, maintenant);
    expect(resultat.phase).toBe(phase);
    // The moment is on the current day even when the phase is 'hors': it is not moved to the next
    // matching weekday.
    expect(resultat.moment.getDate()).toBe(maintenant.getDate());
    expect([resultat.moment.getHours(), resultat.moment.getMinutes()]).toEqual([
      rappel.heure,
      rappel.minute,
    ]);
  });
});

describe('preparerNotificationPrix', () => {
  it('inside the window, swaps the weekly notification for one naming the price', async () => {
    await programmerRappelPlein(JEUDI_730);
    await preparerNotificationPrix(jeudi(0, 10));

    // Home is geocoded first because its position is passed along with the work address, so the
    // two lookups cannot run side by side.
    expect(mockGeocoder.mock.calls).toEqual([['Maison'], ['Travail', MAISON]]);
    expect(mockStations).toHaveBeenCalledWith(MAISON, TRAVAIL, 'gazole', 1000, 20);
    expect(identifiantsProgrammes()).toEqual(['rappel-prix']);
    expect(etat.programmees.get('rappel-prix')).toEqual({
      identifiant: 'rappel-prix',
      titre: 'Gazole : 1,759 € sur ta route',
      corps: '12 avenue Foch, Nanterre. Appuie pour voir les autres stations.',
      canal: 'rappels',
      declencheur: { type: 'date', date: jeudi(7, 30) },
    });
    // The day is stored after the platform accepts the notification; this is the key the date
    // guard compares with today.
    expect(await AsyncStorage.getItem('rappel-prix-jour')).toBe('2025-01-16');
  });

  describe('the detour in the body', () => {
    // 40 L at 6 L/100 km (Gazole, no consumption set). Far, 1 km off: 40 × 1.759 + 2.6 km ×
    // 0.06 L × 1.759 = 70.36 + 0.27 = 70.63; near, on the route: 40 × 1.762 = 70.48.
    const loin = { ...STATION, ecart_m: 1000 };
    const pres = { ...STATION, id: '2', nom: 'Relais du Lac', prix: 1.762, ecart_m: 0 };
    // In the second row the near station costs 50 × 1.9 = 95 €, above 88.32 €, so the first one
    // keeps its place and the sentence gives the cost of the fill-up instead of a saving. In the
    // first row the saving is 70.63 − 70.48 = 0.15 €.
    it.each([
      [
        'another station cheaper once the detour is counted',
        [loin, pres],
        null,
        '12 avenue Foch, Nanterre. En comptant le détour, Relais du Lac revient 0,15 € moins cher. Appuie pour voir les autres stations.',
      ],
      [
        'the cheapest stands, on the car’s tank and consumption',
        [loin, { ...pres, prix: 1.9 }],
        { reservoir: 50, consommation: 8 },
        // 50 × 1.759 + 2.6 × 0.08 × 1.759 = 87.95 + 0.37.
        '12 avenue Foch, Nanterre. Plein de 50 L : 88,32 € une fois le détour compté. Appuie pour voir les autres stations.',
      ],
    ])('%s', async (_cas, stations, voiture, corps) => {
      if (voiture) await AsyncStorage.setItem('ma-voiture', JSON.stringify(voiture));
      mockStations.mockResolvedValue({ ...reponseVide(), stations });
      await preparerNotificationPrix(jeudi(0, 10));
      // Still named by its price per litre.
      expect(etat.programmees.get('rappel-prix')?.titre).toBe('Gazole : 1,759 € sur ta route');
      expect(etat.programmees.get('rappel-prix')?.corps).toBe(corps);
    });
  });

  it('a second run the same day stops at the date guard', async () => {
    await preparerNotificationPrix(jeudi(0, 10));
    // Wipes the first run's calls but not the answers, so any call seen afterwards belongs to the
    // 3:00 run.
    jest.clearAllMocks();
    await preparerNotificationPrix(jeudi(3));
    expect(mockTrajet).not.toHaveBeenCalled();
    expect(mockGeocoder).not.toHaveBeenCalled();
    expect(notif.programmerNotification).not.toHaveBeenCalled();
  });

  // The search code and the title take separate paths from the same stored name. The last row
  // shows a name with no code of its own: it is searched as gazole while the title still prints it
  // unchanged.
  it.each([
    ['SP98', 'sp98', 'SP98 : 1,759 € sur ta route'],
    ['GPLc', 'gplc', 'GPLc : 1,759 € sur ta route'],
    ['SP95', 'sp95', 'SP95 : 1,759 € sur ta route'],
    ['GPL', 'gazole', 'GPL : 1,759 € sur ta route'],
  ])('the fuel %s is searched as %s, the title keeps its name', async (nom, code, titre) => {
    mockTrajet.mockResolvedValue(trajet({ carburant: nom as Trajet['carburant'] }));
    await preparerNotificationPrix(jeudi(0, 10));
    expect(mockStations.mock.calls[0]![2]).toBe(code);
    expect(etat.programmees.get('rappel-prix')?.titre).toBe(titre);
  });

  describe('leaves the weekly notification in place and the day open', () => {
    // Each row stops the run at a different step, all of them before the weekly notification is
    // cancelled. That order is what keeps a driver from losing the reminder when no price can be
    // found.
    it.each([
      ['no station is found', () => mockStations.mockResolvedValue(reponseVide())],
      [
        'the geocoding fails',
        () => mockGeocoder.mockRejectedValue(new Error('Adresse introuvable')),
      ],
      [
        'the route search fails',
        () => mockStations.mockRejectedValue(new Error('Pas de connexion')),
      ],
      ['there is no commute', () => mockTrajet.mockResolvedValue(null)],
      ['the work address is blank', () => mockTrajet.mockResolvedValue(trajet({ travail: '   ' }))],
    ])('when %s', async (_cas, panne) => {
      await programmerRappelPlein(JEUDI_730);
      panne();
      // Some rows reject and others return quietly; swallowing the rejection lets both kinds reach
      // the same checks on the state left behind.
      await preparerNotificationPrix(jeudi(0, 10)).catch(() => undefined);
      expect(identifiantsProgrammes()).toEqual(['rappel-plein']);
      expect(await AsyncStorage.getItem('rappel-prix-jour')).toBeNull();
    });

    it('passes service errors to the caller', async () => {
      mockGeocoder.mockRejectedValue(new Error('Adresse introuvable'));
      await expect(preparerNotificationPrix(jeudi(0, 10))).rejects.toThrow('Adresse introuvable');
    });
  });

  it('a refused price notification leaves the day open, and the run after the moment re-arms', async () => {
    await programmerRappelPlein(JEUDI_730);
    etat.refusees.add('rappel-prix');
    await preparerNotificationPrix(jeudi(0, 10));
    // The weekly notification was cancelled before the refusal, so nothing is pending at this
    // point. The unset day allows a retry inside the window, and at 8:00 the phase is 'hors',
    // where an empty schedule triggers the re-arm.
    expect(identifiantsProgrammes()).toEqual([]);
    expect(await AsyncStorage.getItem('rappel-prix-jour')).toBeNull();

    etat.refusees.clear();
    await preparerNotificationPrix(jeudi(8));
    expect(identifiantsProgrammes()).toEqual(['rappel-plein']);
  });

  it('one week: weekly, price notification, fired, weekly again for next Thursday', async () => {
    await programmerRappelPlein(JEUDI_730);
    await preparerNotificationPrix(jeudi(6));
    expect(identifiantsProgrammes()).toEqual(['rappel-prix']);

    // Before the moment nothing is re-armed: the price notification is still waiting.
    await preparerNotificationPrix(jeudi(7, 29));
    // The 7:29 run is still in the window but finds today's date already stored, so it returns
    // before searching or scheduling.
    expect(identifiantsProgrammes()).toEqual(['rappel-prix']);

    declencher('rappel-prix');
    notif.programmerNotification.mockClear();
    await preparerNotificationPrix(jeudi(9));
    expect(identifiantsProgrammes()).toEqual(['rappel-plein']);
    expect(etat.programmees.get('rappel-plein')?.declencheur).toEqual({
      type: 'hebdo',
      jour: 5,
      heure: 7,
      minute: 30,
    });
    // `preparerNotificationPrix` writes this key and never removes it, so the clearing comes with
    // `programmerRappelPlein`.
    expect(await AsyncStorage.getItem('rappel-prix-jour')).toBeNull();
    // Three runs, one search: 7:29 stops at the date guard and 9:00 is past the window.
    expect(mockStations).toHaveBeenCalledTimes(1);
  });

  it('outside the window with a notification pending, changes nothing', async () => {
    await programmerRappelPlein(JEUDI_730);
    // Arming the weekly reminder already went through these mocks; without clearing them the
    // checks below would count the setup.
    notif.programmerNotification.mockClear();
    notif.annulerNotification.mockClear();
    await preparerNotificationPrix(mercredi(20));
    expect(notif.programmerNotification).not.toHaveBeenCalled();
    expect(notif.annulerNotification).not.toHaveBeenCalled();
    expect(mockStations).not.toHaveBeenCalled();
  });

  it('on the day but more than 12 h before, does nothing at all', async () => {
    // 22:00 is 14 h after the 8:00 run, so the phase is 'avant' and the function returns before
    // even listing what is scheduled.
    await rappelStocke({ actif: true, jour: 5, heure: 22, minute: 0 });
    await preparerNotificationPrix(jeudi(8));
    expect(notif.notificationsProgrammees).not.toHaveBeenCalled();
    expect(mockTrajet).not.toHaveBeenCalled();
    expect(identifiantsProgrammes()).toEqual([]);
  });

  it.each([
    ['inside the window', jeudi(0, 10)],
    ['after the moment, nothing scheduled', jeudi(9)],
  ])('reminder off, %s: no request and nothing re-armed', async (_cas, maintenant) => {
    await rappelStocke({ ...JEUDI_730, actif: false });
    await preparerNotificationPrix(maintenant);
    expect(mockTrajet).not.toHaveBeenCalled();
    expect(mockGeocoder).not.toHaveBeenCalled();
    expect(mockStations).not.toHaveBeenCalled();
    expect(notif.notificationsProgrammees).not.toHaveBeenCalled();
    expect(notif.programmerNotification).not.toHaveBeenCalled();
  });
});

describe('the task body', () => {
  const mockAnnonces = jest.mocked(verifierAnnonces);
  afterEach(() => jest.useRealTimers());

  it('checks the announcements even when the price check failed', async () => {
    // `executerTachePrix` takes no date and reads the clock, so the fake time is what puts it
    // inside the window.
    jest.useFakeTimers({ now: jeudi(0, 10) });
    mockGeocoder.mockRejectedValue(new Error('Pas de connexion'));
    await expect(executerTachePrix()).resolves.toBeUndefined();
    // Proves that the price check got as far as the failing call, rather than returning early with
    // nothing to swallow.
    expect(mockGeocoder).toHaveBeenCalled();
    expect(mockAnnonces).toHaveBeenCalledTimes(1);
  });

  it('fails when the announcements check raised', async () => {
    mockAnnonces.mockRejectedValueOnce(new Error('plein'));
    await expect(executerTachePrix()).rejects.toThrow('plein');
  });
});

describe('activerTachePrix', () => {
  const mockEnregistree = jest.mocked(tacheEnregistree);
  const mockEnregistrer = jest.mocked(enregistrerTache);
  beforeEach(() => {
    // A reset, not a clear: the rejections installed by the last table would otherwise survive
    // into the next test.
    mockEnregistree.mockReset();
    mockEnregistrer.mockReset();
  });

  it('registers the task every 60 minutes when it is not registered yet', async () => {
    mockEnregistree.mockResolvedValue(false);
    await activerTachePrix(true);
    expect(mockEnregistree).toHaveBeenCalledWith('verifier-prix-trajet');
    expect(mockEnregistrer).toHaveBeenCalledWith('verifier-prix-trajet', 60);
  });

  it('leaves an existing registration alone', async () => {
    mockEnregistree.mockResolvedValue(true);
    await activerTachePrix(true);
    expect(mockEnregistrer).not.toHaveBeenCalled();
  });

  it('with false, keeps the task for the announcements and asks nothing', async () => {
    await activerTachePrix(false);
    expect(mockEnregistree).not.toHaveBeenCalled();
    expect(mockEnregistrer).not.toHaveBeenCalled();
  });

  it.each([
    ['the registration check', () => mockEnregistree.mockRejectedValue(new Error('x'))],
    ['the registration', () => mockEnregistrer.mockRejectedValue(new Error('x'))],
  ])('never raises when %s fails', async (_cas, panne) => {
    // Set before `panne`, so the first row can override it with a rejection while the second still
    // gets past the check to the failing registration.
    mockEnregistree.mockResolvedValue(false);
    panne();
    await expect(activerTachePrix(true)).resolves.toBeUndefined();
  });
});

describe('at start', () => {
  it('loading the root layout defines the task, before any screen is drawn', () => {
    // A fresh module registry makes the module-level `definirTache` call run again, since the one
    // made at import was cleared in `beforeEach`. The mocks must be required inside the same
    // callback, or they would be different instances from those the layout used.
    jest.isolateModules(() => {
      require('../shell/root-layout');
      const { definirTache } = require('../platform/tache-fond');
      expect(definirTache).toHaveBeenCalledWith(TACHE_PRIX, expect.any(Function));
      const presentation = require('../platform/notifications').installerPresentation;
      expect(presentation).toHaveBeenCalled();
    });
  });
});
