import type { UnknownAction } from 'redux';

import { CLEAR_SESSION, PERSIST_REHYDRATE } from '../accounts/sessionActionTypes';
import {
  MERCHANT_OFFERS_FETCHED,
  MERCHANTS_CLEAR_OFFERS,
  MERCHANTS_FETCH_OFFERS_BEGIN,
  MERCHANTS_FETCH_OFFERS_ERROR,
  MY_VALIDATIONS_FETCHED,
  OFFER_REDEEMED,
} from './merchantActionTypes';
import type { MerchantsState } from './merchantTypes';

export type { MerchantsState } from './merchantTypes';

// The ids of the latest offers request, its id, the last offers error and the wallets.
export const STATE_KEY = 'merchants';

export const initialState: MerchantsState = { offerIds: [] };

export const PERSISTED_FIELDS = [
  'offerIds',
  'latestRequestId',
  'offersError',
  'wallet',
] as const satisfies readonly (keyof MerchantsState)[];

type Payload = Record<string, any> | undefined;

// The stored record laid over the state field by field.
function restored(state: MerchantsState, payload: Payload): MerchantsState {
  const stored = payload?.[STATE_KEY];
  if (!stored || typeof stored !== 'object') return state;
  const next = { ...state };
  for (const field of PERSISTED_FIELDS)
    if (stored[field] !== undefined) next[field] = stored[field];
  return next;
}

export default function merchantsReducer(
  state: MerchantsState = initialState,
  action: UnknownAction,
): MerchantsState {
  const payload = action.payload as Payload;
  switch (action.type) {
    case MERCHANTS_CLEAR_OFFERS:
      return { ...state, offerIds: [], offersError: undefined, latestRequestId: undefined };
    case MERCHANTS_FETCH_OFFERS_BEGIN:
      return { ...state, offersError: undefined, latestRequestId: payload?.requestId };
    case MERCHANT_OFFERS_FETCHED:
      return {
        ...state,
        offersError: undefined,
        offerIds:
          state.latestRequestId !== undefined &&
          payload?.requestId === state.latestRequestId &&
          Array.isArray(payload?.offerIds)
            ? payload.offerIds
            : state.offerIds,
      };
    case MY_VALIDATIONS_FETCHED:
      return { ...state, offersError: undefined, wallet: payload?.amounts };
    case OFFER_REDEEMED:
      return { ...state, offersError: undefined };
    case MERCHANTS_FETCH_OFFERS_ERROR:
      return { ...state, offersError: payload };
    // The next account must not see this one's totals or its errors.
    case CLEAR_SESSION:
      return { ...state, wallet: undefined, offersError: undefined };
    case PERSIST_REHYDRATE:
      return restored(state, payload);
    default:
      return state;
  }
}
