import NetInfo from '@react-native-community/netinfo';

/**
 * Whether the phone has a network at all, to tell "no internet" from "that service does not
 * answer". Unknown counts as connected: only a clear "no" blames the connection. Never fails.
 */
export async function estConnecte(): Promise<boolean> {
  try {
    const etat = await NetInfo.fetch();
    return etat.isConnected !== false;
  } catch {
    return true;
  }
}
