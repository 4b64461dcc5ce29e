/*
 * Lays out a form screen with scrolling fields above a column of buttons, and restyles those
 * buttons as the keyboard opens and closes. Keyboard events arrive through the scroll container,
 * set one flag here and then go on to the caller. That flag chooses the button style and decides
 * whether the bottom safe area is padded. The buttons come from a separate function that turns
 * either form of the button properties into keyed records.
 */
import { useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  LayoutAnimation,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { os } from '../../platform/os';
import { isIphoneX } from '../../theme/scaleMetrics';
import { keyboardAcessoryViewAnimation } from '../layoutAnimations';
import { Button, type ButtonProps } from '../toolkit/Button';
import { Text } from '../toolkit/Text';
import { FadeScroll } from './FadeScroll';
import { Form, type FormError } from './Form';

export type FancyFormButton = ButtonProps & {
  key?: string;
  text?: string;
  disabled?: boolean;
  [modifier: string]: unknown;
};

export type FancyFormProps = {
  loading?: boolean;
  error?: FormError | null;
  /**
   * Empty values are allowed so that a caller can write a condition in place, such as `canSkip &&
   * { text: 'Skip' }`.
   */
  buttons?: (FancyFormButton | false | null | undefined)[];
  buttonText?: string;
  buttonTestID?: string;
  onButtonPress?: () => void;
  isButtonDisabled?: boolean;
  isButtonHidden?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  testID?: string;
  /**
   * May run twice for one opening, once for each keyboard event of the pair, so the handler must
   * bear being repeated.
   */
  onKeyboardShow?: () => void;
  onKeyboardHide?: () => void;
  children?: ReactNode;
};

// The status bar and the navigation bar stand above the form on iOS.
const keyboardOffset = (isIphoneX ? 44 : 20) + 44;

// The caller's records, or the one button the single-button properties describe.
export function fancyFormButtons({
  buttons,
  buttonText,
  buttonTestID,
  onButtonPress,
  isButtonDisabled,
  isButtonHidden,
}: FancyFormProps): { key: string; record: FancyFormButton }[] {
  // Only null or undefined falls through to the single button; an empty list means no buttons at
  // all.
  const records: (FancyFormButton | false | null | undefined)[] =
    buttons ??
    (isButtonHidden
      ? []
      : [
          {
            key: 'only',
            text: buttonText,
            testID: buttonTestID,
            onPress: onButtonPress,
            disabled: isButtonDisabled,
            primary: true,
          },
        ]);
  // The index counts skipped entries too, so a button keeps its key when a conditional one before
  // it comes or goes: Next has the key '1' in both [false, Next] and [Back, Next].
  return records.flatMap((record, index) =>
    record ? [{ key: record.key ?? String(index), record }] : [],
  );
}

// A form screen: the fields scroll between fading edges above full-width buttons, which turn
// into square bars on top of the keyboard while it is open.
export function FancyForm(props: FancyFormProps) {
  const {
    loading = false,
    error,
    containerStyle,
    keyboardShouldPersistTaps,
    testID,
    onKeyboardShow,
    onKeyboardHide,
    children,
  } = props;
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  // The bottom inset pads the buttons only while the keyboard is closed, because the open keyboard
  // covers that edge of the screen.
  const insets = useSafeAreaInsets();
  // Serves both the will and the did event, as Android generally sends only the latter. The second
  // call sets the same flag again.
  const shown = () => {
    // Must come before the state change, since it animates the next layout that follows.
    LayoutAnimation.configureNext(keyboardAcessoryViewAnimation);
    setKeyboardOpen(true);
    onKeyboardShow?.();
  };
  const hidden = () => {
    LayoutAnimation.configureNext(keyboardAcessoryViewAnimation);
    setKeyboardOpen(false);
    onKeyboardHide?.();
  };
  const look = keyboardOpen ? styles.bar : styles.rounded;
  // The view avoids the keyboard on iOS only; elsewhere it is disabled and has no behavior or
  // offset.
  return (
    <KeyboardAvoidingView
      style={styles.frame}
      behavior={os.isIOS ? 'padding' : undefined}
      keyboardVerticalOffset={os.isIOS ? keyboardOffset : 0}
      enabled={os.isIOS}
    >
      <Form loading={loading} error={error}>
        <FadeScroll
          keyboardShouldPersistTaps={keyboardShouldPersistTaps}
          contentContainerStyle={styles.scrollContent}
          testID={testID}
          onKeyboardWillShow={shown}
          onKeyboardDidShow={shown}
          onKeyboardWillHide={hidden}
          onKeyboardDidHide={hidden}
        >
          <View style={[styles.content, containerStyle]}>{children}</View>
        </FadeScroll>
        <View
          style={{ paddingBottom: keyboardOpen ? 0 : insets.bottom }}
          testID="fancyForm.buttons"
        >
          {fancyFormButtons(props).map(({ key, record }) => {
            // The key is taken out because React wants it passed directly and not in a spread. The
            // record's other props may override `block`, but `disabled` and `style` are set after
            // them, so loading and the keyboard look win over the record.
            const { key: _key, text, disabled, style, ...buttonProps } = record;
            return (
              <Button
                key={key}
                block
                {...buttonProps}
                disabled={loading || Boolean(disabled)}
                style={[style, look]}
              >
                <Text>{text}</Text>
              </Button>
            );
          })}
        </View>
      </Form>
    </KeyboardAvoidingView>
  );
}

/**
 * `rounded` and `bar` set the same three properties, so switching between them leaves nothing of
 * the other look behind.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%' },
  scrollContent: { paddingBottom: 40 },
  content: { marginHorizontal: 16 },
  rounded: { borderRadius: 4, marginBottom: 10, marginHorizontal: 16 },
  bar: { borderRadius: 0, marginBottom: 0, marginHorizontal: 0 },
});
