import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { lazy, type ComponentType } from 'react';
import type { TextProps } from 'react-native';

export type IconFamilyProps = TextProps & { name: string; size?: number; color?: string };

// Each family is imported from its own file: the package index would bring every font's glyph
// table along. The Material set is drawn at start-up already; the others load on first use.
export const iconFamilies = {
  MaterialIcons: MaterialIcons as unknown as ComponentType<IconFamilyProps>,
  FontAwesome: lazy(
    () => import('@expo/vector-icons/FontAwesome'),
  ) as ComponentType<IconFamilyProps>,
  Ionicons: lazy(() => import('@expo/vector-icons/Ionicons')) as ComponentType<IconFamilyProps>,
  Foundation: lazy(() => import('@expo/vector-icons/Foundation')) as ComponentType<IconFamilyProps>,
};

export type IconType = keyof typeof iconFamilies;
