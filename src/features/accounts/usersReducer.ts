import type { UnknownAction } from 'redux';

import { isRecord } from '../../platform/isRecord';
import type { UserRecord } from '../../store/entitySchema';
import { CLEAR_SESSION, PERSIST_REHYDRATE } from './sessionActionTypes';
import {
  CLEAR_REFERRAL_CODE,
  FETCH_ME_BEGIN,
  FETCH_ME_ERROR,
  ME_LOADED,
  REFERRAL,
} from './userActionTypes';

export const STATE_KEY = 'users';

export { REFERRAL };

export type UsersState = {
  loading?: boolean;
  me?: UserRecord | null;
  isLoadingMe?: boolean;
  referralCode?: string | null;
};

export const initialState: UsersState = { loading: true, me: null, isLoadingMe: false };

// Written to device storage and laid over the slice at start; `me` goes without its token.
export const PERSISTED_FIELDS = [
  'loading',
  'me',
  'isLoadingMe',
  'referralCode',
] as const satisfies readonly (keyof UsersState)[];

type Payload = Record<string, unknown>;

// A stored load that was under way when the app stopped is over now.
function rehydrated(state: UsersState, stored: unknown): UsersState {
  if (!isRecord(stored)) return state;
  return { ...state, ...(stored as UsersState), isLoadingMe: false };
}

// The next account must not read the last one's record; a referral link waiting for a sign-up
// still counts.
function cleared(state: UsersState): UsersState {
  const pending = state.referralCode ? { referralCode: state.referralCode } : {};
  return { ...initialState, ...pending };
}

// The last loaded user record and the referral code of a referral link.
export default function usersReducer(
  state: UsersState = initialState,
  action: UnknownAction,
): UsersState {
  switch (action.type) {
    case FETCH_ME_BEGIN:
      return { ...state, isLoadingMe: true };
    case ME_LOADED: {
      const payload = isRecord(action.payload) ? action.payload : {};
      const me = isRecord(payload.user) ? (payload.user as UserRecord) : null;
      return { ...state, loading: false, isLoadingMe: false, me };
    }
    case FETCH_ME_ERROR:
      return { ...state, isLoadingMe: false };
    case REFERRAL:
      return {
        ...state,
        referralCode: typeof action.payload === 'string' ? action.payload : null,
      };
    case CLEAR_REFERRAL_CODE:
      return { referralCode: null };
    case CLEAR_SESSION:
      return cleared(state);
    case PERSIST_REHYDRATE:
      return rehydrated(state, (action.payload as Payload | undefined)?.[STATE_KEY]);
    default:
      return state;
  }
}
