import type { UnknownAction } from 'redux';

import { isRecord } from '../../platform/isRecord';
import { PERSIST_REHYDRATE } from './sessionActionTypes';

export const STATE_KEY = 'authentication';

export const PHONE_CHANGE = 'PHONE_CHANGE';
export const VERIFY_PHONE_CODE = 'authentication/VERIFY_PHONE_CODE';

export type AuthenticationState = {
  countryCode: string;
  phoneNumber: string;
  lastVerificationCode: string | null;
};

export const initialState: AuthenticationState = {
  countryCode: '',
  phoneNumber: '',
  lastVerificationCode: null,
};

// A verification code is a secret: it is never written, so only the phone comes back.
export const PERSISTED_FIELDS = [
  'countryCode',
  'phoneNumber',
] as const satisfies readonly (keyof AuthenticationState)[];

type Payload = Record<string, unknown>;

// The phone last typed on the way to sign-up, and the code of the last verify-phone link.
export default function authenticationReducer(
  state: AuthenticationState = initialState,
  action: UnknownAction,
): AuthenticationState {
  switch (action.type) {
    case PHONE_CHANGE: {
      const payload = isRecord(action.payload) ? action.payload : {};
      return {
        ...state,
        countryCode: String(payload.countryCode ?? ''),
        phoneNumber: String(payload.phoneNumber ?? ''),
      };
    }
    case VERIFY_PHONE_CODE:
      return {
        ...state,
        lastVerificationCode: typeof action.payload === 'string' ? action.payload : null,
      };
    case PERSIST_REHYDRATE: {
      const stored = (action.payload as Payload | undefined)?.[STATE_KEY];
      return isRecord(stored) ? { ...state, ...stored } : state;
    }
    default:
      return state;
  }
}
