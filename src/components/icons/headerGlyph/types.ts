import type { StyleProp, TextStyle } from 'react-native';

// The two glyphs of the header buttons that start-up draws.
export type HeaderGlyphName = 'menu' | 'arrow-back';

export type HeaderGlyphProps = {
  name: HeaderGlyphName;
  size: number;
  style?: StyleProp<TextStyle>;
};
