/*
 * Keeps one record for the latest start and one for the latest extension, each moving from loading
 * to success or error. Every action builds its record anew, so nothing from an earlier attempt
 * leaks into the next, and the two never touch each other. A start also has an END step, which
 * wipes its outcome.
 */
import type { UnknownAction } from 'redux';

import { isRecord } from '../../platform/isRecord';
import type { EntityId } from '../../store/entitySchema';
import {
  EXTEND_RESERVATION_BEGIN,
  EXTEND_RESERVATION_ERROR,
  EXTEND_RESERVATION_SUCCESS,
  START_RESERVATION_BEGIN,
  START_RESERVATION_END,
  START_RESERVATION_ERROR,
  START_RESERVATION_SUCCESS,
} from './reservationActionTypes';

// How the latest start and the latest extension are going; nothing of it survives a restart.
export const STATE_KEY = 'reservations';

export type StartingReservation = {
  ticketId?: EntityId;
  lotId?: EntityId;
  userId?: EntityId;
  /**
   * Arrives through the ERROR payload when the user keeps the other session, so `error` is true as
   * well; check this field first to tell the two apart.
   */
  canceled?: boolean;
  loading: boolean;
  success?: boolean;
  error?: boolean;
  errorCode?: number;
  errorExtra?: Record<string, unknown>;
  errorMessage?: string;
  [field: string]: unknown;
};

export type ExtendingReservation = {
  id: EntityId;
  loading: boolean;
  success?: boolean;
  error?: boolean;
  errorMessage?: string;
};

export type ReservationsState = {
  startingReservation: StartingReservation | null;
  extendingReservation: ExtendingReservation | null;
};

export const initialState: ReservationsState = {
  startingReservation: null,
  extendingReservation: null,
};

type Payload = Record<string, unknown>;

// A field the payload did not carry stays out of the record.
const present = (fields: Payload): Payload =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));

export default function reservationsReducer(
  state: ReservationsState = initialState,
  action: UnknownAction,
): ReservationsState {
  // A missing or malformed payload becomes an empty record, so the cases below can read fields
  // without guarding.
  const payload: Payload = isRecord(action.payload) ? action.payload : {};
  switch (action.type) {
    case START_RESERVATION_BEGIN:
      return { ...state, startingReservation: { ...payload, loading: true } };
    case START_RESERVATION_SUCCESS: {
      // Only the ids stay here; the reservation itself is left out of this progress record.
      const { reservation: _reservation, ...rest } = payload;
      return { ...state, startingReservation: { ...rest, loading: false, success: true } };
    }
    case START_RESERVATION_ERROR: {
      // Renames the error fields and lets the rest through. `{ lotId: 7, message: 'Full', code:
      // undefined }` becomes lot 7 with `error: true` and `errorMessage: 'Full'`, and no
      // `errorCode` key. A null would be kept, since only undefined is dropped.
      const { message, code, extra, ...rest } = payload;
      return {
        ...state,
        startingReservation: {
          ...rest,
          loading: false,
          success: false,
          error: true,
          ...present({ errorCode: code, errorExtra: extra, errorMessage: message }),
        },
      };
    }
    case START_RESERVATION_END:
      // Drops ids, success and error alike, so the outcome can be read only between SUCCESS or
      // ERROR and this action.
      return { ...state, startingReservation: { loading: false } };
    case EXTEND_RESERVATION_BEGIN:
      // The id is kept in every extension state, so a reader can tell which reservation the record
      // is about. No END follows, so the outcome stays until the next extension begins.
      return {
        ...state,
        extendingReservation: { id: payload.reservationId as EntityId, loading: true },
      };
    case EXTEND_RESERVATION_SUCCESS:
      return {
        ...state,
        extendingReservation: {
          id: payload.reservationId as EntityId,
          loading: false,
          success: true,
        },
      };
    case EXTEND_RESERVATION_ERROR:
      return {
        ...state,
        extendingReservation: {
          id: payload.reservationId as EntityId,
          loading: false,
          success: false,
          error: true,
          ...present({ errorMessage: payload.message }),
        },
      };
    default:
      return state;
  }
}
