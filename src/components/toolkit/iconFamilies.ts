import { lazy, type ComponentType } from 'react';
import type { TextProps } from 'react-native';

export type IconFamilyProps = TextProps & { name: string; size?: number; color?: string };

type Family = keyof typeof import('./iconSets').iconSets;

// Each family is imported from its own file: the package index would bring every font's glyph
// table along. They load together on first use, apart from the first page.
const family = (name: Family) =>
  lazy(() =>
    import('./iconSets').then((m) => ({
      default: m.iconSets[name] as unknown as ComponentType<IconFamilyProps>,
    })),
  );

export const iconFamilies = {
  MaterialIcons: family('MaterialIcons'),
  FontAwesome: family('FontAwesome'),
  Ionicons: family('Ionicons'),
  Foundation: family('Foundation'),
};

export type IconType = keyof typeof iconFamilies;
