import { Tabs } from 'expo-router/js-tabs';
import type { ColorValue, ImageSourcePropType } from 'react-native';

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
              <IconeOnglet source={o.icone} couleur={color} taille={size} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

/**
 * A tab's picture in its colour: the picture is a mask over the colour, in the pre-rendered page
 * already. A tinted react-native-web image arrives blank in that page and is then drawn through an
 * SVG filter, two per tab (the bar keeps a layer for each state), which the first paint pays for.
 */
function IconeOnglet({
  source,
  couleur,
  taille,
}: {
  source: ImageSourcePropType;
  couleur: ColorValue;
  taille: number;
}) {
  // In the web build a picture's module is its address, with its size.
  const adresse = typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
  const masque = `url("${adresse ?? ''}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'block',
        width: taille,
        height: taille,
        backgroundColor: String(couleur),
        mask: masque,
        WebkitMask: masque,
      }}
    />
  );
}
