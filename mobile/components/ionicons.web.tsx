import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { GLYPHES_IONICONS } from './ionicons-glyphes';
import { FAMILLE_IONICONS } from './police-ionicons';

type Props = Omit<TextProps, 'style' | 'children'> & {
  name: keyof typeof GLYPHES_IONICONS;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/**
 * Ionicons in the browser: the glyph in the app's small Ionicons font, which the page declares in
 * its head and preloads, so the icons are drawn with the pre-rendered page and no script has to
 * load the font. Same props and same drawing as the phone's component.
 */
function Ionicons({ name, size = 12, color, style, children, ...props }: Props) {
  const code = GLYPHES_IONICONS[name] as number | undefined;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILLE_IONICONS, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
      {children}
    </Text>
  );
}

Ionicons.glyphMap = GLYPHES_IONICONS;

export default Ionicons;
