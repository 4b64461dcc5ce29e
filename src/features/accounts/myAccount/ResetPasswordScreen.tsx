/*
 * Takes a new password for a reset token, submits it, and then tries to log in with the access
 * token that comes back. Local checks run first, and a field error ends the flow before anything
 * is sent. A failed reset goes to the default exception handler and the screen stays as it is,
 * while a failed login afterwards is swallowed, so the success alert and onSuccess still follow.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import { Alert } from '../../../platform/alert';
import { selectFetchOperation } from '../../../store/fetchOperationSelectors';
import type { AppDispatch } from '../../../store/servicesBundle';
import { useCancelHeader } from '../authentication/useCancelHeader';
import { resetPassword } from '../authenticationFlowActions';
import { selectFetchMeOperation } from '../userSelectors';
import {
  AuthenticationResetPass,
  type ResetPassEntries,
  type ResetPassMessages,
} from './AuthenticationResetPass';
import { loginAfterReset, sessionBeforeReset } from './loginAfterReset';

export type ResetPasswordParams = {
  token: string;
  onSuccess?: () => void;
  onCancel?: () => void;
};

type Props = {
  navigation: Parameters<typeof useCancelHeader>[0]['navigation'];
  route: { params: ResetPasswordParams };
};

type State = Parameters<typeof selectFetchOperation>[0];

const MIN_PASSWORD_LENGTH = 6;

// The first rule that fails gives the only message.
export function resetPassMessages({
  password,
  passwordConfirmation,
}: ResetPassEntries): ResetPassMessages {
  // Length is checked first: 'abcde' has 5 characters and stops here, whatever the confirmation
  // holds, while 'abcdef' has 6 and goes on to the comparison.
  if (password.length < MIN_PASSWORD_LENGTH) {
    return { password: 'authentication.field.password.validation.minLength' };
  }
  if (passwordConfirmation !== password) {
    return { passwordConfirmation: 'authentication.field.confirmPassword.validation.doesNotMatch' };
  }
  return {};
}

export function ResetPasswordScreen({ navigation, route }: Props) {
  const { token, onSuccess, onCancel } = route.params;
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore();
  const [fieldErrors, setFieldErrors] = useState<ResetPassMessages>({});
  // Both lookups compare with true, so an operation that has no record yet counts as idle.
  const isLoading = useSelector(
    (state: State) =>
      selectFetchOperation(state, 'resetPassword', 'shared')?.loading === true ||
      selectFetchMeOperation(state as never)?.loading === true,
  );
  const cancel = useCancelHeader({
    navigation,
    title: t('authentication.resetPasswordForm.title'),
    onCancel,
  });

  const onContinuePress = async (entries: ResetPassEntries) => {
    // The rules yield translation keys; each is translated under its own field name, so an empty
    // result stays empty and means the entries passed.
    const keys = resetPassMessages(entries);
    const messages = Object.fromEntries(
      Object.entries(keys).map(([field, key]) => [field, t(key)]),
    ) as ResetPassMessages;
    // Set before the early return, so an attempt that passes also wipes the errors of the one
    // before.
    setFieldErrors(messages);
    if (Object.keys(messages).length > 0) return;
    // Has to be read before the reset is dispatched: loginAfterReset needs the old token, user id
    // and reservation to move the reservation along or to put the session back.
    const before = sessionBeforeReset(store.getState);
    let message: string;
    let accessToken: string;
    try {
      ({ message, accessToken } = await dispatch(
        resetPassword({ token, password: entries.password }),
      ));
    } catch (error) {
      defaultExceptionHandler(error);
      return;
    }
    // The password is changed whether or not the new token turns into a session.
    await dispatch(loginAfterReset(before, accessToken)).catch(() => undefined);
    Alert.alert('', message, [{ text: t('common.button.ok') }]);
    onSuccess?.();
  };

  return (
    <AuthenticationResetPass
      isLoading={isLoading}
      fieldErrors={fieldErrors}
      onContinuePress={(entries) => void onContinuePress(entries)}
      onCancelPress={() => void cancel()}
    />
  );
}
