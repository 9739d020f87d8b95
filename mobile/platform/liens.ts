import * as Linking from 'expo-linking';

import { reussit } from './sans-echec';

/**
 * Hands a link to the phone: a web page, a navigation app's universal link, "tel:", "sms:" or
 * "mailto:". Gives false when nothing on the phone can open it. Never fails.
 */
export function ouvrirLien(url: string): Promise<boolean> {
  return reussit(() => Linking.openURL(url));
}

/** Opens the app's page in the system settings. Gives false when it cannot be opened. Never fails. */
export function ouvrirReglagesAppli(): Promise<boolean> {
  return reussit(() => Linking.openSettings());
}
