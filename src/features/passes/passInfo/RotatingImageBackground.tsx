/*
 * Lays children over an image that turns and fades in. useSunburstMotion supplies two styles: the
 * fade goes to the absolutely placed box and the spin to the image inside it, so the image turns
 * about its own centre while the box stays still.
 */
import { forwardRef, type ReactNode, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type Image,
  type ImageProps,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useSunburstMotion } from './sunburstMotion';

/**
 * Apart from `style`, image props pass through to the image, but a `testID` among them is
 * overridden by the fixed one.
 */
export type RotatingImageBackgroundProps = Omit<ImageProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /**
   * Applied before the spin, so a `transform` given here gives way to the rotation.
   */
  imageStyle?: StyleProp<ImageStyle>;
  imageRef?: Ref<Image>;
  children?: ReactNode;
};

// A view over a slowly turning image: the image 40 below the top, centred, under the children.
// Native property changes go to the outer view.
export const RotatingImageBackground = forwardRef<View, RotatingImageBackgroundProps>(
  function RotatingImageBackground({ style, imageStyle, imageRef, children, ...image }, ref) {
    const { spin, fade } = useSunburstMotion();
    return (
      <View ref={ref} style={style}>
        <Animated.View style={[styles.imageBox, fade]} pointerEvents="none">
          <Animated.Image
            {...image}
            ref={imageRef as never}
            testID="rotatingImageBackground.image"
            style={[imageStyle, spin]}
          />
        </Animated.View>
        {children}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  imageBox: { position: 'absolute', top: 40, left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
