import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../../platform/isRecord';
import { CLEAR_SESSION } from '../accounts/sessionActionTypes';
import {
  FETCH_RESERVED_PASS_COUNT_SUCCESS,
  LOAD_RESERVED_PASS_OK,
  LOAD_RESERVED_PASSES_BEGIN,
  LOAD_RESERVED_PASSES_ERROR,
  LOAD_RESERVED_PASSES_OK,
} from './bookingActionTypes';
import {
  answered,
  begun,
  type ErrorRecord,
  failed,
  idsOf,
  type LatestRequestList,
  restored,
} from './latestRequestList';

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

export const PERSISTED_FIELDS = [
  'dataset',
  'total',
  'moreResultsAvailable',
  'moreTicketsAvailableUponPhoneVerification',
  'latestRequestId',
  'passesError',
] as const;

const count = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;

export function reducer(
  state: ReservedParkingPassesState = initialState,
  action: UnknownAction,
): ReservedParkingPassesState {
  const { payload } = action as { payload?: unknown };
  const record = isRecord(payload) ? payload : {};
  switch (action.type) {
    case LOAD_RESERVED_PASSES_BEGIN:
      return { ...begun(state, payload), passesError: null };
    case LOAD_RESERVED_PASSES_OK:
      return {
        ...answered(state, payload, (answer) => idsOf(answer.passes, (pass) => pass.id), {
          total: count(record.total, state.total),
          moreResultsAvailable: record.moreResultsAvailable === true,
          moreTicketsAvailableUponPhoneVerification:
            record.moreTicketsAvailableUponPhoneVerification === true,
        }),
        passesError: null,
      };
    case LOAD_RESERVED_PASSES_ERROR:
      return failed(state, payload, 'passesError');
    case LOAD_RESERVED_PASS_OK: {
      const [id] = idsOf([record.pass], (pass) => pass.id);
      if (id === undefined) return state;
      const dataset = [...state.dataset, id];
      return { ...state, dataset, total: dataset.length };
    }
    case FETCH_RESERVED_PASS_COUNT_SUCCESS:
      return { ...state, total: count(record.total, state.total) };
    // The request id goes too, so a list load begun under the last account fills nothing in the
    // next one.
    case CLEAR_SESSION:
      return {
        ...state,
        dataset: [],
        total: 0,
        moreResultsAvailable: false,
        moreTicketsAvailableUponPhoneVerification: false,
        latestRequestId: null,
      };
    case REHYDRATE:
      return restored(state, isRecord(payload) ? payload[SLICE_KEY] : undefined);
    default:
      return state;
  }
}

export const selectReservedParkingPassesCount = (state: {
  reservedParkingPasses?: Partial<ReservedParkingPassesState>;
}): number => state.reservedParkingPasses?.total ?? 0;
