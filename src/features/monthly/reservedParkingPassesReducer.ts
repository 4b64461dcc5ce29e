/*
 * Holds the list of the driver's future passes as ids, with its total, paging flags and load
 * bookkeeping. The count, the end of a session and the restore from storage are handled here.
 * Other actions go to the cases installed under this slice's key, and leave the state as it is
 * when there is none for them.
 */
import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../../platform/isRecord';
import { CLEAR_SESSION } from '../accounts/sessionActionTypes';
import { FETCH_RESERVED_PASS_COUNT_SUCCESS } from './bookingActionTypes';
import { type ErrorRecord, type LatestRequestList, restored } from './latestRequestList';
import { applyCase } from './sliceCases';

// The driver's future reserved parking passes.
export const SLICE_KEY = 'reservedParkingPasses';

export type ReservedParkingPassesState = LatestRequestList & {
  total: number;
  moreResultsAvailable: boolean;
  moreTicketsAvailableUponPhoneVerification: boolean;
  passesError?: ErrorRecord | null;
};

export const initialState: ReservedParkingPassesState = {
  dataset: [],
  total: 0,
  moreResultsAvailable: false,
  moreTicketsAvailableUponPhoneVerification: false,
  loadingCount: 0,
  latestRequestId: null,
  passesError: null,
};

/**
 * The loading count is left out: no request outlives the app's process, so a restored count would
 * have nothing to bring it back down.
 */
export const PERSISTED_FIELDS = [
  'dataset',
  'total',
  'moreResultsAvailable',
  'moreTicketsAvailableUponPhoneVerification',
  'latestRequestId',
  'passesError',
] as const;

// The count runs at start, the list's cases come with the feature.
export function reducer(
  state: ReservedParkingPassesState = initialState,
  action: UnknownAction,
): ReservedParkingPassesState {
  const payload = isRecord(action.payload) ? action.payload : {};
  switch (action.type) {
    case FETCH_RESERVED_PASS_COUNT_SUCCESS: {
      const { total } = payload;
      // Accepts 0 and whole numbers above it. For -1, 2.5 or '3' the same state object is
      // returned, so nothing redraws.
      return Number.isInteger(total) && (total as number) >= 0
        ? { ...state, total: total as number }
        : state;
    }
    // The request id goes too, so a list load begun under the last account fills nothing in the
    // next one.
    case CLEAR_SESSION:
      // The spread keeps the loading count, because a load still under way closes itself when its
      // answer comes.
      return {
        ...state,
        dataset: [],
        total: 0,
        moreResultsAvailable: false,
        moreTicketsAvailableUponPhoneVerification: false,
        latestRequestId: null,
      };
    case REHYDRATE:
      // The payload was replaced by an empty object if it was no record, so the restore gets
      // undefined when nothing was stored.
      return restored(state, payload[SLICE_KEY]);
    default:
      return applyCase(SLICE_KEY, state, action);
  }
}

export const selectReservedParkingPassesCount = (state: {
  reservedParkingPasses?: Partial<ReservedParkingPassesState>;
}): number => state.reservedParkingPasses?.total ?? 0;
