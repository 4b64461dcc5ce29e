/*
 * Shows a known phone number read-only and asks for its password. Typing updates local state; the
 * continue button and the keyboard's submit key both go through onContinue, which stops an empty
 * password and otherwise passes the credentials to the caller. The view sends nothing itself: the
 * caller does the login or the reset and reports progress back through isLoading.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { reduxForm } from 'redux-form';

import { FloatingLabelInputField } from '../../../components/form/FloatingLabelInputField';
import { formatPhoneNumber } from '../../../i18n/phoneNumberFormat';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { AuthenticationContainer } from '../AuthenticationContainer';
import { authenticationStyles } from '../authenticationStyles';
import { PasswordLoginButtons } from './PasswordLoginButtons';

/**
 * phoneNumber is the raw value received as a prop; the formatted text in the field is for display
 * and never leaves the view.
 */
export type PhoneCredentials = { countryCode?: string; phoneNumber: string; password: string };

export type AuthenticationPassProps = {
  countryCode?: string;
  phoneNumber: string;
  initialPassword?: string;
  isLoading?: boolean;
  onContinuePress?: (credentials: PhoneCredentials) => void;
  onForgotPasswordPress?: (phone: { countryCode?: string; phoneNumber: string }) => void;
  welcome?: boolean;
};

/**
 * Default for both callbacks, so the handlers can call them without checking for undefined.
 */
const doNothing = () => {};

// The password of a known phone number, kept in the view's own state.
function AuthenticationPassView({
  countryCode,
  phoneNumber,
  initialPassword = '',
  isLoading = false,
  onContinuePress = doNothing,
  onForgotPasswordPress = doNothing,
  welcome,
}: AuthenticationPassProps) {
  const { t } = useTranslation();
  const style = useNamedStyle(
    'vondrel.Authentication.Pass',
    authenticationStyles,
    {},
  ) as typeof authenticationStyles;
  // initialPassword is read on the first render only; a later change of the prop does not replace
  // what the user has typed.
  const [password, setPassword] = useState(initialPassword);
  const [validationMessage, setValidationMessage] = useState<string>();

  const onContinue = () => {
    // Only an empty password is refused here; the server judges the rest.
    if (password.length === 0) {
      // Returning here keeps onContinuePress from being called. The message stays until the next
      // change of the password text.
      setValidationMessage(t('authentication.field.password.validation.empty'));
      return;
    }
    // The password goes out untrimmed, since leading or trailing spaces may belong to it.
    onContinuePress({ countryCode, phoneNumber, password });
  };

  return (
    <AuthenticationContainer isLoading={isLoading} welcome={welcome}>
      <FloatingLabelInputField
        label={t('authentication.field.phoneNumber.label')}
        value={formatPhoneNumber(countryCode, phoneNumber)}
        editable={false}
        style={style.input}
        testID="phoneNumber"
      />
      <FloatingLabelInputField
        label={t('authentication.field.password.label')}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // Clears the message on the first keystroke, so it does not stand beside a password that
          // is no longer empty.
          setValidationMessage(undefined);
        }}
        secureTextEntry
        autoFocus
        editable={!isLoading}
        returnKeyType="go"
        onSubmitEditing={onContinue}
        validationMessage={validationMessage}
        style={style.input}
        testID="password"
      />
      <PasswordLoginButtons
        isLoading={isLoading}
        onContinuePress={onContinue}
        onForgotPasswordPress={() => onForgotPasswordPress({ countryCode, phoneNumber })}
        style={style.button}
      />
    </AuthenticationContainer>
  );
}

// Registered as a named form like the other authentication forms, though it keeps its values
// itself.
export const AuthenticationPass = reduxForm<object, AuthenticationPassProps>({
  form: 'authentication/password',
})(AuthenticationPassView as never);
