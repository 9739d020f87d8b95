/*
 * Checks the phone and browser versions of the notification module without a device, by replacing
 * expo-notifications with mocks. A test sets what the native call answers, runs the module's
 * function, then compares both the French-named result and the arguments that reached the mock.
 * Two failure styles are pinned: permission reads and cancels reject with a French message, while
 * scheduling and the last response give false or null. The mocks are shared by the tests, so their
 * recorded calls are cleared before each one.
 */
import * as Notifications from 'expo-notifications';
import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  annulerNotification,
  creerCanal,
  demanderNotifications,
  derniereReponse,
  installerPresentation,
  notificationsProgrammees,
  programmerNotification,
  statutNotifications,
  useDerniereReponse,
  type NouvelleNotification,
} from './notifications';
import * as web from './notifications.web';

// Jest hoists this call above the imports, so the module under test loads the mock too. The
// numbers and strings here are the ones the expected channels and triggers below are compared
// with.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  SchedulableTriggerInputTypes: { WEEKLY: 'weekly', DATE: 'date' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  useLastNotificationResponse: jest.fn(),
}));

/**
 * The same mocks, only typed so that mockResolvedValue and the like compile.
 */
const N = jest.mocked(Notifications);

/**
 * Holds little more than the fields the module reads, hence the cast through unknown. The default
 * empty content stands for a notification without data.
 */
const reponse = (identifier: string, date: number, content: object = {}) =>
  ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date, request: { identifier, content, trigger: null } },
  }) as unknown as Notifications.NotificationResponse;

// Clears recorded calls but keeps implementations: tests reading mock.calls[0] need the former,
// and an answer set with mockResolvedValue lasts until another replaces it.
beforeEach(() => jest.clearAllMocks());

describe('permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('reads the status %s', async (systeme, attendu) => {
    // Reading and asking go through two different native calls, so both get the same answer; the
    // module uses only its status field.
    N.getPermissionsAsync.mockResolvedValue({ status: systeme } as never);
    N.requestPermissionsAsync.mockResolvedValue({ status: systeme } as never);
    expect(await statutNotifications()).toBe(attendu);
    expect(await demanderNotifications()).toBe(attendu);
  });

  it('turns a failing service into a French error', async () => {
    N.getPermissionsAsync.mockRejectedValue(new Error('native boom'));
    await expect(statutNotifications()).rejects.toThrow('Les notifications ne répondent pas.');
  });
});

describe('channels', () => {
  it.each([
    ['defaut', 3],
    ['haute', 4],
  ] as const)('creates an Android channel with importance %s', async (importance, valeur) => {
    // clearAllMocks does not undo a replaced property, so each channel test sets its own system.
    jest.replaceProperty(Platform, 'OS', 'android');
    await creerCanal('rappels', 'Rappels', importance);
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('rappels', {
      name: 'Rappels',
      importance: valeur,
    });
  });

  it('does nothing on iOS, which has no channels', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await creerCanal('rappels', 'Rappels', 'defaut');
    expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('programmerNotification', () => {
  const base = { identifiant: 'x', titre: 'Titre', corps: 'Corps', canal: 'rappels' };
  // Months count from 0, so this is 3 March 2026 at 10:00 local time.
  const date = new Date(2026, 2, 3, 10, 0, 0);

  // Each row gives a trigger and what Expo must receive for it. Weekday 1 stays 1, with no shift
  // to a 0-based week, and an immediate notification has a trigger holding only its channel,
  // without a type.
  it.each<[string, NouvelleNotification['declencheur'], object]>([
    [
      'weekly, weekday 1 = Sunday passed unchanged',
      { type: 'hebdo', jour: 1, heure: 7, minute: 30 },
      { type: 'weekly', weekday: 1, hour: 7, minute: 30, channelId: 'rappels' },
    ],
    ['dated', { type: 'date', date }, { type: 'date', date, channelId: 'rappels' }],
    ['immediate, on its channel', { type: 'immediat' }, { channelId: 'rappels' }],
  ])('schedules a %s trigger', async (_nom, declencheur, trigger) => {
    N.scheduleNotificationAsync.mockResolvedValue('x');
    expect(await programmerNotification({ ...base, declencheur })).toBe(true);
    expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'x',
      content: { title: 'Titre', body: 'Corps' },
      trigger,
    });
  });

  it('carries data and gives false instead of throwing', async () => {
    N.scheduleNotificationAsync.mockRejectedValue(new Error('refusé'));
    const ok = await programmerNotification({
      ...base,
      declencheur: { type: 'immediat' },
      donnees: { id: 7 },
    });
    expect(ok).toBe(false);
    // The mock records its arguments even when its promise rejects, so the content can still be
    // inspected after the refusal.
    expect(N.scheduleNotificationAsync.mock.calls[0]![0].content).toEqual({
      title: 'Titre',
      body: 'Corps',
      data: { id: 7 },
    });
  });
});

describe('schedule', () => {
  it('lists identifiers and reads weekly triggers back from both systems', async () => {
    // One weekly trigger in each system's shape, flat fields or nested dateComponents, plus a
    // dated one. The first two must come back as the same "hebdo" form, while the dated one keeps
    // its identifier and loses its trigger.
    N.getAllScheduledNotificationsAsync.mockResolvedValue([
      { identifier: 'rappel-plein', trigger: { type: 'weekly', weekday: 5, hour: 7, minute: 30 } },
      {
        identifier: 'rappel-plein-ios',
        trigger: {
          type: 'calendar',
          repeats: true,
          dateComponents: { weekday: 2, hour: 18, minute: 5 },
        },
      },
      { identifier: 'voiture-ct-30', trigger: { type: 'date', value: 1 } },
    ] as never);
    expect(await notificationsProgrammees()).toEqual([
      {
        identifiant: 'rappel-plein',
        declencheur: { type: 'hebdo', jour: 5, heure: 7, minute: 30 },
      },
      {
        identifiant: 'rappel-plein-ios',
        declencheur: { type: 'hebdo', jour: 2, heure: 18, minute: 5 },
      },
      { identifiant: 'voiture-ct-30' },
    ]);
  });

  it('passes a failed cancel on with a French message', async () => {
    // Unlike a refused scheduling, which gives false, a failed cancel must reach the caller.
    N.cancelScheduledNotificationAsync.mockRejectedValue(new Error('native'));
    await expect(annulerNotification('rappel-prix')).rejects.toThrow(
      'Les notifications ne répondent pas.',
    );
    expect(N.cancelScheduledNotificationAsync).toHaveBeenCalledWith('rappel-prix');
  });
});

it('installs the foreground rule as given', async () => {
  installerPresentation({ banniere: true, liste: true, son: false, badge: false });
  // Takes the handler the module registered and runs it as Expo would; it ignores its argument, so
  // an empty object is enough.
  const handler = N.setNotificationHandler.mock.calls[0]![0]!;
  expect(await handler.handleNotification({} as never)).toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});

describe('last response', () => {
  it('gives the identifier and date, null when none, null when the module fails', async () => {
    N.getLastNotificationResponse.mockReturnValueOnce(reponse('rappel-plein', 1700000000000));
    expect(await derniereReponse()).toEqual({ identifiant: 'rappel-plein', date: 1700000000000 });
    N.getLastNotificationResponse.mockReturnValueOnce(null);
    expect(await derniereReponse()).toBeNull();
    // This native call is synchronous, so its failure is a throw and not a rejected promise.
    N.getLastNotificationResponse.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    expect(await derniereReponse()).toBeNull();
  });

  // Null and lists also have typeof "object", so they need their own rows: only a plain object may
  // come through as donnees.
  it.each<[string, object, Record<string, unknown> | undefined]>([
    ['its data', { data: { station: '79000001' } }, { station: '79000001' }],
    ['no data', {}, undefined],
    ['data as null', { data: null }, undefined],
    ['data as a list', { data: ['79000001'] }, undefined],
    ['data as text', { data: '79000001' }, undefined],
  ])('passes on %s as the notification gave it', async (_cas, content, donnees) => {
    N.getLastNotificationResponse.mockReturnValueOnce(reponse('alerte-prix', 5, content));
    // toStrictEqual tells a missing key from one set to undefined, so donnees must be absent when
    // there is no usable data.
    expect(await derniereReponse()).toStrictEqual({
      identifiant: 'alerte-prix',
      date: 5,
      ...(donnees ? { donnees } : {}),
    });
  });

  it('keeps the same value between renders until a new response arrives', () => {
    let courante: Notifications.NotificationResponse | null | undefined = undefined;
    // Reads the variable at each render, so assigning courante and rerendering imitates a new
    // response.
    N.useLastNotificationResponse.mockImplementation(() => courante);
    const { result, rerender } = renderHook(() => useDerniereReponse());
    expect(result.current).toBeNull();

    courante = reponse('annonce-4', 42);
    rerender({});
    const premiere = result.current;
    expect(premiere).toEqual({ identifiant: 'annonce-4', date: 42 });
    rerender({});
    // toBe compares references: the conversion builds a new object each time, so only the memo on
    // the unchanged response keeps this one, and effects depending on it do not run again.
    expect(result.current).toBe(premiere);
  });
});

// The web version is imported by its full name, and must answer with the same shapes: a status,
// false, an empty list, null.
it('reports notifications as unavailable in the browser, without throwing', async () => {
  expect(await web.statutNotifications()).toBe('denied');
  expect(await web.demanderNotifications()).toBe('denied');
  expect(
    await web.programmerNotification({
      identifiant: 'x',
      titre: 't',
      corps: 'c',
      canal: 'rappels',
      declencheur: { type: 'immediat' },
    }),
  ).toBe(false);
  expect(await web.notificationsProgrammees()).toEqual([]);
  await expect(web.annulerToutesNotifications()).resolves.toBeUndefined();
  expect(await web.derniereReponse()).toBeNull();
});
