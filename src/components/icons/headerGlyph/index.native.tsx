import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { HeaderGlyphProps } from './types';

export type { HeaderGlyphName, HeaderGlyphProps } from './types';

// Phones carry the icon font in the app.
export function HeaderGlyph({ name, size, style }: HeaderGlyphProps) {
  return <MaterialIcons name={name} size={size} style={style} />;
}
