import * as Linking from 'expo-linking';

/**
 * Hands a link to the phone: a web page, a navigation app's universal link, "tel:", "sms:" or
 * "mailto:". Gives false when nothing on the phone can open it. Never fails.
 */
export async function ouvrirLien(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens the app's page in the system settings. Gives false when it cannot be opened. Never fails. */
export async function ouvrirReglagesAppli(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
