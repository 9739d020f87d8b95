import * as Notifications from 'expo-notifications';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { reussit } from './sans-echec';

export type StatutNotifications = 'granted' | 'denied' | 'undetermined';

/** Channel importance (Android only; other systems have no channels). */
export type Importance = 'defaut' | 'haute';

/**
 * When a notification fires. `jour` counts 1 = dimanche … 7 = samedi, as the weekly trigger does;
 * `heure` and `minute` are local time.
 */
export type Declencheur =
  | { type: 'hebdo'; jour: number; heure: number; minute: number }
  | { type: 'date'; date: Date }
  | { type: 'immediat' };

export type NouvelleNotification = {
  identifiant: string;
  titre: string;
  corps: string;
  canal: string;
  declencheur: Declencheur;
  donnees?: Record<string, unknown>;
};

export type NotificationProgrammee = {
  identifiant: string;
  /** Only weekly triggers are read back; other kinds are left out. */
  declencheur?: Declencheur;
};

/** How a notification that arrives while the app is open is shown. */
export type ReglePresentation = { banniere: boolean; liste: boolean; son: boolean; badge: boolean };

/**
 * The last notification the user acted on: its identifier, its date (milliseconds), and the data
 * it was scheduled with, when it had any.
 */
export type ReponseNotification = {
  identifiant: string;
  date: number;
  donnees?: Record<string, unknown>;
};

const ERREUR_SERVICE = 'Les notifications ne répondent pas.';

function erreurService(cause: unknown): Error {
  return new Error(ERREUR_SERVICE, { cause });
}

function enStatut(statut: string): StatutNotifications {
  return statut === 'granted' || statut === 'denied' ? statut : 'undetermined';
}

/** The app's notification permission. Throws a French error when the system does not answer. */
export async function statutNotifications(): Promise<StatutNotifications> {
  try {
    return enStatut((await Notifications.getPermissionsAsync()).status);
  } catch (e) {
    throw erreurService(e);
  }
}

/** Asks for the permission (the system may show its prompt) and gives the status after it. */
export async function demanderNotifications(): Promise<StatutNotifications> {
  try {
    return enStatut((await Notifications.requestPermissionsAsync()).status);
  } catch (e) {
    throw erreurService(e);
  }
}

/** Creates or updates a channel. Only Android has channels; elsewhere this does nothing. */
export async function creerCanal(id: string, nom: string, importance: Importance): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await Notifications.setNotificationChannelAsync(id, {
      name: nom,
      importance:
        importance === 'haute'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
    });
  } catch (e) {
    throw erreurService(e);
  }
}

function enTrigger(d: Declencheur, canal: string): Notifications.NotificationTriggerInput {
  switch (d.type) {
    case 'hebdo':
      return {
        type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
        weekday: d.jour,
        hour: d.heure,
        minute: d.minute,
        channelId: canal,
      };
    case 'date':
      return {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: d.date,
        channelId: canal,
      };
    case 'immediat':
      return { channelId: canal };
  }
}

/** Schedules (or, for `immediat`, shows) a notification, replacing one of the same identifier. Never fails. */
export function programmerNotification(n: NouvelleNotification): Promise<boolean> {
  return reussit(() =>
    Notifications.scheduleNotificationAsync({
      identifier: n.identifiant,
      content: { title: n.titre, body: n.corps, ...(n.donnees ? { data: n.donnees } : {}) },
      trigger: enTrigger(n.declencheur, n.canal),
    }),
  );
}

function declencheurLu(t: unknown): Declencheur | undefined {
  if (!t || typeof t !== 'object') return undefined;
  const x = t as {
    type?: string;
    repeats?: boolean;
    weekday?: number;
    hour?: number;
    minute?: number;
    dateComponents?: { weekday?: number; hour?: number; minute?: number };
  };
  // Android reads a weekly trigger back as "weekly"; iOS as a repeating calendar trigger.
  const c =
    x.type === 'weekly' ? x : x.type === 'calendar' && x.repeats ? x.dateComponents : undefined;
  if (c && c.weekday != null && c.hour != null && c.minute != null) {
    return { type: 'hebdo', jour: c.weekday, heure: c.hour, minute: c.minute };
  }
  return undefined;
}

/** The notifications waiting in the schedule. Throws a French error when the system does not answer. */
export async function notificationsProgrammees(): Promise<NotificationProgrammee[]> {
  try {
    const liste = await Notifications.getAllScheduledNotificationsAsync();
    return liste.map((r) => {
      const declencheur = declencheurLu(r.trigger);
      return declencheur
        ? { identifiant: r.identifier, declencheur }
        : { identifiant: r.identifier };
    });
  } catch (e) {
    throw erreurService(e);
  }
}

/** Removes one scheduled notification; an unknown identifier is not an error. */
export async function annulerNotification(identifiant: string): Promise<void> {
  try {
    await Notifications.cancelScheduledNotificationAsync(identifiant);
  } catch (e) {
    throw erreurService(e);
  }
}

/** Removes every scheduled notification of the app. */
export async function annulerToutesNotifications(): Promise<void> {
  try {
    await Notifications.cancelAllScheduledNotificationsAsync();
  } catch (e) {
    throw erreurService(e);
  }
}

/** Sets how notifications are shown while the app is in the foreground. Never fails. */
export function installerPresentation(regle: ReglePresentation): void {
  try {
    Notifications.setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: regle.banniere,
          shouldShowList: regle.liste,
          shouldPlaySound: regle.son,
          shouldSetBadge: regle.badge,
        }),
    });
  } catch {
    // Without a handler the system default applies; nothing else depends on it.
  }
}

function enReponse(
  r: Notifications.NotificationResponse | null | undefined,
): ReponseNotification | null {
  if (!r) return null;
  const { identifier, content } = r.notification.request;
  // The system may hand back anything as data: only a plain object is passed on.
  const donnees: unknown = (content as { data?: unknown } | undefined)?.data;
  return {
    identifiant: identifier,
    date: r.notification.date,
    ...(typeof donnees === 'object' && donnees !== null && !Array.isArray(donnees)
      ? { donnees: donnees as Record<string, unknown> }
      : {}),
  };
}

/** The last notification response, the tap that opened the app included, or null. Never fails. */
export function derniereReponse(): Promise<ReponseNotification | null> {
  try {
    return Promise.resolve(enReponse(Notifications.getLastNotificationResponse()));
  } catch {
    return Promise.resolve(null);
  }
}

/** The last notification response as state: a new value each time the user acts on a notification. */
export function useDerniereReponse(): ReponseNotification | null {
  const r = Notifications.useLastNotificationResponse();
  return useMemo(() => enReponse(r), [r]);
}
