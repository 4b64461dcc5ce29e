/*
 * Draws the round dial at a size measured from the space it gets. The first render uses the size
 * of the last dial shown; the layout event then measures the area, stores the result for later
 * dials and renders again if it differs. Everything else follows from that one size: the inner
 * circle, the ring's stroke, and the inner size passed down by context, so that the content can
 * scale itself without a prop.
 */
import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { Touchable } from '../../../components/Touchable';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { DialCountdown } from './DialCountdown';
import { dialGeometry, dialSizeFor, lastDialSize } from './dialMath';
import { defaultDialStyle, dialStyles } from './dialStyles';
import { DialTemplateDialTimer } from './DialTemplateDialTimer';
import { InnerDialSizeContext } from './innerDialSize';
import type { PassState } from './passScreenTypes';

/**
 * Leaving out `state` leaves the outer circle without a themed colour. The timer's reference is in
 * seconds, while the countdown takes date strings.
 */
export type DialProps = {
  state?: PassState;
  children?: ReactNode;
  onActionPress?: () => void;
  showTimer?: boolean;
  timerReferenceTimestamp?: number | null;
  showCountdown?: boolean;
  countdownStartTime?: string | null;
  countdownEndTime?: string | null;
};

const PRESSED_COLOR = '#f0f0f0';

// Two circles: the outer in the pass state's colour, with the timer and the countdown ring
// between them, and the inner one, the pass's main button, holding the meter's content.
export function Dial({
  state,
  children,
  onActionPress,
  showTimer = false,
  timerReferenceTimestamp,
  showCountdown = false,
  countdownStartTime,
  countdownEndTime,
}: DialProps) {
  const themed = useNamedStyle('vondrel.Dial', defaultDialStyle, {}) as Record<string, ViewStyle>;
  // The getter itself is passed, so React calls it once, at mount; a later change made by another
  // dial does not resize this one.
  const [size, setSize] = useState(lastDialSize.get);
  // A size of 180 gives an inner circle of 158.4 and a ring of 21.6.
  const { innerSize, ringWidth } = dialGeometry(size);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    // The surrounding area is measured, not the circle, whose size is the result: 300 by 200 gives
    // 180.
    const measured = dialSizeFor(nativeEvent.layout.width, nativeEvent.layout.height);
    lastDialSize.set(measured);
    setSize(measured);
  };

  // Later siblings are drawn over earlier ones, so the inner circle must stay last to lie above
  // the timer image and the ring.
  return (
    <View style={dialStyles.dialArea} onLayout={onLayout} testID="dial">
      <View
        testID="dial.outer"
        style={[
          dialStyles.outer,
          { width: size, height: size, borderRadius: size / 2 },
          state ? themed[state] : null,
        ]}
      >
        {showTimer ? (
          <DialTemplateDialTimer referenceTimestamp={timerReferenceTimestamp} size={size} />
        ) : null}
        {showCountdown ? (
          <DialCountdown
            strokeWidth={ringWidth}
            startTime={countdownStartTime}
            endTime={countdownEndTime}
            size={size}
          />
        ) : null}
        <Touchable
          onPress={onActionPress}
          underlayColor={PRESSED_COLOR}
          testID="dial.inner"
          style={[
            dialStyles.inner,
            { width: innerSize, height: innerSize, borderRadius: innerSize / 2 },
          ]}
        >
          <InnerDialSizeContext.Provider value={innerSize}>
            {children}
          </InnerDialSizeContext.Provider>
        </Touchable>
      </View>
    </View>
  );
}
