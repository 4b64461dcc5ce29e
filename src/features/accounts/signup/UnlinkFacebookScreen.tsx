/*
 * Collects a name, an e-mail and a password and sends them to unlink Facebook from an account, by
 * one of two calls: for the signed-in user, or for a phone number backed by a verification token.
 * A session user in the answer becomes the new session, with the earlier session's parking carried
 * over where that works; another user record only updates the stored user. onSuccess runs last,
 * once the store has been updated.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { defaultErrorHandler } from '../../../domain/errors/apiErrorUtils';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import { isRecord } from '../../../platform/isRecord';
import { Alert } from '../../../platform/alert';
import { apiClient } from '../../../services/apiClient';
import { selectLoggedInUser } from '../../../store/entitySelectors';
import type { AppDispatch } from '../../../store/servicesBundle';
import { useCancelHeader } from '../authentication/useCancelHeader';
import { isSessionUser, previousSession, setSessionWithUser } from '../sessionActions';
import { updateStoreUserInfo } from '../userStoreActions';
import { CreateAccountForm } from './CreateAccountForm';
import type { CreateAccountValues } from './createAccountValidation';

const api = apiClient.create();

/**
 * countryCode, phoneNumber and phoneVerificationToken are read only when nobody is signed in.
 */
export type UnlinkFacebookParams = {
  countryCode?: string;
  phoneNumber?: string;
  phoneVerificationToken?: string;
  initialValues?: { name?: string; email?: string };
  onSuccess?: () => void;
  onCancel?: () => void;
};

/**
 * The navigation type is taken from useCancelHeader's parameter, so the two cannot drift apart.
 */
type Props = {
  navigation: Parameters<typeof useCancelHeader>[0]['navigation'];
  route: { params?: UnlinkFacebookParams };
};

// Gives a Facebook account a password instead; signed in from the account screens, signed out
// for a phone whose account cannot use Facebook on this device.
export function UnlinkFacebookScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore();
  const user = useSelector((state) => selectLoggedInUser(state as never));
  const isLoggedIn = Boolean(user);
  const [isLoading, setLoading] = useState(false);
  useCancelHeader({
    navigation,
    title: t('authentication.unlinkFacebook.title'),
    onCancel: params.onCancel,
  });

  // params.initialValues is spread last and wins: a user named 'Ada' with an initial name 'Ada
  // Brook' gives 'Ada Brook'. The memo keeps the same object between renders while its inputs stay
  // the same.
  const initialValues = useMemo<CreateAccountValues>(
    () => ({
      name: user?.name as string | undefined,
      email: user?.email as string | undefined,
      ...params.initialValues,
    }),
    [user?.name, user?.email, params.initialValues],
  );

  const onSubmit = async ({ name, email, password }: CreateAccountValues) => {
    const body = { name, email, password };
    // The parking of the session open now moves with the login the answer may bring.
    const previous = previousSession(store.getState);
    setLoading(true);
    // The finally is chained to the call itself, so loading ends before the answer is handled, and
    // on a rejection too.
    const response = await (
      isLoggedIn
        ? api.unlinkOwnFacebook(body)
        : api.unlinkPhoneFacebook(params.countryCode ?? '', params.phoneNumber ?? '', {
            ...body,
            phoneVerificationToken: params.phoneVerificationToken,
          })
    ).finally(() => setLoading(false));
    const answered = isRecord(response.data) ? response.data.user : undefined;
    // An ok reply without a user record is handled as a failure, since both branches below need
    // that record.
    if (!response.ok || !isRecord(answered)) {
      defaultErrorHandler(response);
      return;
    }
    if (isLoggedIn) navigation.goBack();
    Alert.alert('', t('authentication.unlinkFacebook.alert.success.description'));
    if (isSessionUser(answered)) {
      // Starts as the answered user, so the session still opens when the carry-over throws.
      let signedIn = answered;
      try {
        // Imported inside the try, so a failed load is handled like a failed carry-over.
        const { carryOverReservation } = await import('../sessionFlows');
        signedIn = await dispatch(carryOverReservation(previous, answered));
      } catch (error) {
        // The account is unlinked all the same; only the parking stayed behind.
        defaultExceptionHandler(error);
      }
      dispatch(setSessionWithUser(signedIn));
    } else {
      dispatch(updateStoreUserInfo(answered as never));
    }
    params.onSuccess?.();
  };

  return (
    <CreateAccountForm
      initialValues={initialValues}
      isLoading={isLoading}
      onSubmit={onSubmit}
      hideReferral
      hideTerms
    />
  );
}
