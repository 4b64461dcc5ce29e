/*
 * Lays out the ways to connect: an optional prompt, the optional guest, Apple and Facebook
 * buttons, a phone number field, and account creation at the bottom. Presses go straight to the
 * handlers from the props, except for the phone number, which goes through the form's
 * handleSubmit. That submit has two triggers, the arrow button at once and the phone field after a
 * zero-delay timer. The view keeps no state beyond that timer.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SpacedView } from '../../../components/DividedView';
import { FadeScroll } from '../../../components/formKit/FadeScroll';
import { HighlightBlock } from '../../../components/HighlightBlock';
import { StandardLayoutDivider } from '../../../components/styledText/StandardLayoutDivider';
import { Button } from '../../../components/toolkit/Button';
import { Container } from '../../../components/toolkit/Container';
import { Icon } from '../../../components/toolkit/Icon';
import { Text } from '../../../components/toolkit/Text';
import { os } from '../../../platform/os';
import metrics from '../../../theme/scaleMetrics';
import { PhoneNumberField } from '../../../components/formKit/PhoneNumberField';
import { AppleLoginButton } from '../../../components/AppleLoginButton';
import { FacebookButton } from '../../../components/FacebookButton';

/**
 * Everything is optional: the alternatives are hidden unless switched on, and a missing handler
 * leaves its button without an action.
 */
export type HowToConnectViewProps = {
  showFacebookLogin?: boolean;
  showAppleLogin?: boolean;
  onLoginWithApplePress?: () => void;
  onLoginWithFacebookPress?: () => void;
  onSignupPress?: () => void;
  isGuestAllowed?: boolean;
  onContinueAsGuestPress?: () => void;
  /**
   * Undefined and an empty string both leave out the whole prompt block, its spacing included.
   */
  promptText?: string;
  /**
   * True while the entered number is being checked: the field is disabled and shows its loading
   * state, and the arrow is removed, so neither can start a second submit.
   */
  isLoadingPhoneNumber?: boolean;
};

// The form's own submit: validation first, then the screen's handler.
type Props = HowToConnectViewProps & { handleSubmit: () => unknown };

// The ways to connect, quickest first; the phone number decides the rest.
export function HowToConnectView({
  showFacebookLogin = false,
  showAppleLogin = false,
  onLoginWithApplePress,
  onLoginWithFacebookPress,
  onSignupPress,
  isGuestAllowed = false,
  onContinueAsGuestPress,
  promptText,
  isLoadingPhoneNumber = false,
  handleSubmit,
}: Props) {
  const { t } = useTranslation();
  // Calls handleSubmit without arguments, so a press event is not passed on to the form, and void
  // discards the returned value because nothing here waits for it.
  const submit = () => void handleSubmit();
  // The phone field submits from the very change that completes the number, before the form
  // has judged that number: the form's own submit waits one turn for its verdict.
  const pending = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels a waiting submit on unmount, so a number completed just before the view goes away does
  // not start a flow afterwards. Clearing an undefined timer is harmless, which covers the case
  // where nothing was scheduled.
  useEffect(() => () => clearTimeout(pending.current), []);
  // Restarts the timer on every call. If the field reports completion twice before the timer
  // fires, the first timer is cleared and the form is submitted once, with the values it holds by
  // then.
  const submitAfterChange = () => {
    clearTimeout(pending.current);
    // Zero milliseconds is enough, since the callback still cannot run until the current change
    // handler has returned.
    pending.current = setTimeout(submit, 0);
  };
  // Decides whether the group of quick buttons is mounted at all. With all three flags false, an
  // empty SpacedView would otherwise remain as a child of the spaced column. The "or" divider does
  // not depend on this and is drawn in both cases.
  const quickConnect = isGuestAllowed || showAppleLogin || showFacebookLogin;
  // Keyboard avoidance is enabled on iOS alone, offset by the height of the top bar. The account
  // creation row sits outside the avoiding and scrolling area, so it stays at the bottom while the
  // content above scrolls, and its safe-area wrapper pads the bottom edge.
  return (
    <Container primary style={styles.page}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={os.isIOS ? 'padding' : undefined}
        keyboardVerticalOffset={os.isIOS ? metrics.totalTopBarHeight : 0}
        enabled={os.isIOS}
      >
        <FadeScroll testID="howToConnect">
          <SpacedView spacing={44} style={styles.content}>
            {promptText ? (
              <View style={styles.prompt}>
                <Text extraBold center background-text testID="howToConnect.prompt">
                  {promptText}
                </Text>
              </View>
            ) : null}
            <SpacedView spacing={29} style={styles.main}>
              {quickConnect ? (
                <SpacedView spacing={20} style={styles.quickConnect}>
                  {isGuestAllowed ? (
                    <Button
                      full
                      primary
                      onPress={onContinueAsGuestPress}
                      testID="authentication.continueAsGuest"
                    >
                      <Text>{t('authentication.howToConnect.button.continueAsGuest')}</Text>
                    </Button>
                  ) : null}
                  {showAppleLogin ? (
                    <AppleLoginButton
                      type="continue"
                      buttonStyle="white"
                      style={styles.appleButton}
                      onPress={onLoginWithApplePress}
                    />
                  ) : null}
                  {showFacebookLogin ? (
                    <FacebookButton
                      full
                      onPress={onLoginWithFacebookPress}
                      testID="facebookLogin"
                    />
                  ) : null}
                </SpacedView>
              ) : null}
              <StandardLayoutDivider
                text={t('authentication.howToConnect.or')}
                testID="howToConnect.or"
              />
              <View style={styles.phone}>
                <Text bold h5 primary-contrast-text>
                  {t('authentication.howToConnect.usePhoneNumber')}
                </Text>
                <HighlightBlock style={styles.phoneBlock}>
                  <View style={styles.phoneRow}>
                    <View style={styles.phoneField}>
                      <PhoneNumberField
                        required
                        disabled={isLoadingPhoneNumber}
                        loading={isLoadingPhoneNumber}
                        showSubmitButton={false}
                        onSubmit={submitAfterChange}
                      />
                    </View>
                    {isLoadingPhoneNumber ? null : (
                      <Button
                        primary
                        flat-leading
                        onPress={submit}
                        style={styles.arrow}
                        testID="howToConnect.submit"
                      >
                        <Icon type="Ionicons" name="chevron-forward" />
                      </Button>
                    )}
                  </View>
                </HighlightBlock>
              </View>
            </SpacedView>
          </SpacedView>
        </FadeScroll>
      </KeyboardAvoidingView>
      <SafeAreaView edges={['bottom']}>
        <StandardLayoutDivider />
        <Button transparent full onPress={onSignupPress} testID="createAccount">
          <View style={styles.signup}>
            <Text background-text>
              {t('authentication.howToConnect.button.createAccountPrompt')}
            </Text>
            <Text primary>{t('authentication.howToConnect.button.createAccount')}</Text>
          </View>
        </Button>
      </SafeAreaView>
    </Container>
  );
}

/**
 * phoneField takes the width left in its row, so the field widens by itself when the arrow
 * disappears during loading. The alignment to flex-end keeps the arrow level with the bottom of
 * the field when the field is the taller of the two.
 */
const styles = StyleSheet.create({
  // The page is as tall as its screen, not the window.
  page: { flex: 1, height: undefined },
  screen: { flex: 1 },
  content: { padding: 20 },
  prompt: { alignSelf: 'center', width: '60%' },
  main: { alignItems: 'center' },
  quickConnect: { width: '100%' },
  appleButton: { height: 44, width: '100%' },
  phone: { width: '100%', gap: 12 },
  phoneBlock: { padding: 12 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-end' },
  phoneField: { flex: 1 },
  arrow: { alignSelf: 'flex-end' },
  signup: { flexDirection: 'row', gap: 12, alignItems: 'center' },
});
