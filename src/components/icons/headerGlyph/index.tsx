import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { HeaderGlyphName, HeaderGlyphProps } from './types';

export type { HeaderGlyphName, HeaderGlyphProps } from './types';

// The Material outlines of the two glyphs, on the font's 24-unit grid. The browser draws them
// inline so start-up neither downloads the icon font nor its glyph table.
const OUTLINES: Record<HeaderGlyphName, string> = {
  menu: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
  'arrow-back': 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
};

export function HeaderGlyph({ name, size, style }: HeaderGlyphProps) {
  const { color = '#000', ...box } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={[{ width: size, height: size }, box as ViewStyle]} aria-hidden>
      <svg width={size} height={size} viewBox="0 0 24 24" fill={String(color)}>
        <path d={OUTLINES[name]} />
      </svg>
    </View>
  );
}
