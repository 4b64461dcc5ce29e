import type { StyleProp, TextStyle } from 'react-native';

// The glyphs of the header buttons.
export type HeaderGlyphName = 'menu' | 'arrow-back' | 'delete';

export type HeaderGlyphProps = {
  name: HeaderGlyphName;
  size: number;
  style?: StyleProp<TextStyle>;
};
