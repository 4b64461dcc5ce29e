import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { animation, SettleShield, useSettling } from '../../platform/animation';
import { os } from '../../platform/os';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { Overlay } from '../Overlay';
import { blurInput, focusInput, focusedInput } from './focusedInput';

export type OverlayScreenProps = {
  visible?: boolean;
  isFullScreen?: boolean;
  centerContent?: boolean;
  animatesTranslation?: boolean;
  elevation?: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  keepInputFocusedOnKeyboardEvent?: boolean;
  enableKeyboardAvoidingView?: boolean;
  // Another key is another card, which comes in as a new one.
  contentKey?: string;
  children?: ReactNode;
};

const defaultStyle = { tintColor: { backgroundColor: '#000000' } };

const springTo = (value: Animated.Value, toValue: number) =>
  Animated.spring(value, {
    toValue,
    damping: 90,
    stiffness: 500,
    useNativeDriver: animation.nativeDriverAvailable,
  });

// Takes the focus from a text input while the overlay is up, so no keyboard stays open under
// it, and gives it back when the overlay goes.
function useFocusHandling(visible: boolean, skipped: boolean) {
  // The input focused when the overlay was created counts as remembered; undefined until then.
  const [createdWith] = useState(focusedInput);
  const rememberedRef = useRef<unknown>(undefined);

  useEffect(() => {
    if (skipped) return;
    const remembered = rememberedRef;
    if (remembered.current === undefined) remembered.current = createdWith;
    const takeFocus = () => {
      const input = focusedInput();
      if (input === null) return;
      remembered.current = input;
      blurInput(input);
    };
    if (!visible) {
      if (remembered.current !== null) focusInput(remembered.current);
      remembered.current = null;
      return;
    }
    takeFocus();
    const subscription = Keyboard.addListener(
      os.isIOS ? 'keyboardWillShow' : 'keyboardDidShow',
      takeFocus,
    );
    return () => subscription.remove();
  }, [visible, skipped, createdWith]);
}

// The full-screen animated layer that covers the app: a tint that fades, content that slides up
// from below the window.
export function OverlayScreen({
  visible = false,
  isFullScreen = false,
  centerContent = false,
  animatesTranslation = true,
  elevation,
  onLayout,
  keepInputFocusedOnKeyboardEvent = false,
  enableKeyboardAvoidingView = false,
  contentKey,
  children,
}: OverlayScreenProps) {
  const style = useNamedStyle('vondrel.OverlayScreen', defaultStyle, {}) as {
    tintColor?: ViewStyle;
  };
  const { height: windowHeight } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [offset] = useState(() => new Animated.Value(0));
  const [drawn, setDrawn] = useState(visible);
  // Shown again: drawn at once, before the springs start.
  if (visible && !drawn) setDrawn(true);
  const created = useRef(true);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // Drawn while it fades out, the layer itself keeps touches from the screen below; while it
  // comes in, its card takes none yet.
  const settling = useSettling(visible && (contentKey ?? true), { fromMount: true }) && visible;
  useFocusHandling(visible, keepInputFocusedOnKeyboardEvent);

  useEffect(() => {
    // The value at creation is drawn as it is.
    if (created.current) {
      created.current = false;
      return;
    }
    running.current?.stop();
    if (visible) {
      offset.setValue(windowHeight);
      running.current = Animated.parallel([springTo(opacity, 1), springTo(offset, 0)]);
      running.current.start();
    } else {
      running.current = Animated.parallel([springTo(opacity, 0), springTo(offset, windowHeight)]);
      // A stopped disappearance (shown again meanwhile) keeps the layer drawn.
      running.current.start(({ finished }) => {
        if (finished) setDrawn(false);
      });
    }
    // The window height is read when the overlay turns, not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  if (!drawn) return null;
  return (
    <Overlay onLayout={onLayout} opacity={opacity} elevation={elevation}>
      {visible && isFullScreen ? (
        <StatusBar
          animated
          barStyle="light-content"
          backgroundColor={style.tintColor?.backgroundColor as string | undefined}
        />
      ) : null}
      <KeyboardAvoidingView
        behavior="padding"
        enabled={enableKeyboardAvoidingView && os.isIOS}
        style={styles.fill}
      >
        <Animated.View
          style={[
            styles.fill,
            centerContent && styles.center,
            animatesTranslation && { transform: [{ translateY: offset }] },
          ]}
          testID="overlayScreen.content"
        >
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
      {settling ? <SettleShield /> : null}
    </Overlay>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
