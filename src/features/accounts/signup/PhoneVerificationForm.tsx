/*
 * Draws the code-entry step of phone verification: the number as a read-only field, a field for
 * the code, and buttons to verify, to resend or to ask for a call. It holds no state of its own;
 * the code, the message and the loading flag come in as props, and edits and presses go out
 * through the callbacks. While isLoading is set, the code field and the three buttons are disabled
 * together.
 */
import { useTranslation } from 'react-i18next';

import { FloatingLabelInputField } from '../../../components/form/FloatingLabelInputField';
import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';
import { formatPhoneNumber } from '../../../i18n/phoneNumberFormat';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { AuthenticationContainer } from '../AuthenticationContainer';
import { authenticationStyles } from '../authenticationStyles';

/**
 * The owner holds the code: onChangeCode reports the whole new text, not the added digit, and
 * verificationCode comes back as the field's value.
 */
export type PhoneVerificationFormProps = {
  countryCode: string;
  phoneNumber: string;
  verificationCode: string;
  validationMessage?: string;
  isLoading: boolean;
  onChangeCode: (code: string) => void;
  onVerifyPress: () => void;
  onResendPress: () => void;
  onCallPress: () => void;
};

export function PhoneVerificationForm({
  countryCode,
  phoneNumber,
  verificationCode,
  validationMessage,
  isLoading,
  onChangeCode,
  onVerifyPress,
  onResendPress,
  onCallPress,
}: PhoneVerificationFormProps) {
  const { t } = useTranslation();
  // The cast is for the compiler only; nothing checks at run time that input and button are
  // present.
  const style = useNamedStyle(
    'vondrel.Authentication',
    authenticationStyles,
    {},
  ) as typeof authenticationStyles;
  // The code field's maxLength has to agree with CODE_LENGTH in PhoneVerificationScreen: with a
  // lower limit, typing could not reach the length that starts the check.
  return (
    <AuthenticationContainer isLoading={isLoading}>
      <FloatingLabelInputField
        label={t('authentication.field.phoneNumber.label')}
        value={formatPhoneNumber(countryCode, phoneNumber)}
        editable={false}
        style={style.input}
        testID="phoneVerification.phoneNumber"
      />
      <FloatingLabelInputField
        label={t('authentication.field.verificationCode.label')}
        value={verificationCode}
        onChangeText={onChangeCode}
        autoFocus
        keyboardType="numeric"
        maxLength={4}
        editable={!isLoading}
        validationMessage={validationMessage}
        style={style.input}
        testID="verificationCode"
      />
      <Button
        full
        primary
        disabled={isLoading}
        onPress={onVerifyPress}
        style={style.button}
        testID="verifyMyAccount"
      >
        <Text>{t('authentication.button.verifyMyAccount')}</Text>
      </Button>
      <Button
        full
        secondary
        disabled={isLoading}
        onPress={onResendPress}
        style={style.button}
        testID="resendCode"
      >
        <Text>{t('authentication.button.resendCode')}</Text>
      </Button>
      <Button
        full
        secondary
        disabled={isLoading}
        onPress={onCallPress}
        style={style.button}
        testID="callMeInstead"
      >
        <Text>{t('authentication.button.callMeInstead')}</Text>
      </Button>
    </AuthenticationContainer>
  );
}
