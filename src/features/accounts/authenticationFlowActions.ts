import {
  showAppleLoginUnavailableAlert,
  showFacebookConnectedlert,
  showFacebookUnavailableAlert,
} from '../../components/loginAlerts';
import { isRecord } from '../../platform/isRecord';
import { featureTexts } from '../../i18n/featureTexts';
import { ApiError, CanceledError } from '../../domain/errors/exceptions';
import { goBackFrom, navigateToRoute } from '../../navigation/appActions';
import {
  promptAndVerifyPhoneNumber,
  showLoginWithEmailScreen,
  showLoginWithPhoneNumberScreen,
} from '../../navigation/screenOpeners';
import type { ServicesBundle, ThunkAction } from '../../store/servicesBundle';
import { showLoginWithApplePromise } from './appleLoginActions';
import { isAvailable as isAppleLoginAvailable } from '../../services/appleLoginBridge';
import {
  RESET_PASSWORD_BEGIN,
  RESET_PASSWORD_ERROR,
  RESET_PASSWORD_MODAL_BEGIN,
  RESET_PASSWORD_MODAL_ERROR,
  RESET_PASSWORD_MODAL_SUCCESS,
  RESET_PASSWORD_SUCCESS,
} from './authenticationActionTypes';
import { isFacebookLoginAvailable, loginWithFacebook } from './facebookLoginActions';
import { checkPhoneNumber, showSignupWithData } from './sessionActions';

// The login prompt, for other areas' buttons that offer an account.
export { showAuthenticationWithData } from './authenticationPrompt';

export {
  RESET_PASSWORD_BEGIN,
  RESET_PASSWORD_ERROR,
  RESET_PASSWORD_MODAL_BEGIN,
  RESET_PASSWORD_MODAL_ERROR,
  RESET_PASSWORD_MODAL_SUCCESS,
  RESET_PASSWORD_SUCCESS,
};

const UNLINK_FACEBOOK_ROUTE = 'UnlinkFacebookScreen';
const PLEASE_SIGNUP_ROUTE = 'PleaseSignupModal';
const RESET_PASSWORD_ROUTE = 'ResetPasswordModal';

type PhoneCheck = {
  userExists?: boolean;
  isDuplicate?: boolean;
  isFacebookConnected?: boolean;
  isAppleConnected?: boolean;
};

type Navigation = ServicesBundle['navigation'];

// Opens a route that reports back; `onSuccess` closes it by its key before the promise resolves.
function awaitRoute<T>(navigation: Navigation, route: string, params: object): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    navigation.dispatch(
      navigateToRoute(route, {
        ...params,
        onSuccess: (result: T) => {
          navigation.dispatch(goBackFrom(route));
          resolve(result);
        },
        onCancel: () => reject(new CanceledError()),
      }),
    );
  });
}

// The alert's Continue runs `proceed` and settles with it; Cancel rejects.
function afterAlert(
  show: (buttons: { onContinue: () => void; onCancel: () => void }) => void,
  proceed: () => Promise<unknown>,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    show({
      onContinue: () => {
        proceed().then(() => resolve(), reject);
      },
      onCancel: () => reject(new CanceledError()),
    });
  });
}

type PhoneArgs = { phoneCountryCode: string; phoneNumber: string };

// The account is tied to Facebook but the device has no Facebook login: the user proves the
// phone and sets a password on the unlink screen, which also logs in.
function unlinkFacebook({
  phoneCountryCode,
  phoneNumber,
}: PhoneArgs): ThunkAction<Promise<unknown>> {
  return async (_dispatch, _getState, { api, navigation }) => {
    const { phoneVerificationToken } = await promptAndVerifyPhoneNumber({
      navigation,
      countryCode: phoneCountryCode,
      phoneNumber,
    });
    const info = await api.getPhoneNumberFacebookInfo(
      phoneCountryCode,
      phoneNumber,
      phoneVerificationToken,
    );
    const initialValues = info.ok && isRecord(info.data) ? info.data : undefined;
    return awaitRoute(navigation, UNLINK_FACEBOOK_ROUTE, {
      countryCode: phoneCountryCode,
      phoneNumber,
      phoneVerificationToken,
      initialValues,
    });
  };
}

export type PreAuthenticateArgs = PhoneArgs & { phoneVerificationToken?: string };

// The phone-first decision: what the back end knows of the number picks the way in, and the
// promise follows that way to its end.
export function preAuthenticate({
  phoneCountryCode,
  phoneNumber,
  phoneVerificationToken,
}: PreAuthenticateArgs): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { navigation }) => {
    // The alerts below speak from the accounts texts, whoever opened the flow.
    const [record] = (await Promise.all([
      dispatch(checkPhoneNumber({ countryCode: phoneCountryCode, phoneNumber })),
      featureTexts.load('accounts'),
    ])) as [PhoneCheck, void];
    if (record.isAppleConnected) {
      if (isAppleLoginAvailable()) {
        await dispatch(showLoginWithApplePromise());
        return;
      }
      // The way forward is the support contact the alert offers.
      showAppleLoginUnavailableAlert({ phoneCountryCode, phoneNumber });
      throw new CanceledError();
    }
    if (record.isFacebookConnected) {
      if (isFacebookLoginAvailable()) {
        await afterAlert(showFacebookConnectedlert, () => dispatch(loginWithFacebook()));
      } else {
        await afterAlert(
          ({ onContinue, onCancel }) =>
            showFacebookUnavailableAlert({ onUnlinkPress: onContinue, onCancel }),
          () => dispatch(unlinkFacebook({ phoneCountryCode, phoneNumber })),
        );
      }
      return;
    }
    if (record.userExists && record.isDuplicate) {
      await showLoginWithEmailScreen({ navigation });
      return;
    }
    if (record.userExists) {
      await showLoginWithPhoneNumberScreen({
        countryCode: phoneCountryCode,
        phoneNumber,
        navigation,
      });
      return;
    }
    await dispatch(
      showSignupWithData({ countryCode: phoneCountryCode, phoneNumber, phoneVerificationToken }),
    );
  };
}

// For features closed to guests; the texts come translated.
export function showPleaseSignupScreen({
  title,
  text,
}: {
  title: string;
  text: string;
}): ThunkAction<Promise<void>> {
  return async (_dispatch, _getState, { navigation }) => {
    await awaitRoute(navigation, PLEASE_SIGNUP_ROUTE, { title, text });
  };
}

export type PasswordResetResult = { message: string; accessToken: string };

export function resetPassword({
  token,
  password,
}: {
  token: string;
  password: string;
}): ThunkAction<Promise<PasswordResetResult>> {
  return async (dispatch, _getState, { api }) => {
    dispatch({ type: RESET_PASSWORD_BEGIN });
    const response = await api.resetPassword({ token, password });
    const success = (response.data as { success?: Record<string, unknown> } | undefined)?.success;
    if (!response.ok || typeof success?.accessToken !== 'string') {
      dispatch({ type: RESET_PASSWORD_ERROR });
      throw new ApiError(response);
    }
    dispatch({ type: RESET_PASSWORD_SUCCESS });
    return { message: String(success.message ?? ''), accessToken: success.accessToken };
  };
}

// A reset link: each opening starts the `resetPasswordModal` operation over. Closing on cancel
// is the screen's part.
export function showResetPasswordModal({ token }: { token: string }): ThunkAction<void> {
  return (dispatch, _getState, { navigation }) => {
    dispatch({ type: RESET_PASSWORD_MODAL_BEGIN });
    navigation.dispatch(
      navigateToRoute(RESET_PASSWORD_ROUTE, {
        token,
        onSuccess: () => {
          navigation.dispatch(goBackFrom(RESET_PASSWORD_ROUTE));
          dispatch({ type: RESET_PASSWORD_MODAL_SUCCESS });
        },
        onCancel: () => dispatch({ type: RESET_PASSWORD_MODAL_ERROR }),
      }),
    );
  };
}
