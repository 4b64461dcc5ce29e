import type { UnknownAction } from 'redux';

export const STATE_KEY = 'authentication';

export const VERIFY_PHONE_CODE = 'authentication/VERIFY_PHONE_CODE';

export type AuthenticationState = { lastVerificationCode: string | null };

export const initialState: AuthenticationState = { lastVerificationCode: null };

// Phone verification and log-in state; the account screens add the rest.
export default function authenticationReducer(
  state: AuthenticationState = initialState,
  action: UnknownAction,
): AuthenticationState {
  if (action.type === VERIFY_PHONE_CODE) {
    return { ...state, lastVerificationCode: (action.payload as string | undefined) ?? null };
  }
  return state;
}
