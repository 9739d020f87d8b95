import './demarrage';

import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';

import { HoteDialogues } from '../platform/dialogues';
import { garderEcranDemarrage } from '../platform/ecran-demarrage';
import { useCouleurs, useSombre } from '../theme/couleurs';
import { AnimatedSplashOverlay } from './animated-splash-overlay';
import { useMarquePalette } from './palette-page';

garderEcranDemarrage();

// A stack screen opened from a link or a notification still has the tabs beneath it, so its
// back link leads somewhere.
export const unstable_settings = { initialRouteName: '(tabs)' };

export function RootLayout() {
  const sombre = useSombre();
  const c = useCouleurs();
  useMarquePalette(sombre);
  return (
    <ThemeProvider value={sombre ? DarkTheme : DefaultTheme}>
      {/* The browser tab's name; phones ignore it. */}
      <Head>
        <title>Vorlane</title>
      </Head>
      <StatusBar style={sombre ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: c.fond } }}>
        <Stack.Screen name="(tabs)" />
      </Stack>
      <AnimatedSplashOverlay />
      <HoteDialogues />
    </ThemeProvider>
  );
}
