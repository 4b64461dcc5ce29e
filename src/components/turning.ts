import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { animation } from '../platform/animation';

export type TurningStyles = {
  forwards: { transform: { rotate: Animated.AnimatedInterpolation<string> }[] };
  backwards: { transform: { rotate: Animated.AnimatedInterpolation<string> }[] };
};

// Rotations once a second, either way, again and again while the component is shown; for
// Animated views.
export function useTurningStyles(): TurningStyles {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // On the native driver the turning goes on while the app's thread is busy.
    const turning = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: animation.nativeDriverAvailable,
      }),
    );
    turning.start();
    return () => turning.stop();
  }, [progress]);
  const [styles] = useState(() => ({
    forwards: {
      transform: [
        { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
      ],
    },
    backwards: {
      transform: [
        { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['360deg', '0deg'] }) },
      ],
    },
  }));
  return styles;
}
