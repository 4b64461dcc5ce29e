/*
 * Shows the form in which a new password is typed twice and reports both entries, or a cancel, to
 * its owner. The entries live here, while checking them is the owner's task: Continue sends them
 * up and any messages come back through fieldErrors. The view works on its own copy of those
 * messages, so it can drop one as soon as its field is edited. While isLoading is set, inputs and
 * buttons are disabled.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { FloatingLabelInputField } from '../../../components/form/FloatingLabelInputField';
import type { FloatingLabelInputHandle } from '../../../components/form/FloatingLabelInput';
import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { AuthenticationContainer } from '../AuthenticationContainer';
import { authenticationStyles } from '../authenticationStyles';

export type ResetPassEntries = { password: string; passwordConfirmation: string };
/**
 * A missing key means that the field has no message.
 */
export type ResetPassMessages = Partial<Record<keyof ResetPassEntries, string>>;

type Props = {
  isLoading: boolean;
  /**
   * Compared by identity, so the owner must pass the same object until there are new messages; a
   * new one on every render would bring back messages already typed away.
   */
  fieldErrors: ResetPassMessages;
  onContinuePress: (entries: ResetPassEntries) => void;
  onCancelPress: () => void;
};

// The new password twice; typing into a field takes that field's message away.
export function AuthenticationResetPass({
  isLoading,
  fieldErrors,
  onContinuePress,
  onCancelPress,
}: Props) {
  const { t } = useTranslation();
  const style = useNamedStyle(
    'vondrel.Authentication.ResetPass',
    authenticationStyles,
    {},
  ) as typeof authenticationStyles;
  const [password, setPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  const [messages, setMessages] = useState<ResetPassMessages>(fieldErrors);
  // Each Continue hands down fresh messages, which replace the view's copy.
  const [shown, setShown] = useState(fieldErrors);
  // Setting state during render makes React render again before showing anything, so old messages
  // never appear beside new props. Recording the object in shown is what ends this: without it the
  // condition would hold on each pass and React would give up with an error.
  if (shown !== fieldErrors) {
    setShown(fieldErrors);
    setMessages(fieldErrors);
  }
  // Lets the keyboard's Next key on the first field move on to the second.
  const confirmation = useRef<FloatingLabelInputHandle>(null);

  // Sends both entries exactly as typed, even when empty or different; also run by the Done key of
  // the second field.
  const onContinue = () => onContinuePress({ password, passwordConfirmation });
  // Builds the change handler for one field: it stores the text, then removes that field's message
  // and leaves the other. With messages for both fields, typing a password keeps just the one
  // under passwordConfirmation.
  const typed = (field: keyof ResetPassEntries, set: (text: string) => void) => (text: string) => {
    set(text);
    setMessages(({ [field]: _gone, ...others }) => others);
  };

  return (
    <AuthenticationContainer isLoading={isLoading}>
      <FloatingLabelInputField
        label={t('authentication.field.password.label')}
        value={password}
        onChangeText={typed('password', setPassword)}
        secureTextEntry
        editable={!isLoading}
        returnKeyType="next"
        onSubmitEditing={() => confirmation.current?.focus()}
        validationMessage={messages.password}
        style={style.input}
        testID="resetPassword.password"
      />
      <FloatingLabelInputField
        ref={confirmation}
        label={t('authentication.field.confirmPassword.label')}
        value={passwordConfirmation}
        onChangeText={typed('passwordConfirmation', setPasswordConfirmation)}
        secureTextEntry
        editable={!isLoading}
        returnKeyType="done"
        onSubmitEditing={onContinue}
        validationMessage={messages.passwordConfirmation}
        style={style.input}
        testID="resetPassword.passwordConfirmation"
      />
      <Button
        full
        primary
        shadow
        disabled={isLoading}
        onPress={onContinue}
        style={style.button}
        testID="resetPassword.continue"
      >
        <Text>{t('authentication.button.changePassword')}</Text>
      </Button>
      <Button
        full
        secondary
        shadow
        disabled={isLoading}
        onPress={onCancelPress}
        style={style.button}
        testID="resetPassword.cancel"
      >
        <Text>{t('common.button.cancel')}</Text>
      </Button>
    </AuthenticationContainer>
  );
}
