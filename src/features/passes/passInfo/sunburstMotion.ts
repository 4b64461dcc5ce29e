import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { animation } from '../../../platform/animation';

export const TURN_MS = 10_000;
export const FADE_IN_MS = 250;

export type SunburstMotion = {
  spin: { transform: { rotate: Animated.AnimatedInterpolation<string> }[] };
  fade: { opacity: Animated.Value };
};

// One turn every ten seconds from 0°, begun again at each end, and a fade-in at mount; both on
// the native driver, so they go on while the app's thread is busy.
export function useSunburstMotion(): SunburstMotion {
  const [turn] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spinning = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: animation.nativeDriverAvailable,
      }),
    );
    const fading = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.ease,
      useNativeDriver: animation.nativeDriverAvailable,
    });
    spinning.start();
    fading.start();
    return () => {
      spinning.stop();
      fading.stop();
    };
  }, [turn, opacity]);
  const [motion] = useState(() => ({
    spin: {
      transform: [
        { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
      ],
    },
    fade: { opacity },
  }));
  return motion;
}
