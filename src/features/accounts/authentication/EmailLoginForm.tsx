/*
 * Collects an e-mail and a password and hands them to the caller once the needed fields are
 * filled. The inputs write to local state, the buttons and the keyboard's submit key run the
 * checks, and the two handlers receive plain values. A failed check stores a message beside its
 * field, and typing in that field removes it again. Sending requests and reporting loading are
 * left to the parent.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { FloatingLabelInputHandle } from '../../../components/form/FloatingLabelInput';
import { FloatingLabelInputField } from '../../../components/form/FloatingLabelInputField';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { AuthenticationContainer } from '../AuthenticationContainer';
import { authenticationStyles } from '../authenticationStyles';
import { PasswordLoginButtons } from './PasswordLoginButtons';

export type EmailCredentials = { email: string; password: string };

export type EmailLoginFormProps = {
  initialEmail?: string;
  initialPassword?: string;
  isLoading?: boolean;
  /**
   * False locks the e-mail field and moves the initial focus to the password, which is then the
   * first thing left to fill.
   */
  isEmailEditable?: boolean;
  onContinuePress?: (credentials: EmailCredentials) => void;
  onForgotPasswordPress?: (request: { email: string }) => void;
  welcome?: boolean;
};

/**
 * Stands in for an omitted handler, so the submit functions can call theirs without checking for
 * undefined.
 */
const doNothing = () => {};

// E-mail and password, kept in the view's own state; the e-mail may come given and fixed.
export function EmailLoginForm({
  initialEmail = '',
  initialPassword = '',
  isLoading = false,
  isEmailEditable = true,
  onContinuePress = doNothing,
  onForgotPasswordPress = doNothing,
  welcome,
}: EmailLoginFormProps) {
  const { t } = useTranslation();
  const style = useNamedStyle(
    'vondrel.Authentication',
    authenticationStyles,
    {},
  ) as typeof authenticationStyles;
  // The initial props seed the state on the first render; a later change of initialEmail or
  // initialPassword does not reach a mounted form.
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState(initialPassword);
  const [emailValidationMessage, setEmailValidationMessage] = useState<string>();
  const [passwordValidationMessage, setPasswordValidationMessage] = useState<string>();
  const passwordField = useRef<FloatingLabelInputHandle>(null);

  // Answers and reports in one call: when the e-mail is empty it also sets the message. Length is
  // tested without trimming, so ' ' counts as filled in.
  const emailMissing = () => {
    const missing = email.length === 0;
    if (missing) setEmailValidationMessage(t('authentication.field.email.validation.empty'));
    return missing;
  };

  // Both fields are judged together, so both messages can show at once.
  const onContinue = () => {
    // Runs before the combined test below. Written inline as noPassword || emailMissing(), it
    // would be skipped for an empty password and the e-mail message would not appear.
    const noEmail = emailMissing();
    const noPassword = password.length === 0;
    if (noPassword) {
      setPasswordValidationMessage(t('authentication.field.password.validation.empty'));
    }
    if (noEmail || noPassword) return;
    onContinuePress({ email, password });
  };

  // A reset needs the address alone, so an empty password neither blocks it nor raises a message.
  const onForgotPassword = () => {
    if (emailMissing()) return;
    onForgotPasswordPress({ email });
  };

  return (
    <AuthenticationContainer isLoading={isLoading} welcome={welcome}>
      <FloatingLabelInputField
        label={t('authentication.field.email.label')}
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          // The message goes on the first change, without judging the new text; the next press
          // judges it again.
          setEmailValidationMessage(undefined);
        }}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        editable={!isLoading && isEmailEditable}
        autoFocus={isEmailEditable}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        validationMessage={emailValidationMessage}
        style={style.input}
        testID="email"
      />
      <FloatingLabelInputField
        ref={passwordField}
        label={t('authentication.field.password.label')}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          setPasswordValidationMessage(undefined);
        }}
        secureTextEntry
        autoFocus={!isEmailEditable}
        editable={!isLoading}
        returnKeyType="go"
        onSubmitEditing={onContinue}
        validationMessage={passwordValidationMessage}
        style={style.input}
        testID="password"
      />
      <PasswordLoginButtons
        isLoading={isLoading}
        onContinuePress={onContinue}
        onForgotPasswordPress={onForgotPassword}
        style={style.button}
      />
    </AuthenticationContainer>
  );
}
