/*
 * Keeps the merchants slice: offer ids, the request they belong to, the last error and the
 * wallets. A request's start records its id, and its answer may set the offer ids only while that
 * id is still the latest. Errors are stored whatever request they came from, and are cleared by
 * the next start, answer, redemption, clear or session end.
 */
import type { UnknownAction } from 'redux';

import { isRecord } from '../../platform/isRecord';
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

/**
 * The satisfies clause makes the compiler reject a name that is not a field of the state.
 */
export const PERSISTED_FIELDS = [
  'offerIds',
  'latestRequestId',
  'offersError',
  'wallet',
] as const satisfies readonly (keyof MerchantsState)[];

type Payload = Record<string, any> | undefined;

export default function merchantsReducer(
  state: MerchantsState = initialState,
  action: UnknownAction,
): MerchantsState {
  const payload = action.payload as Payload;
  switch (action.type) {
    case MERCHANTS_CLEAR_OFFERS:
      // Dropping the request id also keeps an answer still on its way from filling the list again.
      return { ...state, offerIds: [], offersError: undefined, latestRequestId: undefined };
    case MERCHANTS_FETCH_OFFERS_BEGIN:
      // The old ids stay in place until the answer arrives.
      return { ...state, offersError: undefined, latestRequestId: payload?.requestId };
    case MERCHANT_OFFERS_FETCHED:
      // An empty answer is still a truthy array, so it does replace the list; a stale one falls
      // through to the present ids.
      return {
        ...state,
        offersError: undefined,
        offerIds:
          (payload?.requestId === state.latestRequestId && payload?.offerIds) || state.offerIds,
      };
    case MY_VALIDATIONS_FETCHED:
      // Replaced, not merged: a currency absent from the new amounts disappears.
      return { ...state, offersError: undefined, wallet: payload?.amounts };
    case OFFER_REDEEMED:
      return { ...state, offersError: undefined };
    case MERCHANTS_FETCH_OFFERS_ERROR:
      return { ...state, offersError: payload };
    // The next account must not see this one's totals or its errors.
    case CLEAR_SESSION:
      return { ...state, wallet: undefined, offersError: undefined };
    // Storage hands back only the declared fields that were set.
    case PERSIST_REHYDRATE: {
      const stored = payload?.[STATE_KEY];
      return isRecord(stored) ? { ...state, ...stored } : state;
    }
    default:
      return state;
  }
}
