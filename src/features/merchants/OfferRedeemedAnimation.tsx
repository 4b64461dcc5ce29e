/*
 * Plays the redeemed receipt as one timed sequence of about four seconds. A set of Animated values
 * is created once per mount, redeemedSequence lays them out in time, and the component hands them
 * to MerchantsOfferRedeemed, three of them scaled to the ring's units first. The stroke and
 * spacing values run from 1 down to 0, the rest from 0 up to 1. Unmounting stops the sequence.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { animation } from '../../platform/animation';
import { MerchantsOfferRedeemed, type MerchantsOfferRedeemedProps } from './MerchantsOfferRedeemed';

export const SEGMENT_COUNT = 12;
const STROKE_WIDTH = 7;
const SPACING = 7;
/**
 * One opacity value and one fade step exist per row, so this also sets how long the sequence
 * lasts: 500 ms for each row.
 */
const ROW_COUNT = 3;

type Props = Omit<
  MerchantsOfferRedeemedProps,
  | 'circleActiveSegments'
  | 'circleFillOpacity'
  | 'headerOpacity'
  | 'circleStrokeWidth'
  | 'circleSpacing'
  | 'circleSegmentCount'
  | 'segmentOpacities'
  | 'dismissOpacity'
>;

function createValues() {
  return {
    segmentProgress: new Animated.Value(0),
    strokeWidthPercent: new Animated.Value(1),
    spacingPercent: new Animated.Value(1),
    fillProgress: new Animated.Value(0),
    segmentOpacities: Array.from({ length: ROW_COUNT }, () => new Animated.Value(0)),
    dismissOpacity: new Animated.Value(0),
  };
}

// The ring's figures are drawn props, so they run on the app's thread; opacities may run on the
// native driver where there is one.
const drawn = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, useNativeDriver: false });
/**
 * Each fade takes 500 ms in all, a pause of 250 and then 250 of fading.
 */
const faded = (value: Animated.Value) =>
  Animated.sequence([
    Animated.delay(250),
    Animated.timing(value, {
      toValue: 1,
      duration: 250,
      useNativeDriver: animation.nativeDriverAvailable,
    }),
  ]);

/**
 * The ring fills from 500 to 2000 ms and closes by 2100, where the fill (20 + 80) ends together
 * with the stroke (100). The rows are in at 2600, 3100 and 3600, the check at 4100.
 */
export function redeemedSequence(values: ReturnType<typeof createValues>) {
  return Animated.sequence([
    Animated.sequence([Animated.delay(500), drawn(values.segmentProgress, 1, 1500)]),
    Animated.parallel([
      drawn(values.strokeWidthPercent, 0, 100),
      drawn(values.spacingPercent, 0, 80),
      Animated.sequence([Animated.delay(20), drawn(values.fillProgress, 1, 80)]),
    ]),
    ...values.segmentOpacities.map(faded),
    faded(values.dismissOpacity),
  ]);
}

/**
 * Scales a 0 to 1 value: with 12 as the target, progress 0.25 gives 3 active segments.
 */
const range = (to: number) => ({ inputRange: [0, 1], outputRange: [0, to] });

// The receipt's ring filling, closing into a disc, then its rows and the check coming in. It
// runs once, from mount: new figures change the texts, not the animation.
export function OfferRedeemedAnimation(props: Props) {
  // The function itself is passed, so React calls it on the first render only; later renders get
  // the same values and keep their progress.
  const [values] = useState(createValues);
  const [mapped] = useState(() => ({
    circleActiveSegments: values.segmentProgress.interpolate(range(SEGMENT_COUNT)),
    circleStrokeWidth: values.strokeWidthPercent.interpolate(range(STROKE_WIDTH)),
    circleSpacing: values.spacingPercent.interpolate(range(SPACING)),
  }));
  useEffect(() => {
    const sequence = redeemedSequence(values);
    sequence.start();
    // Stops the timings still running when the screen goes away.
    return () => sequence.stop();
  }, [values]);
  // The disc's fill and the header share fillProgress, so the header appears exactly as the ring
  // becomes a disc.
  return (
    <MerchantsOfferRedeemed
      {...props}
      circleSegmentCount={SEGMENT_COUNT}
      circleActiveSegments={mapped.circleActiveSegments}
      circleStrokeWidth={mapped.circleStrokeWidth}
      circleSpacing={mapped.circleSpacing}
      circleFillOpacity={values.fillProgress}
      headerOpacity={values.fillProgress}
      segmentOpacities={values.segmentOpacities}
      dismissOpacity={values.dismissOpacity}
    />
  );
}
