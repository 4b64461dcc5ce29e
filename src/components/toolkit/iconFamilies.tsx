import { lazy, Suspense, type ComponentType } from 'react';
import type { TextProps } from 'react-native';

import { iconSetLibrary } from './iconSetLibrary';

export type IconFamilyProps = TextProps & { name: string; size?: number; color?: string };

type Family = keyof typeof import('./iconSets').iconSets;

// Each family is imported from its own file: the package index would bring every font's glyph
// table along. They load together on first use, apart from the first page, or at the boundary
// of a screen that draws them (`iconSetLibrary` among its needs).

const family = (name: Family) => {
  const Lazy = lazy(() =>
    iconSetLibrary.load().then((sets) => ({
      default: sets[name] as unknown as ComponentType<IconFamilyProps>,
    })),
  );
  // Loaded already: drawn at once, without a suspended frame; until then, nothing in its place.
  function IconFamily(props: IconFamilyProps) {
    if (!iconSetLibrary.isLoaded()) {
      return (
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      );
    }
    const Loaded = iconSetLibrary.get()[name] as unknown as ComponentType<IconFamilyProps>;
    return <Loaded {...props} />;
  }
  IconFamily.displayName = name;
  return IconFamily;
};

export const iconFamilies = {
  MaterialIcons: family('MaterialIcons'),
  FontAwesome: family('FontAwesome'),
  Ionicons: family('Ionicons'),
  Foundation: family('Foundation'),
};

export type IconType = keyof typeof iconFamilies;
