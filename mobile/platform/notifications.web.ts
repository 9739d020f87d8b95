/*
 * Answers the app's notification calls in the browser with fixed values. Status and permission
 * requests resolve to 'denied', scheduling resolves to false, the pending list is empty and there
 * is no last response, while cancelling and channel creation do nothing. Arguments are ignored and
 * no state is kept, so the calls may come in any order. The types come from './notifications' and
 * are re-exported, so importers find the same names here.
 */
import type {
  Importance,
  NotificationProgrammee,
  NouvelleNotification,
  ReglePresentation,
  ReponseNotification,
  StatutNotifications,
} from './notifications';

export type {
  Declencheur,
  Importance,
  NotificationProgrammee,
  NouvelleNotification,
  ReglePresentation,
  ReponseNotification,
  StatutNotifications,
} from './notifications';

// The browser build has no local notifications: the app sees them as refused, and nothing throws.

export async function statutNotifications(): Promise<StatutNotifications> {
  return 'denied';
}

export async function demanderNotifications(): Promise<StatutNotifications> {
  return 'denied';
}

export async function creerCanal(
  _id: string,
  _nom: string,
  _importance: Importance,
): Promise<void> {}

export async function programmerNotification(_n: NouvelleNotification): Promise<boolean> {
  return false;
}

export async function notificationsProgrammees(): Promise<NotificationProgrammee[]> {
  return [];
}

export async function annulerNotification(_identifiant: string): Promise<void> {}

export async function annulerToutesNotifications(): Promise<void> {}

export function installerPresentation(_regle: ReglePresentation): void {}

export async function derniereReponse(): Promise<ReponseNotification | null> {
  return null;
}

/**
 * Calls no React hook inside, so it never causes a re-render.
 */
export function useDerniereReponse(): ReponseNotification | null {
  return null;
}
