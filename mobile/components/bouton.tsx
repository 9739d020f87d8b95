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
  /** "button" unless the control is a tab, a radio, a link or a switch. */
  role?: AccessibilityRole;
  /** For radios, tabs and switches: whether it is the one chosen. */
  choisi?: boolean;
  /** For a header that folds what follows it: whether that is shown. */
  deplie?: boolean;
  desactive?: boolean;
  hitSlop?: number | Insets;
  /** The look; `presse` is true while a finger or the mouse holds it down. */
  style?: StyleProp<ViewStyle> | ((presse: boolean) => StyleProp<ViewStyle>);
  children: ReactNode | ((presse: boolean) => ReactNode);
  testID?: string;
};

/** The app's pressable control: one role, one label, the pressed look, and the disabled state told to screen readers. */
export function Bouton({
  libelle,
  onPress,
  role = 'button',
  choisi,
  deplie,
  desactive = false,
  hitSlop,
  style,
  children,
  testID,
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
      accessibilityState={{ disabled: desactive, expanded: deplie, ...etatChoix }}
      aria-expanded={deplie}
      aria-checked={role === 'radio' || role === 'switch' ? choisi : undefined}
      aria-selected={role === 'tab' ? choisi : undefined}
      disabled={desactive}
      hitSlop={hitSlop}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => (typeof style === 'function' ? style(pressed) : style)}
    >
      {({ pressed }) => (typeof children === 'function' ? children(pressed) : children)}
    </Pressable>
  );
}
