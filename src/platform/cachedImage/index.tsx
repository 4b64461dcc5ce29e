import { Image } from 'react-native';

import type { CachedImageComponent, CachedImageProps } from './types';

export type * from './types';

// The browser caches images itself.
function BrowserCachedImage(props: CachedImageProps) {
  return <Image {...props} />;
}

export const CachedImage: CachedImageComponent = BrowserCachedImage;
