import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { AnimatedArc } from '../../../components/AnimatedArc';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { countdownStart } from './dialMath';
import { defaultCountdownStyle, dialStyles } from './dialStyles';

export type DialCountdownProps = {
  strokeWidth: number;
  startTime?: string | null;
  endTime?: string | null;
  size: number;
};

// A quarter of a degree of the whole span: finer steps would not show on a phone's dial.
const STEPS_PER_TURN = 1440;
const SHORTEST_STEP_MS = 50;

// The ring between the dials that shrinks to nothing at the end time. Set up once: later
// changes of the times do not restart it.
export function DialCountdown({ strokeWidth, startTime, endTime, size }: DialCountdownProps) {
  const themed = useNamedStyle('vondrel.Dial.Countdown', defaultCountdownStyle, {}) as {
    arc?: { stroke?: string };
  };
  const [start] = useState(() => countdownStart(startTime, endTime, Date.now()));
  const [fraction] = useState(() => new Animated.Value(start?.fraction ?? 0));
  const [startAngle] = useState(() =>
    fraction.interpolate({ inputRange: [0, 1], outputRange: [360, 0] }),
  );

  useEffect(() => {
    if (!start || start.fraction === 0 || start.remainingMs === 0) return;
    const startedAt = Date.now();
    const spanMs = start.remainingMs / start.fraction;
    const stepMs = Math.max(SHORTEST_STEP_MS, spanMs / STEPS_PER_TURN);
    // Linear to zero over the time left, in steps the eye cannot tell from a glide, so the ring
    // costs a few updates a second rather than one a frame.
    const handle = setInterval(() => {
      const left = Math.max(0, 1 - (Date.now() - startedAt) / start.remainingMs);
      fraction.setValue(start.fraction * left);
      if (left === 0) clearInterval(handle);
    }, stepMs);
    return () => clearInterval(handle);
  }, [start, fraction]);

  if (!start) return null;
  return (
    <AnimatedArc
      testID="dial.countdown"
      startAngle={startAngle}
      endAngle={360}
      strokeWidth={strokeWidth}
      stroke={themed.arc?.stroke ?? defaultCountdownStyle.arc.stroke}
      style={[dialStyles.fill, { width: size, height: size }]}
    />
  );
}
