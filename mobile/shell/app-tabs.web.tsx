import { Tabs } from 'expo-router/js-tabs';
import type { ColorValue } from 'react-native';

import { dessinOnglet, type NomDessinOnglet } from '../assets/images/dessins-onglets';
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
            tabBarIcon: ({ color, size }) => (
              <IconeOnglet dessin={o.dessin} couleur={color} taille={size} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

/**
 * A tab's picture in its colour, drawn inline in the pre-rendered page: nothing to fetch or decode
 * before the first paint. A picture masked over its colour costs the first paint a fetch and a
 * mask per layer (the bar keeps a layer for each state, ten in all), and a tinted react-native-web
 * image arrives blank and is then drawn through an SVG filter.
 */
function IconeOnglet({
  dessin,
  couleur,
  taille,
}: {
  dessin: NomDessinOnglet;
  couleur: ColorValue;
  taille: number;
}) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox="0 0 24 24"
      width={taille}
      height={taille}
      style={{ display: 'block', color: String(couleur) }}
      // The drawing is this module's own constant markup, never outside text.
      dangerouslySetInnerHTML={{ __html: dessinOnglet(dessin, 'currentColor') }}
    />
  );
}
