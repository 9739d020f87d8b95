import './demarrage';

import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useColorScheme } from 'react-native';

import { HoteDialogues } from '../platform/dialogues';
import { garderEcranDemarrage } from '../platform/ecran-demarrage';
import { useCouleurs } from '../theme/couleurs';
import { AnimatedSplashOverlay } from './animated-splash-overlay';

garderEcranDemarrage();

export function RootLayout() {
  const sombre = useColorScheme() === 'dark';
  const c = useCouleurs();
  return (
    <ThemeProvider value={sombre ? DarkTheme : DefaultTheme}>
      <StatusBar style={sombre ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: c.fond } }}>
        <Stack.Screen name="(tabs)" />
      </Stack>
      <AnimatedSplashOverlay />
      <HoteDialogues />
    </ThemeProvider>
  );
}
