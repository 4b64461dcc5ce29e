import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../../platform/isRecord';
import {
  REDEEM_FORM_LOADING,
  REDEEM_FORM_RESET,
  REDEEM_FORM_SUCCESS,
} from './redeemPassActionTypes';

// Whether a claim is under way, and whether the last one since the screen opened succeeded.
export const STATE_KEY = 'redeemForm';

export type RedeemFormState = { loading?: boolean; success?: boolean };

// Both fields stay absent, read as false, until the screen first resets them.
export const initialState: RedeemFormState = {};

export const PERSISTED_FIELDS = [
  'loading',
  'success',
] as const satisfies readonly (keyof RedeemFormState)[];

export default function redeemFormReducer(
  state: RedeemFormState = initialState,
  action: UnknownAction,
): RedeemFormState {
  switch (action.type) {
    case REDEEM_FORM_RESET:
      return { loading: false, success: false };
    case REDEEM_FORM_LOADING:
      return { ...state, loading: Boolean(action.payload) };
    case REDEEM_FORM_SUCCESS:
      return { ...state, success: true, loading: false };
    case REHYDRATE: {
      // Comes back as stored, field by field.
      const stored = isRecord(action.payload) ? action.payload[STATE_KEY] : undefined;
      if (!isRecord(stored)) return state;
      const restored = { ...state };
      for (const field of PERSISTED_FIELDS) {
        if (typeof stored[field] === 'boolean') restored[field] = stored[field];
      }
      return restored;
    }
    default:
      return state;
  }
}
