import { getErrorCode } from '../../domain/errors/apiErrorUtils';
import { errorCodes } from '../../domain/errors/errorCodes';
import { ApiError, CanceledError } from '../../domain/errors/exceptions';
import { facebookLogin, type FacebookProfile } from '../../platform/facebookLogin';
import type { ThunkAction } from '../../store/servicesBundle';
import {
  FACEBOOK_PRE_LOGIN_BEGIN,
  FACEBOOK_PRE_LOGIN_ERROR,
  FACEBOOK_PRE_LOGIN_SUCCESS,
} from './authenticationActionTypes';
import { setSessionWithUser, showSignupWithData, type LoginUser } from './sessionActions';

export { FACEBOOK_PRE_LOGIN_BEGIN, FACEBOOK_PRE_LOGIN_ERROR, FACEBOOK_PRE_LOGIN_SUCCESS };

// Callers offer Facebook only in a build that carries its login.
export const isFacebookLoginAvailable = (): boolean => facebookLogin.isPresent;

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

// Enriches the sign-up only: without a profile it starts empty.
async function facebookProfile(): Promise<FacebookProfile> {
  try {
    return await facebookLogin.graphRequest('/me', 'email,name');
  } catch {
    return {};
  }
}

// Facebook's own login, then ours with its token; a Facebook user without an account goes on
// to the sign-up. No login action and no reservation migration: the new session simply
// replaces the old one.
export function loginWithFacebook(_ignored?: unknown): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { api }) => {
    try {
      const result = await facebookLogin.logInWithPermissions(['public_profile', 'email']);
      if (result.isCancelled) throw new CanceledError();
    } catch {
      throw new CanceledError();
    }
    dispatch({ type: FACEBOOK_PRE_LOGIN_BEGIN });
    try {
      const facebookToken = textOf((await facebookLogin.getCurrentAccessToken())?.accessToken);
      if (!facebookToken) throw new CanceledError();
      const response = await api.login({ facebookToken });
      const user = (response.data as { user?: LoginUser } | undefined)?.user;
      if (response.ok && user) {
        await dispatch(setSessionWithUser(user));
      } else if (getErrorCode(response) === errorCodes.ERROR_FACEBOOK_ACCOUNT_NOT_REGISTERED) {
        const profile = await facebookProfile();
        await dispatch(
          showSignupWithData({
            facebookToken,
            name: textOf(profile.name),
            email: textOf(profile.email),
            hidePasswordFields: true,
          }),
        );
      } else {
        throw new ApiError(response);
      }
    } catch (error) {
      dispatch({ type: FACEBOOK_PRE_LOGIN_ERROR });
      throw error;
    }
    dispatch({ type: FACEBOOK_PRE_LOGIN_SUCCESS });
  };
}
