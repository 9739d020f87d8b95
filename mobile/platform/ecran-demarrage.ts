import * as SplashScreen from 'expo-splash-screen';

/** Keeps the platform splash up until the app's own overlay takes over. Never fails. */
export function garderEcranDemarrage(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the platform splash; may fail (for example when it is already gone). */
export async function masquerEcranDemarrage(): Promise<void> {
  await SplashScreen.hideAsync();
}
