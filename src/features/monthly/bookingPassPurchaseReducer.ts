import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../../platform/isRecord';
import {
  START_BOOKING_BEGIN,
  START_BOOKING_END,
  START_BOOKING_ERROR,
  START_BOOKING_SUCCESS,
} from './bookingActionTypes';

// The state of the last reserved parking purchase attempt.
export const SLICE_KEY = 'bookingPassPurchase';

export type StartingReservation = Record<string, unknown> & { loading: boolean };

export type BookingPassPurchaseState = { startingReservation: StartingReservation | null };

export const initialState: BookingPassPurchaseState = { startingReservation: null };

export const PERSISTED_FIELDS = ['startingReservation'] as const;

export function reducer(
  state: BookingPassPurchaseState = initialState,
  action: UnknownAction,
): BookingPassPurchaseState {
  const payload = isRecord(action.payload) ? action.payload : {};
  switch (action.type) {
    case START_BOOKING_BEGIN:
      return { startingReservation: { ...payload, loading: true } };
    case START_BOOKING_SUCCESS: {
      const { reservation: _pass, ...rest } = payload;
      return { startingReservation: { ...rest, loading: false, success: true } };
    }
    case START_BOOKING_ERROR: {
      const { message, code, extra, ...rest } = payload;
      return {
        startingReservation: {
          ...rest,
          loading: false,
          success: false,
          error: true,
          errorCode: code,
          errorExtra: extra,
          errorMessage: message,
        },
      };
    }
    case START_BOOKING_END:
      return { startingReservation: { loading: false } };
    // Comes back as it was stored.
    case REHYDRATE: {
      const stored = isRecord(action.payload) ? action.payload[SLICE_KEY] : undefined;
      return isRecord(stored) ? { ...state, ...stored } : state;
    }
    default:
      return state;
  }
}
