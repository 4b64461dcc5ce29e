/*
 * Collects the remaining account data for a verified phone number and signs the user up. The form
 * starts from the sign-up data and referral code in the store; submitting joins its values with
 * the phone number and the verification and provider tokens. An expired phone token leads to a new
 * verification and a second submit, and a phone number or e-mail already in use leads to an offer
 * to log in instead. Every ending goes through succeed or fail, which call the opener's callbacks
 * when given and otherwise navigate from here.
 */
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { submit as submitForm } from 'redux-form';

import { isRelayEmail } from '../../../app/appUtils';
import { useSingleFlight } from '../../../app/useSingleFlight';
import { selectCountry } from '../../../domain/countries/countrySelectors';
import { withCountries } from '../../../domain/countries/countryDataWrappers';
import { defaultErrorHandler } from '../../../domain/errors/apiErrorUtils';
import { errorCodes } from '../../../domain/errors/errorCodes';
import {
  ApiError,
  CanceledError,
  ProceedWithEmailError,
  ProceedWithPhoneNumberError,
  defaultExceptionHandler,
} from '../../../domain/errors/exceptions';
import { navigateWithKey } from '../../../navigation/appActions';
import {
  promptAndVerifyPhoneNumber,
  showAddVehicleModal,
  showLoginWithEmailScreen,
  showLoginWithPhoneNumberScreen,
} from '../../../navigation/screenOpeners';
import { showLoggedInHome, type HomeNavigation } from '../../../navigation/showLoggedInHome';
import { Alert } from '../../../platform/alert';
import type { AppDispatch } from '../../../store/servicesBundle';
import { hasAnonymousSession, hasSession } from '../sessionSelectors';
import { signup } from '../sessionActions';
import { CREATE_ACCOUNT_FORM, CreateAccountForm } from '../signup/CreateAccountForm';
import type { CreateAccountValues } from '../signup/createAccountValidation';
import { useCancelHeader } from './useCancelHeader';

/**
 * onSuccess and onError work independently: each one that is given replaces the screen's own
 * follow-up for that ending.
 */
export type CreateAccountParams = {
  countryCode: string;
  phoneNumber: string;
  phoneVerificationToken: string;
  hidePasswordFields?: boolean;
  onSuccess?: () => void;
  onError?: (error: Error) => void;
};

type Navigation = Parameters<typeof useCancelHeader>[0]['navigation'] & HomeNavigation;

type Props = { navigation: Navigation; route: { params: CreateAccountParams } };

type SignupData = {
  name?: string;
  namePronunciation?: string;
  email?: string;
  emailVerificationToken?: string;
  appleLoginToken?: string;
  facebookToken?: string;
};

type StoreState = {
  session: { signupData?: SignupData | null };
  users?: { referralCode?: string | null };
};

/**
 * One shared object, so the selector returns the same reference while there is no sign-up data. A
 * new {} each time would re-render on every store change and rebuild the initial values.
 */
const NO_SIGNUP_DATA: SignupData = {};

const selectSignupData = (state: unknown): SignupData =>
  (state as StoreState).session.signupData ?? NO_SIGNUP_DATA;

function CreateAccountView({ navigation, route }: Props) {
  const { countryCode, hidePasswordFields = false, onSuccess, onError } = route.params;
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  // Fixed at the first render, so the number submitted stays the one this screen was opened with
  // even if the route params change.
  const [phoneNumber] = useState(route.params.phoneNumber);
  // Read by the submit that follows a new verification, before the state has re-rendered.
  const phoneVerificationToken = useRef(route.params.phoneVerificationToken);
  const [isLoading, setLoading] = useState(false);
  const signupData = useSelector(selectSignupData);
  const referralCode = useSelector((state) => (state as StoreState).users?.referralCode);
  const isSessionAvailable = useSelector((state) => hasSession(state as never));
  const isAnonymousSession = useSelector((state) => hasAnonymousSession(state as never));
  // False as well when the country is not found in the store, which hides the field.
  const showNamePronunciation = useSelector((state) =>
    Boolean(
      (selectCountry(state as never, countryCode) as { hasUserNamePronunciation?: boolean })
        ?.hasUserNamePronunciation,
    ),
  );

  // Without an opener waiting, the screen walks the rest of the sign-up itself.
  const fail = (error: Error) => {
    if (onError) {
      onError(error);
      return;
    }
    // Only these two errors lead on to a login screen. Others, such as the CanceledError from the
    // header button, end here without any navigation.
    if (error instanceof ProceedWithEmailError) {
      // A rejection from either login opener is swallowed, because nothing here waits for it and
      // it would otherwise be unhandled.
      void showLoginWithEmailScreen({ email: error.email, navigation }).catch(() => undefined);
    } else if (error instanceof ProceedWithPhoneNumberError) {
      void showLoginWithPhoneNumberScreen({
        countryCode: error.phoneCountryCode,
        phoneNumber: error.phoneNumber,
        navigation,
      }).catch(() => undefined);
    }
  };
  const succeed = () => {
    if (onSuccess) {
      onSuccess();
      return;
    }
    showAddVehicleModal({
      navigation,
      showSkipButton: true,
      onVehicleAdd: () => showLoggedInHome({ navigation }),
    });
  };

  useCancelHeader({
    navigation,
    title: t('authentication.createAccountForm.title'),
    onCancel: () => fail(new CanceledError()),
  });

  // Missing values are left out instead of being set to empty. onSubmit also compares against this
  // object to tell whether the e-mail is still the one from the sign-up data.
  const initialValues = useMemo<CreateAccountValues>(() => {
    const values: CreateAccountValues = { acceptTerms: false };
    if (signupData.name) values.name = signupData.name;
    if (signupData.namePronunciation) values.namePronunciation = signupData.namePronunciation;
    if (signupData.email) values.email = signupData.email;
    // isReferral is set only together with a code, so the two never disagree in the starting
    // values.
    if (referralCode) Object.assign(values, { referralCode, isReferral: true });
    return values;
  }, [signupData, referralCode]);
  // Holds one address or none. Memoised on the address so the form gets the same array between
  // renders.
  const availableEmails = useMemo(
    () => (signupData.email ? [signupData.email] : []),
    [signupData.email],
  );

  // Offers the login and changes nothing by itself: cancel leaves the form open with its values,
  // and only the login button reports the error.
  const existingAccount = (text: string, error: Error) =>
    Alert.alert('', text, [
      {
        text: t('common.button.login'),
        onPress: () => {
          // This screen closes before fail runs, so a login opened there does not sit on top of
          // the unfinished form.
          navigation.goBack();
          fail(error);
        },
      },
      { text: t('common.button.cancel'), style: 'cancel' },
    ]);

  // Gets a fresh token for the same number, then submits the form through redux-form so that
  // onSubmit runs again with the current values. A failed or cancelled verification stops before
  // that submit, and the form stays as it was.
  const verifyAgain = async () => {
    try {
      const verified = await promptAndVerifyPhoneNumber({ navigation, countryCode, phoneNumber });
      // Written to the ref before the dispatch below, because the repeated onSubmit reads it
      // straight away; a state value would still be the old token there.
      phoneVerificationToken.current = verified.phoneVerificationToken;
    } catch (error) {
      defaultExceptionHandler(error);
      return;
    }
    dispatch(submitForm(CREATE_ACCOUNT_FORM) as unknown as UnknownAction);
  };

  // email_custom is split off so that it stays out of the request; the remaining form values are
  // sent under their own names.
  const onSubmit = useSingleFlight(
    async ({ email_custom: _custom, ...values }: CreateAccountValues) => {
      const body = {
        ...values,
        phoneCountryCode: countryCode,
        phoneNumber,
        phoneVerificationToken: phoneVerificationToken.current,
        // The token proves only the address it came with.
        emailVerificationToken:
          values.email === initialValues.email ? signupData.emailVerificationToken : undefined,
        appleLoginToken: signupData.appleLoginToken,
        facebookToken: signupData.facebookToken,
      };
      setLoading(true);
      try {
        await dispatch(signup(body));
      } catch (error) {
        // Cleared before any branch, so the form is usable again behind an alert or after a
        // cancelled verification.
        setLoading(false);
        // Errors without a server response have no code to switch on and go to the general
        // handler.
        if (!(error instanceof ApiError)) {
          defaultExceptionHandler(error);
          return;
        }
        switch (error.code) {
          case errorCodes.ERROR_INVALID_PHONE_VERIFICATION_TOKEN:
            // Not awaited, so this submission can finish before verifyAgain submits the form
            // through the same handler.
            void verifyAgain();
            return;
          case errorCodes.ERROR_PHONE_ALREADY_EXISTS:
            existingAccount(
              t('authentication.loginWithFacebook.alert.existingPhone.description'),
              new ProceedWithPhoneNumberError({ phoneCountryCode: countryCode, phoneNumber }),
            );
            return;
          case errorCodes.ERROR_EMAIL_ALREADY_EXISTS:
            existingAccount(
              t('authentication.loginWithFacebook.alert.existingEmail.description'),
              new ProceedWithEmailError({ email: String(body.email ?? '') }),
            );
            return;
          // Any other refusal shows the server's response and leaves the user on the form to
          // correct it.
          default:
            defaultErrorHandler(error.response);
            return;
        }
      }
      // Failures have all returned from the catch above, so from here on the account exists.
      setLoading(false);
      succeed();
    },
  );

  return (
    <CreateAccountForm
      initialValues={initialValues}
      isLoading={isLoading}
      onSubmit={onSubmit}
      onDisclaimerPress={() =>
        navigation.dispatch(
          navigateWithKey('TermsAndConditionsModal', 'TermsAndConditionsModal', {
            showCancelHeaderButton: true,
          }) as never,
        )
      }
      showNamePronunciation={showNamePronunciation}
      hidePasswordFields={hidePasswordFields}
      showCustomEmailField={availableEmails.some(isRelayEmail)}
      availableEmails={availableEmails}
      showSaveCard={isSessionAvailable && !isAnonymousSession}
    />
  );
}

// The last step of a sign-up; the countries are asked for when none are loaded.
export const CreateAccountScreen = withCountries<Props>()(CreateAccountView);
