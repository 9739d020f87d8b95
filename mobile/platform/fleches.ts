import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Arrow keys moving the choice of a radio group. Phones have no arrow keys: screen readers move
 * through the radios themselves, so this does nothing there.
 */
export function useFlechesRadio(
  _groupe: RefObject<View | null>,
  _deplacer: (pas: 1 | -1) => void,
): void {
  // Nothing to do without a keyboard.
}
