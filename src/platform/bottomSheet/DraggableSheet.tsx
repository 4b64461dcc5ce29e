import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import type { BottomSheetProps } from './types';

// Hidden sits one point below the screen's edge.
const HIDDEN_MARGIN = 1;
// Let go after more than a third of the height, or flung down: the panel hides.
const HIDE_FRACTION = 1 / 3;
const FLING_VELOCITY = 0.5;
// The handle's grip: the bar and the room around it.
const HANDLE_AREA_HEIGHT = 37;

export type SheetDragHandle = { dragToHidden(): void };

export function DraggableSheet({
  open,
  height,
  onHidden,
  style,
  handleStyle,
  children,
  testID = 'bottomSheet',
  registerHandle,
}: BottomSheetProps & { registerHandle?: (handle: SheetDragHandle) => () => void }) {
  const hiddenOffset = height + HIDDEN_MARGIN;
  const [offset] = useState(() => new Animated.Value(hiddenOffset));
  const latest = useRef({ hiddenOffset, onHidden, open });
  useEffect(() => {
    latest.current = { hiddenOffset, onHidden, open };
  });

  const moveTo = (toValue: number, then?: () => void) =>
    Animated.timing(offset, { toValue, duration: 250, useNativeDriver: false }).start(
      ({ finished }) => finished && then?.(),
    );

  useEffect(() => {
    moveTo(open ? 0 : hiddenOffset);
    // A new height while open moves the panel to its new open position.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, hiddenOffset]);

  const hideByDrag = () => moveTo(latest.current.hiddenOffset, () => latest.current.onHidden());

  useEffect(() => {
    return registerHandle?.({ dragToHidden: hideByDrag });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The handlers read the latest props when a drag runs, never while drawing. A press on the
  // handle is the start of a drag; on the body the content keeps its touches until a drag.
  const makeResponder = (claimOnStart: boolean) =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => claimOnStart,
      onMoveShouldSetPanResponder: (_event, { dy, dx }) =>
        Math.abs(dy) > 4 && Math.abs(dy) > Math.abs(dx),
      onPanResponderMove: (_event, { dy }) => offset.setValue(Math.max(0, dy)),
      onPanResponderRelease: (_event, { dy, vy }) => {
        if (dy > latest.current.hiddenOffset * HIDE_FRACTION || vy > FLING_VELOCITY) hideByDrag();
        else moveTo(0);
      },
      // A drag once begun is the panel's; a scroll view around it does not take it over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => moveTo(0),
    });
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => makeResponder(false));
  // eslint-disable-next-line react-hooks/refs
  const [handleResponder] = useState(() => makeResponder(true));

  return (
    <Animated.View
      {...responder.panHandlers}
      style={[styles.panel, { height, transform: [{ translateY: offset }] }, style]}
      testID={testID}
    >
      {children}
      {/* Above the content, so a drag there moves the panel even over a scroll view. */}
      <View {...handleResponder.panHandlers} style={styles.handleArea} testID={`${testID}.handle`}>
        <View style={handleStyle} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // No text selection while dragging: browsers end the gesture when a selection starts.
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    userSelect: 'none',
  },
  handleArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HANDLE_AREA_HEIGHT,
    alignItems: 'center',
  },
});
