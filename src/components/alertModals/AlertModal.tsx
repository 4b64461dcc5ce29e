/*
 * Draws an alert card from an optional header, text, content and button row, and runs its life
 * from entry to removal. Mounting starts the entry animation; the close button, and any button
 * without stayOnScreen, calls dismiss, which plays the exit. The owner hears of it through
 * endDismissal alone, reached when the exit finishes or when the card unmounts midway. Refs carry
 * this state outside rendering: dismissing blocks a second exit, dismissed blocks a second
 * onDismiss call, and onDismissRef keeps the owner's newest callback.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { animation } from '../../platform/animation';
import { Colors } from '../../theme/legacyTheme';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { SpacedView } from '../DividedView';
import { Text } from '../toolkit/Text';
import { AlertModalCloseButton } from './AlertModalCloseButton';
import type { AlertModalButton } from '../../store/alertModalTypes';
import { ClassicButton } from './ClassicButton';
import { StyledAlertButton } from './StyledAlertButton';

export type { AlertModalButton };

export type AlertModalProps = {
  title?: string;
  imageSource?: ImageSourcePropType;
  headerContent?: ReactNode;
  text?: string;
  textProps?: Partial<TextProps> & Record<string, unknown>;
  textStyle?: StyleProp<TextStyle>;
  renderContent?: () => ReactNode;
  /**
   * Drawn only when renderContent is not given; either one goes below text.
   */
  content?: ReactNode;
  buttons?: AlertModalButton[];
  /**
   * Picks the button kind for the whole row. Only the styled kind is handed a button's primary and
   * disabled; a classic row passes neither on.
   */
  styledButtons?: boolean;
  isCloseAvailable?: boolean;
  onDismiss?: () => void;
  /**
   * False only leaves out the opacity and transform styles. The animations still run, so onDismiss
   * still waits for the 200 ms exit.
   */
  animated?: boolean;
  compact?: boolean;
  contentMargin?: boolean;
  /**
   * Not unpacked in the component: it takes effect only through the props handed to useNamedStyle.
   */
  primary?: boolean;
};

const MODIFIERS = ['primary', 'contentMargin'] as const;
const CORNER = 11;
const line = StyleSheet.hairlineWidth;

const defaultStyle = {
  container: {
    width: '80%',
    alignSelf: 'center',
    borderRadius: CORNER,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  clip: { borderRadius: CORNER, overflow: 'hidden' },
  header: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  headerCompact: { padding: 15 },
  contentMargin: { margin: 2 },
  textContainer: { paddingHorizontal: 20, paddingVertical: 16, alignItems: 'center' },
  text: { textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  classicButtonContainer: { borderTopWidth: line, borderTopColor: Colors.steel },
  classicButton: { flex: 1, borderRightWidth: line, borderRightColor: Colors.steel },
  styledButton: { flex: 1, borderRadius: 0 },
  firstButton: { borderBottomLeftRadius: CORNER },
  lastButton: { borderBottomRightRadius: CORNER, borderRightWidth: 0 },
  buttonText: {},
  closeButton: { position: 'absolute', top: -8, right: -8 },
};

type Part = ViewStyle & TextStyle & ImageStyle;

/**
 * Entry and exit drive the same two values, so they must share one driver: React Native refuses a
 * JavaScript animation on a value already moved to the native side.
 */
const useNative = animation.nativeDriverAvailable;

// The alert card of every overlay: it scales into view, and shrinks away before it tells its
// owner to remove it.
export function AlertModal(props: AlertModalProps) {
  const {
    title,
    imageSource,
    headerContent,
    text,
    textProps,
    textStyle,
    renderContent,
    content,
    buttons,
    styledButtons = false,
    isCloseAvailable = false,
    onDismiss,
    animated = true,
    compact = false,
    contentMargin = false,
  } = props;
  const style = useNamedStyle('vondrel.AlertModal', defaultStyle, props, MODIFIERS);
  const part = (name: string) => style[name] as Part;

  // Lazy state keeps one Animated.Value for the card's whole life. The card starts invisible at
  // twice its size; while it enters, an opacity of 0.35 is drawn as 0.5.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(2));
  // Fully opaque from 0.7 up, so a dismissed card stays solid until it is nearly gone.
  const [drawnOpacity] = useState(() =>
    opacity.interpolate({ inputRange: [0, 0.7], outputRange: [0, 1], extrapolate: 'clamp' }),
  );
  const appearing = useRef<Animated.CompositeAnimation | null>(null);
  const dismissing = useRef(false);
  // Lets endDismissal keep an empty dependency list and still call the callback of the latest
  // render.
  const onDismissRef = useRef(onDismiss);
  useEffect(() => {
    onDismissRef.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    const appear = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, useNativeDriver: useNative }),
      Animated.spring(scale, { toValue: 1, useNativeDriver: useNative }),
    ]);
    appearing.current = appear;
    appear.start();
    return () => appear.stop();
  }, [opacity, scale]);

  const dismissed = useRef(false);
  const endDismissal = useCallback(() => {
    // The finished exit and the unmount can both arrive here; the owner must be told once, or it
    // could remove a second route.
    if (dismissed.current) return;
    dismissed.current = true;
    onDismissRef.current?.();
  }, []);

  const dismiss = useCallback(() => {
    if (dismissing.current) return;
    dismissing.current = true;
    // Ends the entry before the exit takes over the same values. The exit starts from wherever
    // they stand, so a card closed at scale 1.4 shrinks from 1.4 to 0.7.
    appearing.current?.stop();
    Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: useNative }),
      Animated.timing(scale, { toValue: 0.7, duration: 200, useNativeDriver: useNative }),
    ]).start(({ finished }) => {
      // A stopped animation reports finished as false, so an exit cut short does not call the
      // owner from here.
      if (finished) endDismissal();
    });
  }, [opacity, scale, endDismissal]);

  // A button's action may cover the card with another overlay, which unmounts it before its
  // animation ends: the dismissal it started still removes its route, or the card comes back.
  useEffect(
    () => () => {
      // endDismissal never changes, so this cleanup runs at unmount only. A card removed without a
      // dismissal under way stays silent.
      if (dismissing.current) endDismissal();
    },
    [endDismissal],
  );

  const press = (button: AlertModalButton) => () => {
    // Dismissal starts before the action, so dismissing is already set if the action unmounts the
    // card at once.
    if (!button.stayOnScreen) dismiss();
    button.onPress?.();
  };

  // An empty title draws no header, while imageSource and headerContent count unless they are
  // undefined.
  const hasHeader = Boolean(title) || imageSource !== undefined || headerContent !== undefined;
  const margin = contentMargin ? part('contentMargin') : null;
  const rowButtons = buttons ?? [];

  // The close button is a sibling of the clip view, not its child: it sits 8 outside the corner,
  // where overflow hidden would cut it off.
  return (
    <Animated.View
      testID="alertModal.card"
      style={[part('container'), animated && { opacity: drawnOpacity, transform: [{ scale }] }]}
    >
      <View style={part('clip')}>
        {hasHeader ? (
          <SpacedView
            spacing={16}
            style={[part('header'), compact && part('headerCompact')]}
            testID="alertModal"
          >
            {title ? (
              <Text bold h5 primary-contrast-text center>
                {title}
              </Text>
            ) : null}
            {imageSource !== undefined ? <Image source={imageSource} /> : null}
            {headerContent}
          </SpacedView>
        ) : null}
        <View style={margin}>
          {text ? (
            <View style={part('textContainer')}>
              <Text {...textProps} style={[part('text'), textStyle]}>
                {text}
              </Text>
            </View>
          ) : null}
          {renderContent ? renderContent() : content}
        </View>
        {rowButtons.length > 0 ? (
          <View style={[part('buttons'), margin, !styledButtons && part('classicButtonContainer')]}>
            {rowButtons.map((button, index) => {
              // Serves as the React key too, so testIDs must differ within a row. Without one, the
              // second button becomes button_1.
              const testID = button.testID ?? `button_${index}`;
              // A lone button is both first and last and gets both bottom corners rounded. These
              // styles come after classicButton so that the last button loses its right divider.
              const edge = [
                index === 0 && part('firstButton'),
                index === rowButtons.length - 1 && part('lastButton'),
              ];
              return styledButtons ? (
                <StyledAlertButton
                  key={testID}
                  text={button.text}
                  onPress={press(button)}
                  testID={testID}
                  primary={button.primary}
                  disabled={button.disabled}
                  style={part('styledButton')}
                />
              ) : (
                <ClassicButton
                  key={testID}
                  text={button.text}
                  onPress={press(button)}
                  testID={testID}
                  style={[part('classicButton'), ...edge]}
                  textStyle={part('buttonText')}
                />
              );
            })}
          </View>
        ) : null}
      </View>
      {isCloseAvailable ? (
        <AlertModalCloseButton style={part('closeButton')} onPress={dismiss} />
      ) : null}
    </Animated.View>
  );
}
