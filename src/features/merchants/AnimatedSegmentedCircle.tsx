/*
 * Wraps the segmented ring so that its numeric props accept animated values as well as plain
 * numbers, and hands one `fillOpacity` to both the ring and the view around its children.
 */
import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { SegmentedCircle, type SegmentedCircleProps } from './SegmentedCircle';

/**
 * A plain number, a value being driven, or one interpolated from it.
 */
type Animatable<T> = T | Animated.Value | Animated.AnimatedInterpolation<number>;

export type AnimatedSegmentedCircleProps = {
  segmentCount: Animatable<number>;
  strokeWidth: Animatable<number>;
  spacing: Animatable<number>;
  activeSegments: Animatable<number>;
  fillOpacity: Animatable<number>;
  color: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * Made once at module level; a new wrapper per render would mount the ring again.
 */
const AnimatedCircle = Animated.createAnimatedComponent(SegmentedCircle);

// The ring whose every figure may follow an animated value; what lies over its centre fades
// with the disc's fill.
export function AnimatedSegmentedCircle({
  children,
  fillOpacity,
  ...circle
}: AnimatedSegmentedCircleProps) {
  // The casts only satisfy the compiler: the animated wrapper resolves the values before the ring
  // sees them.
  return (
    <AnimatedCircle
      {...(circle as unknown as Omit<SegmentedCircleProps, 'fillOpacity'>)}
      fillOpacity={fillOpacity as number}
    >
      <Animated.View style={{ opacity: fillOpacity as number, alignItems: 'center' }}>
        {children}
      </Animated.View>
    </AnimatedCircle>
  );
}
