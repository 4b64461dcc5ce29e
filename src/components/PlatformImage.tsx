import { Image } from 'react-native';

import { CachedImage, type CachedImageProps } from '../platform/cachedImage';
import { os } from '../platform/os';

export type PlatformImageProps = CachedImageProps;

// iOS gets the cached image view; Android keeps its own image view.
export function PlatformImage(props: PlatformImageProps) {
  return os.isIOS ? <CachedImage {...props} /> : <Image {...props} />;
}
