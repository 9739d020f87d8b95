/*
 * Turns the shared `ONGLETS` list into native tab triggers, in list order. Each `nom` must match a
 * route file of the tabs group, and the icons are drawn as templates so that they take the bar's
 * grey or accent colour.
 */
import { NativeTabs } from 'expo-router/unstable-native-tabs';

import { useCouleurs } from '../theme/couleurs';
import { ONGLETS } from './onglets';

/** The platform's native bottom tab bar, tinted from the palette. */
export function AppTabs() {
  const c = useCouleurs();
  return (
    <NativeTabs
      backgroundColor={c.carte}
      indicatorColor={c.pastille}
      tintColor={c.accent}
      iconColor={{ default: c.gris, selected: c.accent }}
      labelStyle={{ default: { color: c.gris }, selected: { color: c.accent } }}
    >
      {ONGLETS.map((o) => (
        <NativeTabs.Trigger key={o.nom} name={o.nom}>
          <NativeTabs.Trigger.Label>{o.libelle}</NativeTabs.Trigger.Label>
          <NativeTabs.Trigger.Icon src={o.icone} renderingMode="template" />
        </NativeTabs.Trigger>
      ))}
    </NativeTabs>
  );
}
