import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { AppGlyphProps } from './types';

export type { AppGlyphName, AppGlyphProps } from './types';

// The browser draws the icons inline: no icon font nor glyph table to download. The drawings
// load apart; until they are in, the icon's box stays empty.
const AppGlyphDrawing = lazy(() => import('./AppGlyphDrawing'));

export function AppGlyph({ name, size, color, style, testID }: AppGlyphProps) {
  return (
    <View style={[{ width: size, height: size }, style]} aria-hidden testID={testID}>
      <Suspense fallback={null}>
        <AppGlyphDrawing name={name} size={size} color={color} />
      </Suspense>
    </View>
  );
}
