import type { ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  /** What a screen reader announces; also what tests and end-to-end flows find it by. */
  libelle: string;
  onPress: () => void;
  /**
   * The finger or the mouse comes down on it, and lifts or slides away: called at once, not after
   * the browser's short wait, so that work the press will need can start.
   */
  onPressIn?: () => void;
  onPressOut?: () => void;
  /** "button" unless the control is a tab, a radio, a link or a switch. */
  role?: AccessibilityRole;
  /** For radios, tabs and switches: whether it is the one chosen. */
  choisi?: boolean;
  desactive?: boolean;
  /** Something runs that the control started (a spinner shows); told to screen readers. */
  occupe?: boolean;
  /** For a header that folds what follows it: whether that is shown. */
  deplie?: boolean;
  hitSlop?: number | Insets;
  /** The look; `presse` is true while a finger or the mouse holds it down. */
  style?: StyleProp<ViewStyle> | ((presse: boolean) => StyleProp<ViewStyle>);
  children?: ReactNode | ((presse: boolean) => ReactNode);
  testID?: string;
  /** Whether Tab stops on it; a radio group keeps one stop for all its radios. */
  focusable?: boolean;
};

// The browser's Pressable waits 50 ms before its press-in; the phone's does not. Its setting is not
// in React Native's types.
const SANS_ATTENTE: object = { delayPressIn: 0 };

/** The app's pressable control: one role, one label, the pressed look, and the disabled state told to screen readers. */
export function Bouton({
  libelle,
  onPress,
  onPressIn,
  onPressOut,
  role = 'button',
  choisi,
  desactive = false,
  occupe,
  deplie,
  hitSlop,
  style,
  children,
  testID,
  focusable,
}: Props) {
  const etatChoix =
    choisi === undefined
      ? undefined
      : role === 'switch' || role === 'checkbox'
        ? { checked: choisi }
        : { selected: choisi, checked: role === 'radio' ? choisi : undefined };
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={libelle}
      accessibilityState={{ disabled: desactive, busy: occupe, expanded: deplie, ...etatChoix }}
      aria-checked={
        role === 'radio' || role === 'switch' || role === 'checkbox' ? choisi : undefined
      }
      aria-selected={role === 'tab' ? choisi : undefined}
      aria-disabled={desactive || undefined}
      aria-busy={occupe}
      aria-expanded={deplie}
      disabled={desactive}
      hitSlop={hitSlop}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      {...(onPressIn && SANS_ATTENTE)}
      testID={testID}
      focusable={focusable}
      tabIndex={focusable === undefined ? undefined : focusable ? 0 : -1}
      style={({ pressed }) => (typeof style === 'function' ? style(pressed) : style)}
    >
      {({ pressed }) => (typeof children === 'function' ? children(pressed) : children)}
    </Pressable>
  );
}
