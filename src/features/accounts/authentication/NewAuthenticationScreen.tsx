/*
 * Connects the sign-in view to the form, the store and the flows that log a user in. Apple,
 * Facebook, signup and the phone number each start a promise, and all of them pass through
 * awaitFlow, which ends the screen on success and hands a failure to the shared exception handler.
 * The guest choice and a completed password reset skip the promise and call succeed directly. How
 * the screen ends depends on whether it was opened from the menu or by a caller with callbacks.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { formValueSelector, reduxForm } from 'redux-form';

import { getEnvironmentAccessNumber } from '../../../app/environmentAccessNumber';
import { useUpdateEffect } from '../../../app/hooks';
import { defaultLayoutAnimation } from '../../../components/layoutAnimations';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import { selectPhoneNumberAllowedCountries } from '../../../domain/countries/countrySelectors';
import { guessUserAvailableCountry } from '../../../i18n/languageDetector';
import { navigateToRoute } from '../../../navigation/appActions';
import { renderRootHeaderLeft } from '../../../navigation/renderRootHeaderLeft';
import { showLoggedInHome, type HomeNavigation } from '../../../navigation/showLoggedInHome';
import { selectLoggedInUser } from '../../../store/entitySelectors';
import { selectFetchOperation } from '../../../store/fetchOperationSelectors';
import type { AppDispatch } from '../../../store/servicesBundle';
import { isAvailable as isAppleLoginAvailable } from '../../../services/appleLoginBridge';
import { showLoginWithApplePromise } from '../appleLoginActions';
import type { AuthenticationResult } from '../authenticationPrompt';
import { isFacebookLoginAvailable, loginWithFacebook } from '../facebookLoginActions';
import { showSignupWithData } from '../sessionActions';
import { selectCheckPhoneNumberOperation } from '../phoneNumberSelectors';
import { isLoggedIn } from '../sessionSelectors';
import { validateUser, type UserRecord } from '../userActions';
import { HowToConnectView, type HowToConnectViewProps } from './HowToConnectView';
import { useCancelHeader } from './useCancelHeader';

export const NEW_AUTHENTICATION_FORM = 'newAuthentication';
/**
 * Compared with the route's key, not its name, to recognise the screen opened from the menu.
 */
const MENU_ROUTE_KEY = 'MenuAuthenticationScreen';

export type NewAuthenticationParams = {
  /**
   * Used by the opener to shape the screen: userData prefills the form, and the callbacks report
   * the outcome. They matter for the modal alone, as the menu variant calls neither.
   */
  allowGuest?: boolean;
  userData?: Record<string, unknown>;
  promptText?: string;
  onSuccess?: (result?: AuthenticationResult) => void;
  onCancel?: () => void;
};

export type NewAuthenticationValues = {
  phoneCountryCode?: string;
  phoneNumber?: string;
  phoneVerificationToken?: string;
};

type Navigation = Parameters<typeof useCancelHeader>[0]['navigation'] & HomeNavigation;

type Props = {
  navigation: Navigation;
  route: { key: string; params?: NewAuthenticationParams };
};

type FormProps = HowToConnectViewProps & { onSubmit(values: NewAuthenticationValues): unknown };

/**
 * enableReinitialize lets the mounted form take new initialValues, for instance when the allowed
 * countries change and with them the guessed code. For that reason the screen memoises the values
 * it passes in.
 */
const HowToConnectForm = reduxForm<NewAuthenticationValues, FormProps>({
  form: NEW_AUTHENTICATION_FORM,
  enableReinitialize: true,
})(HowToConnectView as never);

type State = Parameters<typeof isLoggedIn>[0] & Parameters<typeof selectFetchOperation>[0];

const selectValues = formValueSelector(NEW_AUTHENTICATION_FORM);

// The phone-first decision loads as the reset link loads it, so the two share its chunk.
const flows = () => import('../authenticationFlowActions');

// The front door of every sign-in: the quick ways in, or a phone number that the server
// classifies.
export function NewAuthenticationScreen({ navigation, route }: Props) {
  // The menu opens the screen without parameters, so the fallback keeps the destructuring from
  // failing on undefined.
  const { allowGuest, userData, promptText, onSuccess, onCancel } = route.params ?? {};
  const isMenu = route.key === MENU_ROUTE_KEY;
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore();

  const countries = useSelector((state) => selectPhoneNumberAllowedCountries(state as never));
  const countryCodes = useMemo(
    () => countries.map((country) => country.isoCode.toLowerCase()),
    [countries],
  );
  // userData is spread last and wins over the guess: with a guess of 'us' and userData of {
  // phoneCountryCode: 'ca' }, the form starts with 'ca'.
  const initialValues = useMemo(
    () => ({ phoneCountryCode: guessUserAvailableCountry(countryCodes), ...userData }),
    [countryCodes, userData],
  );
  // The check is looked up by the code and number now in the form, so a check still running for an
  // earlier number does not mark a changed one as loading. No recorded operation counts as not
  // loading.
  const isLoadingPhoneNumber = useSelector((state: State) => {
    const { phoneCountryCode, phoneNumber } = selectValues(
      state,
      'phoneCountryCode',
      'phoneNumber',
    ) as NewAuthenticationValues;
    return (
      selectCheckPhoneNumberOperation(state, phoneCountryCode ?? '', phoneNumber ?? '')?.loading ===
      true
    );
  });
  const loggedIn = useSelector((state: State) => isLoggedIn(state));
  const isResetPasswordModalSuccess = useSelector(
    (state: State) => selectFetchOperation(state, 'resetPasswordModal', 'shared')?.success === true,
  );

  // The menu's way in ends on the logged-in home whatever the flow reports. That return closes
  // every modal, the e-mail verification the login opened too: a user who must verify still
  // gets it, on top of the home.
  const succeed = useCallback(
    (result?: AuthenticationResult) => {
      // For a modal the opener decides what happens next, so the result is passed on and nothing
      // is navigated here.
      if (!isMenu) {
        onSuccess?.(result);
        return;
      }
      showLoggedInHome({ navigation });
      // Read from the store at this moment, not from a value captured at render, because the flow
      // that just finished may have logged the user in since then.
      const user = selectLoggedInUser(store.getState() as State);
      if (user) dispatch(validateUser(user as UserRecord));
    },
    [dispatch, isMenu, navigation, onSuccess, store],
  );
  // The handler is the second argument of then, so it receives failures of the flow but not errors
  // thrown by succeed. The flow's own result is dropped; succeed runs without one.
  const awaitFlow = (flow: Promise<unknown>) => flow.then(() => succeed(), defaultExceptionHandler);

  // Undefined for the modal leaves the header's left side to useCancelHeader. Memoising keeps the
  // render function the same between renders.
  const headerLeft = useMemo(
    () => (isMenu ? () => renderRootHeaderLeft({ navigation }) : undefined),
    [isMenu, navigation],
  );
  useCancelHeader({
    navigation,
    title: t('authentication.howToConnect.title'),
    onCancel: isMenu ? undefined : onCancel,
    headerLeft,
  });

  // A reset link signs the user in; that ends this screen too.
  useUpdateEffect(() => {
    // Runs on a change of the success flag, not on mount, so a reset that had already succeeded
    // before this screen opened does not close it. The login is not a dependency and must be in
    // place when the flag turns true.
    if (isResetPasswordModalSuccess && loggedIn) succeed();
  }, [isResetPasswordModalSuccess]);

  useUpdateEffect(() => {
    // Configured after the loading flag changes, so that the next layout pass, where the arrow and
    // the field change, is animated.
    LayoutAnimation.configureNext(defaultLayoutAnimation);
  }, [isLoadingPhoneNumber]);

  // The form has checked both fields by now.
  const onSubmit = ({
    phoneCountryCode = '',
    phoneNumber = '',
    phoneVerificationToken,
  }: NewAuthenticationValues) => {
    const accessNumber = getEnvironmentAccessNumber();
    // A number equal to the configured one opens the environment selection instead, and nothing is
    // sent to the server. Without a configured value the comparison is skipped, so an empty number
    // cannot match.
    if (accessNumber && phoneNumber === accessNumber) {
      navigation.dispatch(navigateToRoute('EnvironmentSelectModal'));
      return undefined;
    }
    // The promise is returned to the form, which regards itself as submitting until the flow
    // settles. Failures are already handled in awaitFlow.
    return awaitFlow(
      flows().then(({ preAuthenticate }) =>
        dispatch(preAuthenticate({ phoneCountryCode, phoneNumber, phoneVerificationToken })),
      ),
    );
  };

  return (
    <HowToConnectForm
      initialValues={initialValues}
      onSubmit={onSubmit}
      showFacebookLogin={isFacebookLoginAvailable()}
      showAppleLogin={isAppleLoginAvailable()}
      onLoginWithApplePress={() => void awaitFlow(dispatch(showLoginWithApplePromise()))}
      onLoginWithFacebookPress={() => void awaitFlow(dispatch(loginWithFacebook()))}
      onSignupPress={() => void awaitFlow(dispatch(showSignupWithData({})))}
      isGuestAllowed={allowGuest}
      onContinueAsGuestPress={() => succeed({ isGuest: true })}
      promptText={promptText}
      isLoadingPhoneNumber={isLoadingPhoneNumber}
    />
  );
}
