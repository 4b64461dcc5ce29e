/*
 * Lays a filling, tinted view over its parent and draws the children inside the tint. The outer
 * animated view carries opacity and elevation, so one value, plain or animated, fades everything
 * within it.
 */
import type { ReactNode } from 'react';
import {
  Animated,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useNamedStyle } from '../theme/useNamedStyle';

export type OverlayProps = {
  children?: ReactNode;
  opacity?: number | Animated.Value | Animated.AnimatedInterpolation<number>;
  elevation?: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
};

type OverlayStyle = { fill: ViewStyle; overlay: ViewStyle; tintColor: ViewStyle };

const defaultStyle = {
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  overlay: { opacity: 1, elevation: 0 },
  tintColor: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
};

// A tinted layer over its whole parent; the opacity fades tint and children together.
export function Overlay({ children, opacity, elevation, onLayout, style }: OverlayProps) {
  const themed = useNamedStyle('vondrel.Overlay', defaultStyle, {}) as unknown as OverlayStyle;
  // Later entries win: theme, then the properties, then the caller's style. The checks are against
  // undefined, so an opacity of 0 hides the layer instead of falling back on the theme's value.
  return (
    <Animated.View
      testID="overlay"
      onLayout={onLayout}
      style={[
        themed.overlay,
        themed.fill,
        opacity === undefined ? null : { opacity },
        elevation === undefined ? null : { elevation },
        style,
      ]}
    >
      <View style={[themed.fill, themed.tintColor]}>{children}</View>
    </Animated.View>
  );
}
