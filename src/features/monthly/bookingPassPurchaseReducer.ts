/*
 * Holds the one purchase attempt: the cases installed under this key set it, and a rehydrate
 * action merges the stored copy over the current state.
 */
import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../../platform/isRecord';
import { applyCase } from './sliceCases';

// The state of the last reserved parking purchase attempt.
export const SLICE_KEY = 'bookingPassPurchase';

export type StartingReservation = Record<string, unknown> & { loading: boolean };

/**
 * Null until a first attempt begins; the end action leaves a record with loading false instead of
 * returning to null.
 */
export type BookingPassPurchaseState = { startingReservation: StartingReservation | null };

export const initialState: BookingPassPurchaseState = { startingReservation: null };

export const PERSISTED_FIELDS = ['startingReservation'] as const;

// Comes back as it was stored.
export function reducer(
  state: BookingPassPurchaseState = initialState,
  action: UnknownAction,
): BookingPassPurchaseState {
  if (action.type !== REHYDRATE) return applyCase(SLICE_KEY, state, action);
  // Missing or unusable stored data leaves the state as it is.
  const stored = isRecord(action.payload) ? action.payload[SLICE_KEY] : undefined;
  return isRecord(stored) ? { ...state, ...stored } : state;
}
