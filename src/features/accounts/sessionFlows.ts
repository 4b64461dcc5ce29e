import { logger } from '../../app/logger';
import {
  defaultErrorHandler,
  getErrorCode,
  getErrorMessage,
} from '../../domain/errors/apiErrorUtils';
import { errorCodes } from '../../domain/errors/errorCodes';
import {
  ApiError,
  ProceedWithEmailError,
  ProceedWithPhoneNumberError,
} from '../../domain/errors/exceptions';
import { isRecord } from '../../platform/isRecord';
import { navigateToRoute } from '../../navigation/appActions';
import {
  promptAndVerifyPhoneNumber,
  showLoginWithEmailScreen,
  showLoginWithPhoneNumberScreen,
} from '../../navigation/screenOpeners';
import type { ApiResponse } from '../../services/apiClient';
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { ThunkAction } from '../../store/servicesBundle';
import { userPhoneNumberEquals } from '../../store/userUtils';
import { CHECK_PHONE_NUMBER_BEGIN, CHECK_PHONE_NUMBER_ERROR } from './authenticationActionTypes';
import { showAuthenticationWithData } from './authenticationPrompt';
import { selectPhoneNumber } from './phoneNumberSelectors';
import {
  clearSession,
  hasToken,
  isSessionUser,
  previousSession,
  setSession,
  setSessionWithUser,
  signupLinkClicked,
  stateOf,
  type LoginUser,
  type PreviousSession,
} from './sessionStoreActions';
import { LOGIN_BEGIN, LOGIN_ERROR, LOGIN_SUCCESS } from './sessionActionTypes';
import { hasSession } from './sessionSelectors';
import {
  CHECK_PHONE_NUMBER_SUCCESS,
  CLEAR_REFERRAL_CODE,
  FETCH_ME_BEGIN,
  FETCH_ME_ERROR,
  ME_LOADED,
} from './userActionTypes';
import type { MeLoadedPayload } from './userActions';

// The flows behind the session actions that only screens start: guests, reservation-only
// sessions, the phone check and sign-up. They load apart from the first page.

// An answer that is not ok, or whose user cannot make a session, fails: never a session with an
// empty token.
export function sessionUserOf(response: ApiResponse): LoginUser & { accessToken: string } {
  const user = isRecord(response.data) ? response.data.user : undefined;
  if (!response.ok || !isSessionUser(user)) throw new ApiError(response);
  return user;
}

const loginError = (error: unknown) => ({
  type: LOGIN_ERROR,
  errorCode: error instanceof ApiError ? error.code : undefined,
  errorMessage: error instanceof Error ? error.message : String(error),
});

// Hands the active reservation of a session over to another session's token. Sent with the
// token of the session that holds it, which is still the stored one when the caller gives none.
export function migrateReservationSession({
  reservationId,
  destinationAccessToken,
  sourceAccessToken,
}: {
  reservationId: string | number;
  destinationAccessToken: string;
  sourceAccessToken?: string;
}): ThunkAction<Promise<void>> {
  return async (_dispatch, _getState, { api }) => {
    const response = await api.migrateReservationSession(
      { reservationId, destinationAccessToken },
      hasToken(sourceAccessToken)
        ? { headers: { Authorization: `Bearer ${sourceAccessToken}` } }
        : undefined,
    );
    if (!response.ok) throw new ApiError(response);
  };
}

// A parking bought before the login moves to the new account, and the record shows it.
export function carryOverReservation(
  previous: PreviousSession,
  user: LoginUser & { accessToken: string },
): ThunkAction<Promise<LoginUser & { accessToken: string }>> {
  return async (dispatch) => {
    const { accessToken, activeReservation } = previous;
    if (!accessToken || !activeReservation) return user;
    await dispatch(
      migrateReservationSession({
        reservationId: activeReservation.id,
        destinationAccessToken: user.accessToken,
        sourceAccessToken: accessToken,
      }),
    );
    return { ...user, activeReservation };
  };
}

export function loginFrom(
  previous: PreviousSession,
  credentials: Record<string, unknown>,
): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { api }) => {
    dispatch({ type: LOGIN_BEGIN });
    try {
      const answered = sessionUserOf(await api.login(credentials));
      const user = await dispatch(carryOverReservation(previous, answered));
      dispatch(setSessionWithUser(user));
      dispatch({ type: LOGIN_SUCCESS });
    } catch (error) {
      dispatch(loginError(error));
      throw error;
    }
  };
}

// For screens that only show a failure: a server refusal becomes its alert.
export function login(credentials: Record<string, unknown>): ThunkAction<Promise<void>> {
  return (dispatch, getState) =>
    dispatch(loginFrom(previousSession(getState), credentials)).catch((error: unknown) => {
      if (error instanceof ApiError) defaultErrorHandler(error.response);
    });
}

// Records where the user came from; the id goes out with every later request.
export function reportConversion(conversion: object): ThunkAction<Promise<void>> {
  return async (_dispatch, _getState, { api, storage }) => {
    const response = await api.reportConversion(conversion as Record<string, unknown>);
    const id =
      isRecord(response.data) && isRecord(response.data.conversion)
        ? response.data.conversion.id
        : undefined;
    if (response.ok && (typeof id === 'string' || typeof id === 'number')) {
      await storage.setConversionId(id).catch(() => undefined);
    } else {
      logger.warn(
        `dispatch(reportConversion): could not report conversion (${String(response.status)})`,
      );
    }
  };
}

// After a password reset the token alone is known; GET me, sent with that token, names its
// user before the session changes. The token may be another account's than the session's, so
// the session is set whole (clearing the previous account) and only then is the record loaded.
export function setSessionWithAccessToken(accessToken: string): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { api }) => {
    dispatch({ type: FETCH_ME_BEGIN });
    const response = await api.getMe({ headers: { Authorization: `Bearer ${accessToken}` } });
    const answer = isRecord(response.data) ? (response.data as MeLoadedPayload) : undefined;
    const user = answer?.user;
    // GET me names the user but never carries the token the session runs on.
    const sessionUser = isRecord(user) ? { ...user, accessToken } : undefined;
    if (!response.ok || !isSessionUser(sessionUser)) {
      dispatch({ type: FETCH_ME_ERROR });
      logger.warn('Could not load me (%o, %o)', response.problem, response.status);
      throw new ApiError(response);
    }
    dispatch(setSessionWithUser(sessionUser));
    dispatch({
      type: ME_LOADED,
      payload: { user, reservation: answer?.reservation, entityType: answer?.entityType },
    });
  };
}

// Guest and reservation-only sessions report through the login operation too.
async function withLoginActions<T>(
  dispatch: (action: object) => unknown,
  request: () => Promise<ApiResponse>,
  onAnswer: (response: ApiResponse) => T,
): Promise<T> {
  dispatch({ type: LOGIN_BEGIN });
  const response = await request();
  let result: T;
  try {
    result = onAnswer(response);
  } catch (error) {
    dispatch({
      type: LOGIN_ERROR,
      errorCode: getErrorCode(response),
      errorMessage: getErrorMessage(response),
    });
    throw error;
  }
  dispatch({ type: LOGIN_SUCCESS });
  return result;
}

export function createGuestSession({
  phoneCountryCode,
  phoneNumber,
  phoneVerificationToken,
}: {
  phoneCountryCode: string;
  phoneNumber: string;
  phoneVerificationToken?: string;
}): ThunkAction<Promise<void>> {
  return (dispatch, _getState, { api }) =>
    withLoginActions(
      dispatch,
      () => api.createGuest({ phoneCountryCode, phoneNumber, phoneVerificationToken }),
      (response) => {
        dispatch(setSessionWithUser(sessionUserOf(response)));
      },
    );
}

export function createReservationSession(): ThunkAction<Promise<void>> {
  return (dispatch, _getState, { api }) =>
    withLoginActions(
      dispatch,
      () => api.createReservationSession(),
      (response) => {
        const accessToken = isRecord(response.data) ? response.data.accessToken : undefined;
        if (!response.ok || !hasToken(accessToken)) throw new ApiError(response);
        dispatch(setSession({ authToken: accessToken }));
      },
    );
}

export type PhoneCheckRecord = {
  userExists?: boolean;
  isDuplicate?: boolean;
  isFacebookConnected?: boolean;
  isAppleConnected?: boolean;
};

export function checkPhoneNumber({
  countryCode,
  phoneNumber,
}: {
  countryCode: string;
  phoneNumber: string;
}): ThunkAction<Promise<PhoneCheckRecord>> {
  return async (dispatch, _getState, { api }) => {
    const id = `${countryCode}_${phoneNumber}`;
    dispatch({ type: CHECK_PHONE_NUMBER_BEGIN, payload: { id } });
    const response = await api.getPhoneNumber(countryCode, phoneNumber);
    const record = isRecord(response.data) ? response.data.phoneNumber : undefined;
    if (!response.ok || !isRecord(record)) {
      dispatch({ type: CHECK_PHONE_NUMBER_ERROR, payload: { id } });
      throw new ApiError(response);
    }
    dispatch({
      type: CHECK_PHONE_NUMBER_SUCCESS,
      payload: { id, result: { countryCode, phoneNumber, ...record } },
    });
    return record as PhoneCheckRecord;
  };
}

// What a guest purchase without a way to buy under a registered phone fails with: the phone's
// account has to log in, and the default handler says so.
function registeredPhoneError(): ApiError {
  return new ApiError({
    ok: false,
    data: { error: { code: errorCodes.ERROR_PHONE_ALREADY_EXISTS, type: 'PhoneAlreadyExists' } },
  });
}

export type GuestLogin = {
  phoneCountryCode: string;
  phoneNumber: string;
  phoneVerificationToken?: string;
  onCreateAnonymousSession?: () => unknown;
};

export function loginAsGuest({
  phoneCountryCode,
  phoneNumber,
  phoneVerificationToken,
  onCreateAnonymousSession,
}: GuestLogin): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const user = selectLoggedInUser(stateOf(getState));
    if (user) {
      const samePhone = userPhoneNumberEquals(user, phoneCountryCode, phoneNumber);
      if (!samePhone || phoneVerificationToken) dispatch(clearSession());
    }
    if (hasSession(stateOf(getState) as never)) return;
    const record =
      (selectPhoneNumber(stateOf(getState), phoneCountryCode, phoneNumber) as
        PhoneCheckRecord | undefined) ??
      (await dispatch(checkPhoneNumber({ countryCode: phoneCountryCode, phoneNumber })));
    if (record.userExists) {
      if (!onCreateAnonymousSession) throw registeredPhoneError();
      await onCreateAnonymousSession();
      return;
    }
    await dispatch(createGuestSession({ phoneCountryCode, phoneNumber, phoneVerificationToken }));
  };
}

// The guest proves the phone again and gets a new guest session for it; a phone that turns out
// to belong to an account logs in to that account instead.
export function verifyGuestPhoneNumber(): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { navigation }) => {
    const guest = selectLoggedInUser(stateOf(getState));
    const verified = await promptAndVerifyPhoneNumber({
      navigation,
      countryCode: guest?.phoneCountryCode,
      phoneNumber: guest?.phoneNumber,
    });
    const phone = {
      phoneCountryCode: verified.countryCode,
      phoneNumber: verified.phoneNumber,
      phoneVerificationToken: verified.phoneVerificationToken,
    };
    await dispatch(
      loginAsGuest({
        ...phone,
        onCreateAnonymousSession: () => dispatch(showAuthenticationWithData({ userData: phone })),
      }),
    );
  };
}

export function signup(body: Record<string, unknown>): ThunkAction<Promise<{ user: LoginUser }>> {
  return async (dispatch, getState, { api }) => {
    const previous = previousSession(getState);
    const answered = sessionUserOf(await api.createAccount(body));
    const user = await dispatch(carryOverReservation(previous, answered));
    dispatch(setSessionWithUser(user));
    dispatch({ type: CLEAR_REFERRAL_CODE });
    return { user };
  };
}

export type SignupParams = {
  phoneNumber?: string;
  phoneVerificationToken?: string;
  countryCode?: string;
  phoneCountryCode?: string;
  hidePasswordFields?: boolean;
} & Record<string, unknown>;

// Resolves once the flow is over: after the vehicle step, or after the login that an existing
// account was sent to.
export function showSignupWithData(params: SignupParams): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { navigation }) => {
    const {
      phoneNumber: givenNumber,
      phoneVerificationToken: givenToken,
      countryCode: givenCountry,
      phoneCountryCode,
      hidePasswordFields,
      ...signupData
    } = params;
    let countryCode = phoneCountryCode ?? givenCountry;
    let phoneNumber = givenNumber;
    let phoneVerificationToken = givenToken;
    if (!phoneNumber || !phoneVerificationToken || !countryCode) {
      const verified = await promptAndVerifyPhoneNumber({ countryCode, phoneNumber, navigation });
      ({ countryCode, phoneNumber, phoneVerificationToken } = verified);
    }
    dispatch(signupLinkClicked({ params: signupData }));
    try {
      await new Promise<unknown>((onSuccess, onError) =>
        navigation.dispatch(
          navigateToRoute('CreateAccountScreen', {
            countryCode,
            phoneNumber,
            phoneVerificationToken,
            hidePasswordFields,
            onSuccess,
            onError,
          }),
        ),
      );
    } catch (error) {
      if (error instanceof ProceedWithEmailError) {
        await showLoginWithEmailScreen({ email: error.email, navigation });
        return;
      }
      if (error instanceof ProceedWithPhoneNumberError) {
        await showLoginWithPhoneNumberScreen({
          countryCode: error.phoneCountryCode,
          phoneNumber: error.phoneNumber,
          navigation,
        });
        return;
      }
      throw error;
    }
    await new Promise<void>((done) =>
      navigation.dispatch(
        navigateToRoute('CreateAccountAddVehicleScreen', {
          first: true,
          showSkipButton: true,
          onVehicleAdd: () => done(),
          onCancel: () => done(),
        }),
      ),
    );
  };
}

// The guest's own phone, name and e-mail to start from; the phone is verified again.
export function showSignupWithCurrentSessionData(
  extra: Record<string, unknown> = {},
): ThunkAction<Promise<void>> {
  return (dispatch, getState) => {
    const user = selectLoggedInUser(stateOf(getState));
    return dispatch(
      showSignupWithData({
        phoneCountryCode: user?.phoneCountryCode,
        phoneNumber: user?.phoneNumber,
        name: user?.name,
        email: user?.email,
        ...extra,
      }),
    );
  };
}
