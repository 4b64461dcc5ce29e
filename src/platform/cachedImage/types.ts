import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

// The resize modes every image view of ours understands (the cached one lacks "none").
export type CachedImageResizeMode = 'cover' | 'contain' | 'stretch' | 'repeat' | 'center';

// An image view that keeps what it downloads in a fast cache.
export type CachedImageProps = {
  source?: ImageSourcePropType;
  resizeMode?: CachedImageResizeMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

export type CachedImageComponent = ComponentType<CachedImageProps>;
