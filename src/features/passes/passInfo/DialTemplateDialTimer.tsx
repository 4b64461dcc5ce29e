/*
 * Turns an image over the outer dial by 6° a second, counted from a reference time. The app state
 * reaches `DialTimer`, which owns the animated angle; a one-second interval around the image calls
 * back to move it. Each target is worked out from the clock, not added to the last angle, so a
 * late or missed tick does not make the hand drift. In the background nothing moves, and on return
 * the angle is set directly.
 */
import { useEffect, useState } from 'react';
import { Animated, type AppStateStatus, type ImageStyle } from 'react-native';

import { withInterval } from '../../../components/enhancers';
import { withAppState } from '../../../components/withBeacons';
import { outer_dial_rotate } from '../../../images/passes/passImages';
import { animation } from '../../../platform/animation';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { defaultDialTimerStyle, dialStyles } from './dialStyles';
import { timerAngle } from './dialMath';

type TimerProps = { referenceTimestamp?: number | null; size: number };

type TimerImageProps = TimerProps & { angle: Animated.Value };

function TimerImage({ angle, size }: TimerImageProps) {
  const themed = useNamedStyle('vondrel.DialTemplate.DialTimer', defaultDialTimerStyle, {}) as {
    dialTimer?: ImageStyle;
  };
  // Angles beyond 360 still work, since an interpolation without limits continues past its range:
  // 1890 becomes '1890deg'. The angle can therefore keep growing without springing backwards at
  // each full turn.
  const [rotate] = useState(() =>
    angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] }),
  );
  return (
    <Animated.Image
      source={outer_dial_rotate}
      testID="dial.timer"
      style={[
        dialStyles.fill,
        { width: size, height: size, borderRadius: size / 2 },
        themed.dialTimer,
        { transform: [{ rotate }] },
      ]}
    />
  );
}

const TickingImage = withInterval('onTick', 1000, true)(TimerImage);

function DialTimer({
  referenceTimestamp,
  size,
  appState,
}: TimerProps & { appState: AppStateStatus }) {
  // Created once with the angle at that moment, so the first frame is already right.
  const [angle] = useState(() => new Animated.Value(timerAngle(Date.now(), referenceTimestamp)));
  const foreground = appState === 'active';

  // Back in the foreground: the hand stands where it belongs, without spinning through the
  // turns it missed.
  useEffect(() => {
    if (!foreground) return;
    // A spring still running would go on writing its own values, so it is stopped before the angle
    // is set.
    angle.stopAnimation();
    angle.setValue(timerAngle(Date.now(), referenceTimestamp));
    // Only the return to the foreground sets the hand at once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [foreground]);

  const onTick = () => {
    // The interval may still call in the background; returning here keeps springs from starting
    // while nobody sees them.
    if (!foreground) return;
    Animated.spring(angle, {
      toValue: timerAngle(Date.now(), referenceTimestamp),
      useNativeDriver: animation.nativeDriverAvailable,
    }).start();
  };
  return <TickingImage angle={angle} size={size} onTick={onTick} />;
}

// The image over the outer dial that turns once a minute from the reference time.
export const DialTemplateDialTimer = withAppState((appState) => ({ appState }))(DialTimer) as (
  props: TimerProps,
) => React.ReactNode;
