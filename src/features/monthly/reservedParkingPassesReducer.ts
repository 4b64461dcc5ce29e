import type { UnknownAction } from 'redux';

import { CLEAR_SESSION } from '../accounts/sessionActionTypes';
import { FETCH_RESERVED_PASS_COUNT_SUCCESS } from './reservedParkingActions';

// The user's reserved parking passes.
export const SLICE_KEY = 'reservedParkingPasses';

export type ReservedParkingPassesState = { total?: number };

export function reducer(
  state: ReservedParkingPassesState = {},
  action: UnknownAction,
): ReservedParkingPassesState {
  if (action.type === CLEAR_SESSION) return {};
  if (action.type === FETCH_RESERVED_PASS_COUNT_SUCCESS) {
    const total = (action.payload as { total?: unknown } | undefined)?.total;
    return typeof total === 'number' && total >= 0 ? { ...state, total } : state;
  }
  return state;
}

export const selectReservedParkingPassesCount = (state: {
  reservedParkingPasses?: ReservedParkingPassesState;
}): number => state.reservedParkingPasses?.total ?? 0;
