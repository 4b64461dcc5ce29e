/*
 * Asks for the password that belongs to a phone number passed in by the route, and offers a reset
 * for it. Continue dispatches a login through the store and calls onSuccess once it has resolved;
 * a reset goes straight to the API and ends in an alert, leaving the screen open. Either request
 * puts the form into its loading state.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import { apiClient } from '../../../services/apiClient';
import { defaultErrorHandler } from '../../../domain/errors/apiErrorUtils';
import { ApiError } from '../../../domain/errors/exceptions';
import { Alert } from '../../../platform/alert';
import type { AppDispatch } from '../../../store/servicesBundle';
import { loginPromise } from '../sessionActions';
import { selectLoginOperation } from '../sessionSelectors';
import { AuthenticationPass, type PhoneCredentials } from './AuthenticationPass';
import { useCancelHeader } from './useCancelHeader';

// Password resets go out on a client of this screen's own, outside the tracked operations.
const api = apiClient.create();

export type PhoneAuthenticationParams = {
  countryCode?: string;
  phoneNumber?: string;
  onSuccess?: () => void;
  onCancel?: () => void;
};

type Props = {
  navigation: Parameters<typeof useCancelHeader>[0]['navigation'];
  route: { params?: PhoneAuthenticationParams };
};

// The password of a phone number the server knows.
export function PhoneAuthenticationScreen({ navigation, route }: Props) {
  const { countryCode, onSuccess, onCancel } = route.params ?? {};
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  // Taken once at mount and never set again, so login and reset both use the number the screen was
  // opened with.
  const [phoneNumber] = useState(route.params?.phoneNumber ?? '');
  // Resets bypass the store, so their progress is kept here, while the login's progress is read
  // from its operation there.
  const [isLoadingResetPassword, setLoadingResetPassword] = useState(false);
  const isLoadingLogin = useSelector(
    (state) => selectLoginOperation(state as never)?.loading === true,
  );
  useCancelHeader({ navigation, title: t('authentication.passwordForm.title'), onCancel });

  // Takes just the password from the form; the country code and number come from the route.
  const onContinuePress = async ({ password }: PhoneCredentials) => {
    try {
      await dispatch(loginPromise({ phoneCountryCode: countryCode, phoneNumber, password }));
    } catch (error) {
      // Only the server's refusal is told; anything else ends here unseen.
      if (error instanceof ApiError) defaultErrorHandler(error.response);
      return;
    }
    // Outside the try block, so an error thrown by the opener's callback is not mistaken for a
    // failed login.
    onSuccess?.();
  };

  const onForgotPasswordPress = async () => {
    setLoadingResetPassword(true);
    // The loading flag is cleared whether the request resolves or rejects, before the response is
    // looked at. A refusal arrives as a response whose ok is false.
    const response = await api
      .sendPasswordReset({ phoneCountryCode: countryCode, phoneNumber })
      .finally(() => setLoadingResetPassword(false));
    if (!response.ok) {
      defaultErrorHandler(response);
      return;
    }
    // The alert's text comes from the server's response; without a body or a message it shows the
    // title and button alone.
    Alert.alert(
      t('authentication.passwordForm.alert.resetPassword.title'),
      (response.data as { message?: string } | undefined)?.message,
      [{ text: t('common.button.ok') }],
    );
  };

  return (
    <AuthenticationPass
      countryCode={countryCode}
      phoneNumber={phoneNumber}
      isLoading={isLoadingLogin || isLoadingResetPassword}
      onContinuePress={onContinuePress}
      onForgotPasswordPress={onForgotPasswordPress}
    />
  );
}
