import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { NomIconeMdi } from './chemins-mdi';

export type { NomIconeMdi } from './chemins-mdi';

export type IconeMdiProps = {
  name: NomIconeMdi;
  size: number;
  color: string;
  /** Decoration only: hidden from screen readers. */
  'aria-hidden'?: boolean;
};

/** A Material Design icon: on the phone from the font bundled with the app. */
export function IconeMdi({ name, size, color, 'aria-hidden': cache }: IconeMdiProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden={cache} />;
}
