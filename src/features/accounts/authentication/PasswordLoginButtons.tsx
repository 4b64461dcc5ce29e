/*
 * Draws the two actions of a password login as stacked full-width buttons. It keeps no state and
 * checks no input: presses go straight to the parent, which validates and sends.
 */
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';

// Continue and "Forgot password?" under a password login form, both held while it loads.
export function PasswordLoginButtons({
  isLoading,
  onContinuePress,
  onForgotPasswordPress,
  style,
}: {
  /**
   * Disables both buttons together, so a reset cannot be started during a login or the other way
   * round.
   */
  isLoading: boolean;
  onContinuePress: () => void;
  onForgotPasswordPress: () => void;
  /**
   * Applied to each of the two buttons, not to a wrapper; the fragment adds no view of its own.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  return (
    <>
      <Button
        full
        primary
        shadow
        disabled={isLoading}
        onPress={onContinuePress}
        style={style}
        testID="continue"
      >
        <Text>{t('common.button.continue')}</Text>
      </Button>
      <Button
        full
        secondary
        shadow
        disabled={isLoading}
        onPress={onForgotPasswordPress}
        style={style}
        testID="forgotPassword"
      >
        <Text>{t('authentication.button.forgotPassword')}</Text>
      </Button>
    </>
  );
}
