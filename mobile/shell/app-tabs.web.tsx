/*
 * Builds the browser's tab bar from the same `ONGLETS` list as the native one, so a tab added
 * there appears in both. Each `nom` must match a route of the tabs group.
 */
import { Tabs } from 'expo-router/js-tabs';
import { Image } from 'react-native';

import { useCouleurs } from '../theme/couleurs';
import { ONGLETS } from './onglets';

/** The browser has no native tab bar: a bottom bar with the same tabs, icons and colours. */
export function AppTabs() {
  const c = useCouleurs();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarStyle: { backgroundColor: c.carte, borderTopColor: c.ligne },
        tabBarActiveTintColor: c.accent,
        tabBarInactiveTintColor: c.gris,
        tabBarActiveBackgroundColor: c.pastille,
        sceneStyle: { backgroundColor: c.fond },
      }}
    >
      {ONGLETS.map((o) => (
        <Tabs.Screen
          key={o.nom}
          name={o.nom}
          options={{
            title: o.libelle,
            tabBarAccessibilityLabel: o.libelle,
            // The navigator passes the active or inactive tint as `color`, so the icon changes
            // with its label when the tab is selected.
            tabBarIcon: ({ color, size }) => (
              <Image
                source={o.icone}
                style={{ width: size, height: size, tintColor: color }}
                resizeMode="contain"
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
