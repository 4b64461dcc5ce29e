import { useState } from 'react';
import { Animated } from 'react-native';

import { useUpdateEffect } from '../../app/hooks';

const MOVE_DURATION = 200;

// The label's place, 0 in the input line and 1 raised: it starts where it belongs without
// moving, and later moves there over 200 ms whenever `raised` changes.
export function useFloatingLabelPosition(raised: boolean): Animated.Value {
  const [position] = useState(() => new Animated.Value(raised ? 1 : 0));
  useUpdateEffect(() => {
    const moving = Animated.timing(position, {
      toValue: raised ? 1 : 0,
      duration: MOVE_DURATION,
      useNativeDriver: false,
    });
    moving.start();
    return () => moving.stop();
  }, [raised]);
  return position;
}
