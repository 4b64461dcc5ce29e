import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { AppGlyphProps } from './types';

export type { AppGlyphName, AppGlyphProps } from './types';

type Outlines = typeof import('./outlines').OUTLINES;
let loaded: Outlines | undefined;
let loading: Promise<Outlines> | undefined;
const loadOutlines = () =>
  (loading ??= import('./outlines').then((module) => (loaded = module.OUTLINES)));

// The browser draws the icons inline: no icon font nor glyph table to download.
export function AppGlyph({ name, size, color, style, testID }: AppGlyphProps) {
  const [outlines, setOutlines] = useState(loaded);
  useEffect(() => {
    if (outlines) return undefined;
    let live = true;
    void loadOutlines().then((table) => live && setOutlines(table));
    return () => {
      live = false;
    };
  }, [outlines]);
  return (
    <View style={[{ width: size, height: size }, style]} aria-hidden testID={testID}>
      {outlines ? (
        <svg
          width={size}
          height={size}
          viewBox="0 0 24 24"
          fill="none"
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d={outlines[name]} />
        </svg>
      ) : null}
    </View>
  );
}
