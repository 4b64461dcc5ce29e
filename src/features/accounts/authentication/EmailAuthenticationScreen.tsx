/*
 * Logs in with e-mail and password and can request a password reset. The login goes through the
 * store's loginPromise, so its progress is read from the login operation; the reset uses a client
 * of its own, so its progress is kept in local state. Either one puts the form into loading. On
 * success the screen only calls onSuccess and leaves any navigation to its opener.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import { apiClient } from '../../../services/apiClient';
import { defaultErrorHandler } from '../../../domain/errors/apiErrorUtils';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import { Alert } from '../../../platform/alert';
import type { AppDispatch } from '../../../store/servicesBundle';
import { loginPromise } from '../sessionActions';
import { selectLoginOperation } from '../sessionSelectors';
import { EmailLoginForm, type EmailCredentials } from './EmailLoginForm';
import { useCancelHeader } from './useCancelHeader';

// Password resets go out on a client of this screen's own, outside the tracked operations.
const api = apiClient.create();

/**
 * An e-mail given here is prefilled and locked; with none, or an empty one, the user can type it.
 */
export type EmailAuthenticationParams = {
  email?: string;
  onSuccess?: () => void;
  onCancel?: () => void;
};

type Props = {
  navigation: Parameters<typeof useCancelHeader>[0]['navigation'];
  route: { params?: EmailAuthenticationParams };
};

// E-mail and password, for a phone number on several accounts or an e-mail already taken.
export function EmailAuthenticationScreen({ navigation, route }: Props) {
  const { email, onSuccess, onCancel } = route.params ?? {};
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const [isLoadingPasswordReset, setLoadingPasswordReset] = useState(false);
  // Before any login has started there may be no operation, which counts as not loading.
  const isLoadingLogin = useSelector(
    (state) => selectLoginOperation(state as never)?.loading === true,
  );
  useCancelHeader({ navigation, title: t('authentication.loginWithEmailForm.title'), onCancel });

  const onContinuePress = async (credentials: EmailCredentials) => {
    try {
      await dispatch(loginPromise(credentials));
    } catch (error) {
      defaultExceptionHandler(error);
      // After a failed login the form stays open and onSuccess is not called, so the user can try
      // again.
      return;
    }
    onSuccess?.();
  };

  const onForgotPasswordPress = async (request: { email: string }) => {
    setLoadingPasswordReset(true);
    try {
      const response = await api.sendPasswordReset(request);
      // A refusal arrives as a response with ok false, not as an exception, so it goes to the
      // response handler and not to the exception handler used for the login.
      if (response.ok) {
        Alert.alert(
          t('authentication.loginWithEmailForm.alert.resetPassword.title'),
          (response.data as { message?: string } | undefined)?.message,
        );
      } else {
        defaultErrorHandler(response);
      }
    } finally {
      // In finally, so the form is released after a success, a refusal or a thrown error alike.
      setLoadingPasswordReset(false);
    }
  };

  return (
    <EmailLoginForm
      initialEmail={email}
      isEmailEditable={!email}
      isLoading={isLoadingLogin || isLoadingPasswordReset}
      onContinuePress={onContinuePress}
      onForgotPasswordPress={onForgotPasswordPress}
    />
  );
}
