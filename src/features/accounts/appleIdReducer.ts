import type { UnknownAction } from 'redux';

import { isRecord } from '../../platform/isRecord';
import { APPLE_ID_CREDENTIAL_REVOKED, APPLE_ID_LOGIN_SUCCESS } from './authenticationActionTypes';
import { CLEAR_SESSION, PERSIST_REHYDRATE } from './sessionActionTypes';

// The Apple ID of the session's user when it came from Sign in with Apple.
export const STATE_KEY = 'appleId';

export type AppleIdState = { appleUserId: string };

export const initialState: AppleIdState = { appleUserId: '' };

// Kept across restarts: the credential is checked again after each restore.
export const PERSISTED_FIELDS = ['appleUserId'] as const satisfies readonly (keyof AppleIdState)[];

// Start-up and the revocation watchers need these without the login flow itself.
export const selectAppleUserId = (state: { [STATE_KEY]: AppleIdState }): string =>
  state[STATE_KEY].appleUserId;

export const appleIdCredentialRevoked = () => ({ type: APPLE_ID_CREDENTIAL_REVOKED });

function restored(state: AppleIdState, payload: unknown): AppleIdState {
  const stored = isRecord(payload) ? payload[STATE_KEY] : undefined;
  if (!isRecord(stored) || typeof stored.appleUserId !== 'string') return state;
  return { ...state, appleUserId: stored.appleUserId };
}

export default function appleIdReducer(
  state: AppleIdState = initialState,
  action: UnknownAction,
): AppleIdState {
  switch (action.type) {
    case APPLE_ID_LOGIN_SUCCESS: {
      const { appleUserId } = (action.payload ?? {}) as { appleUserId?: unknown };
      return typeof appleUserId === 'string' ? { ...state, appleUserId } : state;
    }
    case CLEAR_SESSION:
      return { ...state, appleUserId: '' };
    case PERSIST_REHYDRATE:
      return restored(state, action.payload);
    default:
      return state;
  }
}
