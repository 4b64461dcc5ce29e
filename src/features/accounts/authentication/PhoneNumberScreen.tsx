/*
 * Asks for a phone number, looks it up on the server and opens the way in that the answer calls
 * for: Apple, Facebook, e-mail, phone password or sign-up. A submit runs through `onSubmit`, which
 * first compares the number with the environment access number, then sends the check, then takes
 * one branch from the record's flags. The sign-up and unlink branches share `openVerification`,
 * which hands its result on to a callback. Sign-up data kept in the session can prefill the form
 * and submit it, and then takes the same path as a typed number.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { change, submit as submitForm } from 'redux-form';

import { getEnvironmentAccessNumber } from '../../../app/environmentAccessNumber';
import {
  getWelcomeLogoSource,
  getWelcomeLogoStyle,
  getWelcomeVenueName,
  isWelcomeEnabled,
} from '../../../app/manifest/manifestFeatureFlags';
import {
  showAppleLoginUnavailableAlert,
  showFacebookConnectedlert,
  showFacebookUnavailableAlert,
} from '../../../components/loginAlerts';
import { useCountrySchema } from '../../../domain/countries/countryDataWrappers';
import { getErrorMessage } from '../../../domain/errors/apiErrorUtils';
import { isRecord } from '../../../platform/isRecord';
import { goBackFrom, navigateWithKey } from '../../../navigation/appActions';
import {
  showLoginWithEmailScreen,
  showLoginWithPhoneNumberScreen,
  type PhoneVerificationResult,
} from '../../../navigation/screenOpeners';
import { Alert } from '../../../platform/alert';
import { apiClient } from '../../../services/apiClient';
import type { AppDispatch } from '../../../store/servicesBundle';
import { isAvailable as isAppleLoginAvailable } from '../../../services/appleLoginBridge';
import { selectAppleLoginOperation, showLoginWithApple } from '../appleLoginActions';
import { PHONE_CHANGE } from '../authenticationReducer';
import { isFacebookLoginAvailable } from '../facebookLoginActions';
import { selectLoginOperation } from '../sessionSelectors';
import { PhoneNumberForm, type PhoneNumberValues } from '../signup/PhoneNumberForm';
import { useClearNumberOnCountryChange, useGuessedPhoneCountry } from '../signup/phoneFormHooks';

// The phone check goes out on a client of this screen's own: no operation, no cached record.
const api = apiClient.create();

/**
 * redux-form finds a form by this string. The prefill, the delayed submit, the country hook and
 * the rendered form must all use the same one, or the dispatched actions reach no form.
 */
export const PHONE_NUMBER_FORM = 'authentication/phoneNumber';

/**
 * In milliseconds. It must stay above the 0 ms timer that writes the number: the number goes in at
 * 0, the submit follows at 100. The other way round, the form would be submitted before the number
 * is there.
 */
const SKIP_SUBMIT_DELAY = 100;

/**
 * The response is cast to this shape, not validated. A missing flag reads as false, so an empty
 * record ends on the sign-up path.
 */
type PhoneRecord = {
  isAppleConnected?: boolean;
  isFacebookConnected?: boolean;
  userExists?: boolean;
  isDuplicate?: boolean;
};

type SignupData = {
  phoneCountryCode?: string;
  phoneNumber?: string;
  phoneVerificationToken?: string;
  skipPhoneNumberScreen?: boolean;
};

type Navigation = {
  dispatch(action: object): void;
  setOptions(options: object): void;
  setParams(params: object): void;
};

type Props = { navigation: Navigation; route: { params?: { useSignupData?: boolean } } };

type Phone = { countryCode: string; phoneNumber: string };

/**
 * One shared object, so the selector returns the same reference while there is no sign-up data. A
 * fresh `{}` on each call would look like a change to `useSelector` and cause needless renders.
 */
const NO_SIGNUP_DATA: SignupData = {};

const selectSignupData = (state: unknown): SignupData =>
  (state as { session: { signupData?: SignupData | null } }).session.signupData ?? NO_SIGNUP_DATA;

/**
 * A missing operation, or one that is not a record, counts as idle.
 */
const isOperationLoading = (operation: unknown) =>
  isRecord(operation) && operation.loading === true;

// The older phone-first screen: it asks about the number itself and opens what follows.
export function PhoneNumberScreen({ navigation, route }: Props) {
  const useSignupData = route.params?.useSignupData ?? false;
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  // Covers the requests sent through `api`, which the operations in the store do not show.
  const [isChecking, setChecking] = useState(false);
  const [connected, setConnected] = useState(false);
  const signupData = useSelector(selectSignupData);
  // The hook stands on the left of `||` so that it runs on each render. With `isChecking` first,
  // it would be skipped during a check and the order of hooks would break.
  const isLoading =
    useSelector(
      (state) =>
        isOperationLoading(selectAppleLoginOperation(state as never)) ||
        isOperationLoading(selectLoginOperation(state as never)),
    ) || isChecking;
  const guessed = useGuessedPhoneCountry();
  // The object changes only with the guessed country, so a render for another reason does not hand
  // the form new initial values.
  const initialValues = useMemo<PhoneNumberValues>(() => ({ countryCode: guessed }), [guessed]);
  // The full record comes along with each country, for the screens that follow.
  useCountrySchema(useClearNumberOnCountryChange(PHONE_NUMBER_FORM));
  const welcome = Boolean(isWelcomeEnabled());

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('authentication.phoneNumberForm.title') });
  }, [navigation, t]);

  // Taken over once: the parameter is turned off as it is read.
  const signupTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Depends on the flag alone, so later changes to the sign-up data do not overwrite what the user
  // has typed. Turning the flag off runs the effect again, which then stops at the guard. A
  // cleanup returned from here would run at that moment and cancel the pending submit, hence the
  // separate unmount effect below.
  useEffect(() => {
    if (!useSignupData) return;
    navigation.setParams({ useSignupData: false });
    if (signupData.phoneNumber) {
      const set = (field: string, value: unknown) =>
        dispatch(change(PHONE_NUMBER_FORM, field, value) as unknown as UnknownAction);
      set('countryCode', signupData.phoneCountryCode);
      // After the country, whose change clears the number.
      setTimeout(() => set('phoneNumber', signupData.phoneNumber), 0);
    }
    if (signupData.skipPhoneNumberScreen) {
      signupTimer.current = setTimeout(
        () => dispatch(submitForm(PHONE_NUMBER_FORM) as unknown as UnknownAction),
        SKIP_SUBMIT_DELAY,
      );
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [useSignupData]);
  // Keeps a pending submit from firing after the screen is gone. With no submit scheduled the ref
  // is undefined, which `clearTimeout` ignores.
  useEffect(() => () => clearTimeout(signupTimer.current), []);

  // `then` is called only from the success callback, and its return value is dropped. An async
  // callback therefore has to look after its own busy state, as the one in `unlinkPath` does.
  const openVerification = (phone: Phone, then: (result: PhoneVerificationResult) => void) =>
    navigation.dispatch(
      navigateWithKey('PhoneVerificationScreen', 'PhoneVerificationScreen', {
        ...phone,
        sendTextMessageOnMount: true,
        successCallback: (result: PhoneVerificationResult) => {
          // The code's modal closes first, or it would hide the screen that follows.
          navigation.dispatch(goBackFrom('PhoneVerificationModal'));
          then(result);
        },
      }),
    );

  const openCreateAccount = (phone: Phone, phoneVerificationToken: string) =>
    navigation.dispatch(
      navigateWithKey('CreateAccountScreen', 'CreateAccountScreen', {
        ...phone,
        phoneVerificationToken,
      }),
    );

  const signupPath = (phone: Phone) => {
    dispatch({ type: PHONE_CHANGE, payload: phone });
    const { phoneVerificationToken } = signupData;
    // A token counts only for the exact pair it was kept with. With a token for us / 5035550199,
    // changing one digit in the form leads to a new verification, while the unchanged number goes
    // straight to account creation.
    if (
      phoneVerificationToken &&
      signupData.phoneCountryCode === phone.countryCode &&
      signupData.phoneNumber === phone.phoneNumber
    ) {
      openCreateAccount(phone, phoneVerificationToken);
      return;
    }
    openVerification(phone, (result) => openCreateAccount(phone, result.phoneVerificationToken));
  };

  const unlinkPath = (phone: Phone) => {
    dispatch({ type: PHONE_CHANGE, payload: phone });
    // The look-up needs the verification token, so it can only follow the verification. Country
    // and number are taken from the result here, not from `phone`.
    openVerification(phone, async ({ countryCode, phoneNumber, phoneVerificationToken }) => {
      setChecking(true);
      const response = await api
        .getPhoneNumberFacebookInfo(countryCode, phoneNumber, phoneVerificationToken)
        .finally(() => setChecking(false));
      // Opens even when the look-up answers with a failure: `initialValues` is then undefined and
      // the form starts without them. A rejected request skips this step.
      navigation.dispatch(
        navigateWithKey('UnlinkFacebookScreen', 'UnlinkFacebookScreen', {
          countryCode,
          phoneNumber,
          phoneVerificationToken,
          initialValues: response.ok && isRecord(response.data) ? response.data : undefined,
        }),
      );
    });
  };

  // Form values may be unset; the defaults give the comparison and the request strings to work
  // with.
  const onSubmit = async ({ countryCode = '', phoneNumber = '' }: PhoneNumberValues) => {
    const accessNumber = getEnvironmentAccessNumber();
    // The access number opens the environment choice and returns before a request is sent. The
    // first test keeps an unset access number from matching.
    if (accessNumber && phoneNumber === accessNumber) {
      navigation.dispatch(navigateWithKey('EnvironmentSelectScreen', 'EnvironmentSelectScreen'));
      return;
    }
    setChecking(true);
    // `finally` ends the busy state on an answer and on a rejection alike, so the form does not
    // stay locked.
    const response = await api
      .getPhoneNumber(countryCode, phoneNumber)
      .finally(() => setChecking(false));
    if (!response.ok) {
      Alert.alert('Error', getErrorMessage(response));
      return;
    }
    // A body of another shape becomes an empty record, so all the flags below read as undefined.
    const data = isRecord(response.data) ? response.data : {};
    const record = (isRecord(data.phoneNumber) ? data.phoneNumber : {}) as PhoneRecord;
    const phone = { countryCode, phoneNumber };
    const ignore = () => undefined;
    // The order decides when several flags are set: a number tied to both Apple and Facebook goes
    // the Apple way, and both come before the plain account checks. `isDuplicate` matters only
    // together with `userExists`.
    if (record.isAppleConnected) {
      if (isAppleLoginAvailable()) void dispatch(showLoginWithApple());
      else showAppleLoginUnavailableAlert({ phoneCountryCode: countryCode, phoneNumber });
    } else if (record.isFacebookConnected) {
      // Continue starts no login here. It only sets `connected`, which is passed on to the form.
      if (isFacebookLoginAvailable())
        showFacebookConnectedlert({ onContinue: () => setConnected(true) });
      else showFacebookUnavailableAlert({ onUnlinkPress: () => unlinkPath(phone) });
    } else if (record.userExists && record.isDuplicate) {
      // With two accounts on one number the phone cannot tell them apart, so the e-mail login is
      // opened. Nothing here waits for its outcome, and `ignore` keeps a rejection from surfacing
      // as unhandled.
      showLoginWithEmailScreen({ navigation }).catch(ignore);
    } else if (record.userExists) {
      showLoginWithPhoneNumberScreen({ ...phone, navigation }).catch(ignore);
    } else {
      signupPath(phone);
    }
  };

  return (
    <PhoneNumberForm
      form={PHONE_NUMBER_FORM}
      initialValues={initialValues}
      onSubmit={onSubmit}
      isLoading={isLoading}
      welcome={welcome}
      welcomeVenueName={getWelcomeVenueName() as string | undefined}
      welcomeLogoSource={getWelcomeLogoSource() as never}
      welcomeLogoStyle={getWelcomeLogoStyle() as never}
      enableAppleLogin={isAppleLoginAvailable()}
      enableFacebookLogin={isFacebookLoginAvailable()}
      connected={connected}
      onAppleLoginPress={() => void dispatch(showLoginWithApple())}
    />
  );
}
