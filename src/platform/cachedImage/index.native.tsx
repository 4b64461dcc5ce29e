import { Image } from 'expo-image';

import type { CachedImageComponent, CachedImageProps } from './types';

export type * from './types';

// expo-image keeps downloads in memory and on disk; it still reads React Native's resize modes.
function ExpoCachedImage(props: CachedImageProps) {
  return <Image {...props} />;
}

export const CachedImage: CachedImageComponent = ExpoCachedImage;
