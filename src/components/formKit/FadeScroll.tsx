/*
 * Wraps one of three scroll components in a container that fades its top and bottom edges and
 * shows a caret while content remains below. Scroll, layout and content size events feed three
 * pieces of state; from these the component works out whether more lies below, and an effect fades
 * the caret to match. Keyboard events take a separate path, straight from the platform's listener
 * to the caller's handlers. The caller's scroll and size handlers still run, after the state has
 * been set.
 */
import Color from 'color';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ComponentType, type ReactNode, type Ref } from 'react';
import {
  Animated,
  FlatList,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { animation } from '../../platform/animation';
import { keyboard, type KeyboardEvent, type KeyboardEventName } from '../../platform/keyboard';
import type { StyleRecord } from '../../theme/styleRecord';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { Icon } from '../toolkit/Icon';
import { KeyboardAwareScrollView } from './KeyboardAwareScrollView';
import { ScrollContextView, type ScrollableHandle } from './scrollIntoView';

export type FadeScrollProps = ScrollViewProps & {
  size?: number;
  top?: boolean;
  bottom?: boolean;
  isFlatList?: boolean;
  isKeyboardAvoiding?: boolean;
  scrollStyle?: StyleProp<ViewStyle>;
  bottomIndicatorOffset?: number;
  onKeyboardWillShow?: KeyboardHandler;
  onKeyboardDidShow?: KeyboardHandler;
  onKeyboardWillHide?: KeyboardHandler;
  onKeyboardDidHide?: KeyboardHandler;
  children?: ReactNode;
  // The list's settings when `isFlatList`.
  [listSetting: string]: unknown;
};

/**
 * `fade` is not a view style but the gradient's settings: its colour, and a direction from top to
 * bottom. Both strips share that direction, and the bottom one swaps its colours instead.
 */
const defaultStyle: StyleRecord = {
  container: { flex: 1 },
  fadeTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  fadeBottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  fade: { color: 'black', start: { x: 0, y: 0 }, end: { x: 0, y: 1 } },
  caretContainer: { position: 'absolute', bottom: 8, left: 0, right: 0, alignItems: 'center' },
  caretTouchable: { width: 60, alignItems: 'center' },
};

type KeyboardHandler = (event: KeyboardEvent) => void;
type KeyboardHandlers = Partial<Record<KeyboardEventName, KeyboardHandler>>;

// Listens while mounted; the latest handlers answer, without resubscribing on every render.
function useKeyboardEvents(handlers: KeyboardHandlers) {
  const latest = useRef(handlers);
  // Without a dependency list this runs after every render, so an event calls the handlers of the
  // latest committed render.
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const names: KeyboardEventName[] = [
      'keyboardWillShow',
      'keyboardDidShow',
      'keyboardWillHide',
      'keyboardDidHide',
    ];
    const subscriptions = names.map((name) =>
      keyboard.addListener(name, (event) => latest.current[name]?.(event)),
    );
    // The four subscriptions are made once and removed together on unmount; otherwise the listener
    // would go on calling the handlers of a form that has gone.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
}

type Point = { x: number; y: number };
type Size = { width: number; height: number };

/**
 * `hex()` gives six digits, and the two digits of `alpha` make it eight: black with 'ee' becomes
 * #000000ee, about 93 percent opaque.
 */
const withAlpha = (color: string, alpha: string) => `${Color(color).hex()}${alpha}`;

// True while more content lies below the view than the fade's reach hides.
export function hasMoreBelow(
  offset: number,
  viewHeight: number | undefined,
  contentHeight: number | undefined,
  size: number,
): boolean {
  // Until both heights have been measured nothing is known to lie below, so the caret does not
  // flash on the first render.
  if (viewHeight === undefined || contentHeight === undefined) return false;
  // With a size of 20 the slack is 6. For a view of 600 over content of 700, an offset of 93 still
  // counts as more below (693 < 694), while 94 does not.
  return offset + viewHeight < contentHeight - 0.3 * size;
}

/**
 * The list wins when both flags are set. The results are fixed component types, so a render with
 * the same flags keeps the mounted scroll view; a changed flag remounts it and loses its position.
 */
function scrollKind(isFlatList: boolean, isKeyboardAvoiding: boolean) {
  if (isFlatList) return FlatList;
  if (isKeyboardAvoiding) return KeyboardAwareScrollView;
  return ScrollView;
}

// The app's scroll container: fading edges, and a caret while more lies below.
export function FadeScroll({
  size = 20,
  top = true,
  bottom = true,
  isFlatList = false,
  isKeyboardAvoiding = false,
  scrollStyle,
  bottomIndicatorOffset,
  keyboardShouldPersistTaps = 'handled',
  onKeyboardWillShow,
  onKeyboardDidShow,
  onKeyboardWillHide,
  onKeyboardDidHide,
  children,
  onScroll,
  onContentSizeChange,
  onLayout,
  ...props
}: FadeScrollProps) {
  const style = useNamedStyle('vondrel.FadeScroll', defaultStyle, {});
  useKeyboardEvents({
    keyboardWillShow: onKeyboardWillShow,
    keyboardDidShow: onKeyboardDidShow,
    keyboardWillHide: onKeyboardWillHide,
    keyboardDidHide: onKeyboardDidHide,
  });
  const fade = style.fade as { color: string; start: Point; end: Point };
  // `scrollToEnd` is optional in this type, so the caret's press calls it only if the mounted
  // component offers it.
  const scrollRef = useRef<ScrollableHandle & { scrollToEnd?(options?: object): void }>(null);
  const [offset, setOffset] = useState(0);
  const [content, setContent] = useState<Size | undefined>(undefined);
  const [view, setView] = useState<Size | undefined>(undefined);
  const moreBelow = hasMoreBelow(offset, view?.height, content?.height, size);

  // The initializer function creates the animated value once, and every later render drives the
  // same one.
  const [caretOpacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const running = Animated.timing(caretOpacity, {
      toValue: moreBelow ? 0.9 : 0,
      duration: 100,
      useNativeDriver: animation.nativeDriverAvailable,
    });
    running.start();
    // Stops a fade still under way when the answer changes or the component unmounts; the next
    // fade starts from the opacity reached so far.
    return () => running.stop();
  }, [caretOpacity, moreBelow]);

  // On Android a view with a higher elevation is drawn over its siblings, so the strips take the
  // scroll view's elevation to stay visible above it.
  const elevation = StyleSheet.flatten(scrollStyle)?.elevation;
  const strip = { height: size, elevation };
  const outer = withAlpha(fade.color, 'ee');
  // The same colour with zero alpha, so that the strip fades out without shifting towards another
  // hue.
  const inner = withAlpha(fade.color, '00');

  // The three components have different prop types; the cast narrows them to the scroll props and
  // the ref that this container uses.
  const ScrollComponent = scrollKind(isFlatList, isKeyboardAvoiding) as unknown as ComponentType<
    ScrollViewProps & { ref?: Ref<ScrollableHandle> }
  >;
  // The remaining props are spread first, so the style, ref and handlers set here win over them.
  // The strips ignore touches and the caret's container passes on those that miss its button, so
  // the content beneath can still be scrolled and pressed.
  return (
    <View style={style.container as ViewStyle}>
      <ScrollContextView<ScrollViewProps>
        {...props}
        ScrollComponent={ScrollComponent}
        ref={scrollRef}
        style={scrollStyle}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          setOffset(event.nativeEvent.contentOffset.y);
          onScroll?.(event);
        }}
        onContentSizeChange={(width: number, height: number) => {
          setContent({ width, height });
          onContentSizeChange?.(width, height);
        }}
        onLayout={(event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          setView({ width, height });
          onLayout?.(event);
        }}
      >
        {children}
      </ScrollContextView>
      {top ? (
        <LinearGradient
          pointerEvents="none"
          colors={[outer, inner]}
          start={fade.start}
          end={fade.end}
          style={[style.fadeTop as ViewStyle, strip]}
        />
      ) : null}
      {bottom ? (
        <LinearGradient
          pointerEvents="none"
          colors={[inner, outer]}
          start={fade.start}
          end={fade.end}
          style={[style.fadeBottom as ViewStyle, strip]}
        />
      ) : null}
      <Animated.View
        pointerEvents="box-none"
        style={[
          style.caretContainer as ViewStyle,
          bottomIndicatorOffset === undefined ? null : { marginBottom: bottomIndicatorOffset },
          { opacity: caretOpacity },
        ]}
        testID="fadeScroll.caret"
      >
        <TouchableOpacity
          style={style.caretTouchable as ViewStyle}
          onPress={() => {
            // A press does nothing until the content has been measured.
            if (content) scrollRef.current?.scrollToEnd?.({ animated: true });
          }}
          testID="fadeScroll.caret.button"
        >
          <Icon type="MaterialIcons" name="expand-more" align-center primary-contrast-text />
        </TouchableOpacity>
      </Animated.View>
    </View>
  );
}
