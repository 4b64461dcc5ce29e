import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { animation } from '../platform/animation';

// A value that runs from 0 to 1 once a second, again and again, while the component is shown.
export function useTurning(): Animated.Value {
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
  return progress;
}
