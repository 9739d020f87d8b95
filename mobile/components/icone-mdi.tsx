import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { NomIconeMdi } from './chemins-mdi';

export type { NomIconeMdi } from './chemins-mdi';

export type IconeMdiProps = { name: NomIconeMdi; size: number; color: string };

/** A Material Design icon: on the phone from the font bundled with the app. */
export function IconeMdi({ name, size, color }: IconeMdiProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} />;
}
