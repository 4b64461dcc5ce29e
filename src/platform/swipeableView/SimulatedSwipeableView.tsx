/* eslint-disable react-hooks/refs --
 * The gesture handlers and the measured button row live in refs that the handlers read when
 * they run, never during render. */
import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
} from 'react';
import { Animated, PanResponder, StyleSheet, View, type TextStyle } from 'react-native';

import { registerDevice } from '../simulation';
import type { NativeSwipeableViewProps } from './types';

type Handle = { open(): void; close(): void; isOpen(): boolean };

const mounted = new Map<string, Handle>();

const SETTLE_MS = 180;
// A drag counts as a swipe once it is clearly sideways.
const SWIPE_SLOP = 8;

type MeasurableNode = { children?: ArrayLike<{ getBoundingClientRect?: () => { width: number } }> };

// The width to uncover: the buttons the row lays out at its right end. Only the browser can tell;
// elsewhere nothing moves, but opening and closing are still reported.
function buttonsWidth(node: unknown): number {
  const children = (node as MeasurableNode | null)?.children;
  if (!children) return 0;
  return Array.from(children).reduce(
    (sum, child) => sum + (child.getBoundingClientRect?.().width ?? 0),
    0,
  );
}

// The web's swipe row: pointer drags move the content aside; tests open and close rows through
// the control surface by test id.
export function VDLSwipeableView({
  open,
  onOpen,
  onClose,
  style,
  testID,
  children,
}: NativeSwipeableViewProps) {
  const [buttonRow, content] = Children.toArray(children);
  const offset = useRef(new Animated.Value(0)).current;
  const rowRef = useRef<unknown>(null);
  const state = useRef({ isOpen: false, base: 0 });
  const callbacks = useRef({ onOpen, onClose });
  useEffect(() => {
    callbacks.current = { onOpen, onClose };
  }, [onOpen, onClose]);

  const settle = useMemo(
    () => (toOpen: boolean) => {
      const target = toOpen ? -buttonsWidth(rowRef.current) : 0;
      state.current.base = target;
      Animated.timing(offset, {
        toValue: target,
        duration: SETTLE_MS,
        useNativeDriver: false,
      }).start();
      if (state.current.isOpen === toOpen) return;
      state.current.isOpen = toOpen;
      if (toOpen) callbacks.current.onOpen?.();
      else callbacks.current.onClose?.();
    },
    [offset],
  );

  useEffect(() => {
    if (open !== undefined) settle(open);
  }, [open, settle]);

  useEffect(() => {
    if (!testID) return undefined;
    mounted.set(testID, {
      open: () => settle(true),
      close: () => settle(false),
      isOpen: () => state.current.isOpen,
    });
    return () => {
      mounted.delete(testID);
    };
  }, [testID, settle]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dx) > SWIPE_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderMove: (_event, gesture) => {
          const width = buttonsWidth(rowRef.current);
          offset.setValue(Math.max(-width, Math.min(0, state.current.base + gesture.dx)));
        },
        onPanResponderRelease: (_event, gesture) => {
          const width = buttonsWidth(rowRef.current);
          settle(width > 0 && state.current.base + gesture.dx < -width / 2);
        },
        onPanResponderTerminate: () => settle(state.current.isOpen),
      }),
    [offset, settle],
  );

  const row = isValidElement(buttonRow)
    ? cloneElement(buttonRow as ReactElement<{ ref?: unknown }>, { ref: rowRef })
    : buttonRow;

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {row}
      <Animated.View
        style={[noTextSelection, { transform: [{ translateX: offset }] }]}
        {...panResponder.panHandlers}
      >
        {content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });

// A mouse drag would select the row's text, and the browser would end the next swipe by
// dragging that selection away; fingers on a phone select nothing.
const noTextSelection: TextStyle = { userSelect: 'none' };

export const swipeableViewSimulator = {
  open(testID: string): void {
    const handle = mounted.get(testID);
    if (!handle) throw new Error(`No swipeable row "${testID}" is on screen`);
    handle.open();
  },
  close(testID: string): void {
    mounted.get(testID)?.close();
  },
  isOpen: (testID: string): boolean => mounted.get(testID)?.isOpen() ?? false,
};
registerDevice('swipeableViews', swipeableViewSimulator);
