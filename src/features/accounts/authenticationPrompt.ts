import { logger } from '../../app/logger';
import { isVondrelAuthenticationEnabled } from '../../app/manifest/manifestFeatureFlags';
import { CanceledError } from '../../domain/errors/exceptions';
import { goBackFrom, navigateToRoute } from '../../navigation/appActions';
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { ThunkAction } from '../../store/servicesBundle';
import { hasGuestSession, isLoggedIn } from './sessionSelectors';

export type AuthenticationOptions = {
  allowGuest?: boolean;
  userData?: Record<string, unknown>;
  promptText?: string;
};

export type AuthenticationResult = Record<string, unknown> & { isGuest?: boolean; user?: unknown };

const PROMPT_ROUTE = 'NewAuthenticationModal';

// Opens the login prompt; resolves with what it reports plus the logged-in user, and rejects
// with CanceledError when the user leaves it. Where guests are welcome and the edition has no
// login of its own, the user goes on as a guest at once.
export function showAuthenticationWithData({
  allowGuest = false,
  userData,
  promptText,
}: AuthenticationOptions = {}): ThunkAction<Promise<AuthenticationResult>> {
  return (_dispatch, getState, { navigation }) => {
    const ownAuthentication = isVondrelAuthenticationEnabled();
    if (allowGuest && !ownAuthentication) return Promise.resolve({ isGuest: true });
    if (!allowGuest && !ownAuthentication) {
      logger.error(
        'Unsupported showAuthenticationWithData call (allowGuest:',
        allowGuest,
        ', isVondrelAuthenticationEnabled:',
        ownAuthentication,
        ')',
      );
    }
    return new Promise<AuthenticationResult>((resolve, reject) => {
      const onSuccess = (result?: Record<string, unknown>) => {
        const user = selectLoggedInUser(getState() as never);
        navigation.dispatch(goBackFrom(PROMPT_ROUTE));
        resolve({ ...result, user });
      };
      const onCancel = () => reject(new CanceledError());
      navigation.dispatch(
        navigateToRoute(PROMPT_ROUTE, { allowGuest, userData, promptText, onSuccess, onCancel }),
      );
    });
  };
}

// Runs the callback once the user may go on: at once when logged in (or a guest, where allowed),
// else after a login through the prompt. Leaving the prompt ends it silently.
export function ensureLoggedIn(
  callback: () => void,
  options: AuthenticationOptions = {},
): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState() as never;
    if (isLoggedIn(state) || (options.allowGuest && hasGuestSession(state))) {
      callback();
      return;
    }
    try {
      await dispatch(showAuthenticationWithData(options));
    } catch (error) {
      if (error instanceof CanceledError) return;
      throw error;
    }
    callback();
  };
}
