// A stand-in for platform/notifications in the tests of the features that schedule reminders: a
// schedule held in memory, so a test can look at what is pending, let one fire, or make it refuse.
// Used as: jest.mock('../platform/notifications', () => require('../platform/notifications-factices').module)

import type {
  Importance,
  NouvelleNotification,
  StatutNotifications as Statut,
} from './notifications';

export const etat = {
  statut: 'granted' as Statut,
  /** The status the user gives when asked. */
  reponse: 'granted' as Statut,
  /** Identifiers whose scheduling the service refuses. */
  refusees: new Set<string>(),
  programmees: new Map<string, NouvelleNotification>(),
  presentees: [] as NouvelleNotification[],
};

export const module = {
  statutNotifications: jest.fn(async () => etat.statut),
  demanderNotifications: jest.fn(async () => {
    etat.statut = etat.reponse;
    return etat.statut;
  }),
  creerCanal: jest.fn(async (_id: string, _nom: string, _importance: Importance) => undefined),
  programmerNotification: jest.fn(async (n: NouvelleNotification) => {
    if (etat.refusees.has(n.identifiant)) return false;
    if (n.declencheur.type === 'immediat') etat.presentees.push(n);
    else etat.programmees.set(n.identifiant, n);
    return true;
  }),
  notificationsProgrammees: jest.fn(async () =>
    [...etat.programmees.values()].map((n) => ({
      identifiant: n.identifiant,
      declencheur: n.declencheur,
    })),
  ),
  annulerNotification: jest.fn(async (id: string) => {
    etat.programmees.delete(id);
  }),
  annulerToutesNotifications: jest.fn(async () => {
    etat.programmees.clear();
  }),
  installerPresentation: jest.fn(),
  derniereReponse: jest.fn(async () => null),
  useDerniereReponse: jest.fn(() => null),
};

/** A pending notification fires: it leaves the schedule. */
export function declencher(identifiant: string) {
  etat.programmees.delete(identifiant);
}

export function identifiantsProgrammes(): string[] {
  return [...etat.programmees.keys()].sort();
}

/** Back to an empty schedule with notifications allowed; call counts are kept apart from the
 * presentation rule, which is installed once when the modules load. */
export function reinitialiser() {
  etat.statut = 'granted';
  etat.reponse = 'granted';
  etat.refusees.clear();
  etat.programmees.clear();
  etat.presentees = [];
  for (const [nom, fn] of Object.entries(module)) {
    if (nom !== 'installerPresentation') fn.mockClear();
  }
}
