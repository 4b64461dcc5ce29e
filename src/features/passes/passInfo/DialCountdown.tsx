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
    const endsAt = Date.now() + start.remainingMs;
    const stepMs = Math.max(SHORTEST_STEP_MS, start.remainingMs / start.fraction / STEPS_PER_TURN);
    let handle: ReturnType<typeof setTimeout> | null = null;
    // Linear to zero over the time left, in steps the eye cannot tell from a glide, so the ring
    // costs a few updates a second rather than one a frame; the last step lands on the end.
    const step = () => {
      const leftMs = Math.max(0, endsAt - Date.now());
      fraction.setValue((start.fraction * leftMs) / start.remainingMs);
      handle = leftMs > 0 ? setTimeout(step, Math.min(stepMs, leftMs)) : null;
    };
    handle = setTimeout(step, Math.min(stepMs, start.remainingMs));
    return () => {
      if (handle !== null) clearTimeout(handle);
    };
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
