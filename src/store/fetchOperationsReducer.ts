/*
 * Tracks the progress of the app's fetch operations in one state slice, with a table per operation
 * and a record per key inside it. TRACKED_OPERATIONS names the actions that begin, finish, fail or
 * clear each operation, and a map built from it at load time leads from an action type to its
 * operation and phase. For each action the reducer finds the match, takes the key from the payload
 * and lets nextRecord compute the new record. To track another operation, an entry in the table is
 * enough, as the names, the types and the empty state all derive from it.
 */
import type { UnknownAction } from 'redux';

import {
  FETCH_COUNTRY_BEGIN,
  FETCH_COUNTRY_ERROR,
  FETCH_COUNTRY_SUCCESS,
} from '../domain/countries/countryActions';
import {
  APPLE_ID_LOGIN_BEGIN,
  APPLE_ID_LOGIN_ERROR,
  APPLE_ID_LOGIN_SUCCESS,
  CHECK_PHONE_NUMBER_BEGIN,
  CHECK_PHONE_NUMBER_ERROR,
  FACEBOOK_PRE_LOGIN_BEGIN,
  FACEBOOK_PRE_LOGIN_ERROR,
  FACEBOOK_PRE_LOGIN_SUCCESS,
  RESET_PASSWORD_BEGIN,
  RESET_PASSWORD_ERROR,
  RESET_PASSWORD_MODAL_BEGIN,
  RESET_PASSWORD_MODAL_ERROR,
  RESET_PASSWORD_MODAL_SUCCESS,
  RESET_PASSWORD_SUCCESS,
} from '../features/accounts/authenticationActionTypes';
import {
  FETCH_ME_BEGIN,
  FETCH_ME_ERROR,
  LOGIN_BEGIN,
  LOGIN_ERROR,
  LOGIN_SUCCESS,
  ME_LOADED,
} from '../features/accounts/sessionActionTypes';
import {
  CHECK_PHONE_NUMBER_SUCCESS,
  UPDATE_USER_CLEAR,
  UPDATE_USER_ERROR,
  UPDATE_USER_START,
  UPDATE_USER_SUCCESS,
  UPDATE_USER_VEHICLE_CLEAR,
  UPDATE_USER_VEHICLE_ERROR,
  UPDATE_USER_VEHICLE_START,
  UPDATE_USER_VEHICLE_SUCCESS,
} from '../features/accounts/userActionTypes';
import {
  REFUND_PREVIEW_BEGIN,
  REFUND_PREVIEW_ERROR,
  REFUND_PREVIEW_SUCCESS,
  UPDATE_TICKET_VEHICLE_BEGIN,
  UPDATE_TICKET_VEHICLE_CLEAR,
  UPDATE_TICKET_VEHICLE_ERROR,
  UPDATE_TICKET_VEHICLE_SUCCESS,
} from '../features/events/ticketActionTypes';
import {
  MERCHANTS_CREATE_VALIDATION_BEGIN,
  MERCHANTS_CREATE_VALIDATION_ERROR,
  MERCHANTS_CREATE_VALIDATION_SUCCESS,
  MERCHANTS_FETCH_OFFERS_BEGIN,
  MERCHANTS_FETCH_OFFERS_ERROR,
  MERCHANTS_REDEEM_OFFER_BEGIN,
  MERCHANTS_REDEEM_OFFER_ERROR,
  MERCHANTS_REDEEM_OFFER_SUCCESS,
  MERCHANT_OFFERS_FETCHED,
} from '../features/merchants/merchantActionTypes';
import {
  LOAD_RESERVED_PASSES_BEGIN,
  LOAD_RESERVED_PASSES_ERROR,
  LOAD_RESERVED_PASSES_OK,
  UPDATE_BOOKING_VEHICLE_BEGIN,
  UPDATE_BOOKING_VEHICLE_CLEAR,
  UPDATE_BOOKING_VEHICLE_ERROR,
  UPDATE_BOOKING_VEHICLE_SUCCESS,
} from '../features/monthly/bookingActionTypes';
import {
  LOAD_SUBSCRIPTION_PASSES_BEGIN,
  LOAD_SUBSCRIPTION_PASSES_ERROR,
  LOAD_SUBSCRIPTION_PASSES_OK,
  UPDATE_SUBSCRIPTION_VEHICLE_BEGIN,
  UPDATE_SUBSCRIPTION_VEHICLE_CLEAR,
  UPDATE_SUBSCRIPTION_VEHICLE_ERROR,
  UPDATE_SUBSCRIPTION_VEHICLE_SUCCESS,
} from '../features/monthly/subscriptionActionTypes';
import {
  SEND_RESERVATION_RECEIPT_BEGIN,
  SEND_RESERVATION_RECEIPT_ERROR,
  SEND_RESERVATION_RECEIPT_SUCCESS,
  UPDATE_RESERVATION_VEHICLE_BEGIN,
  UPDATE_RESERVATION_VEHICLE_CLEAR,
  UPDATE_RESERVATION_VEHICLE_ERROR,
  UPDATE_RESERVATION_VEHICLE_SUCCESS,
} from '../features/ondemand/reservationActionTypes';
import {
  ENTER_FASTPASS_LOT_BEGIN,
  ENTER_FASTPASS_LOT_ERROR,
  ENTER_FASTPASS_LOT_SUCCESS,
  EXIT_FASTPASS_LOT_BEGIN,
  EXIT_FASTPASS_LOT_ERROR,
  EXIT_FASTPASS_LOT_SUCCESS,
  SET_FASTPASS_RESERVATION_PAYMENT_BEGIN,
  SET_FASTPASS_RESERVATION_PAYMENT_ERROR,
  SET_FASTPASS_RESERVATION_PAYMENT_SUCCESS,
} from '../features/passes/fastPassActionTypes';

/**
 * Has to stay equal to the property name that the selectors read from the root state.
 */
export const STATE_KEY = 'fetchOperations';

/**
 * The state of one call. No record at all means that it has not begun since the last reset, or was
 * cleared.
 */
export type FetchOperation = {
  loading: boolean;
  /**
   * Absent while a call is running, since begin starts a fresh record; false only after an error.
   */
  success?: boolean;
  /**
   * Not reset by a success. A success that follows an error without a begin between them leaves
   * both flags true.
   */
  error?: boolean;
  /**
   * Code and message are copied from the error's payload when it has them; otherwise the values of
   * an earlier error in the same record remain.
   */
  errorCode?: number;
  errorMessage?: string;
};

/**
 * Describes how one operation is announced and how its calls are told apart.
 */
type Tracked = {
  // The payload field whose value keys the record, or one record for every call.
  key: string | 'shared';
  begin: string;
  success: string;
  error: string;
  /**
   * Without it a finished record stays until the next begin for its key or until rehydration.
   */
  clear?: string;
};

/**
 * Serves both as the marker in a table entry and as the key its single record is stored under, so
 * readers of such an operation pass 'shared'.
 */
const SHARED = 'shared';

// The tracked operations and the texts of their announcements, in table order.
export const TRACKED_OPERATIONS = {
  country: {
    key: 'countryCode',
    begin: FETCH_COUNTRY_BEGIN,
    success: FETCH_COUNTRY_SUCCESS,
    error: FETCH_COUNTRY_ERROR,
  },
  merchantOffers: {
    key: 'requestId',
    begin: MERCHANTS_FETCH_OFFERS_BEGIN,
    success: MERCHANT_OFFERS_FETCHED,
    error: MERCHANTS_FETCH_OFFERS_ERROR,
  },
  createMerchantValidation: {
    key: 'offerId',
    begin: MERCHANTS_CREATE_VALIDATION_BEGIN,
    success: MERCHANTS_CREATE_VALIDATION_SUCCESS,
    error: MERCHANTS_CREATE_VALIDATION_ERROR,
  },
  // A redemption reported by push or socket arrives as the same success.
  redeemMerchantOffer: {
    key: 'validationId',
    begin: MERCHANTS_REDEEM_OFFER_BEGIN,
    success: MERCHANTS_REDEEM_OFFER_SUCCESS,
    error: MERCHANTS_REDEEM_OFFER_ERROR,
  },
  updateTicketVehicle: {
    key: 'ticketId',
    begin: UPDATE_TICKET_VEHICLE_BEGIN,
    success: UPDATE_TICKET_VEHICLE_SUCCESS,
    error: UPDATE_TICKET_VEHICLE_ERROR,
    clear: UPDATE_TICKET_VEHICLE_CLEAR,
  },
  updateReservationVehicle: {
    key: 'reservationId',
    begin: UPDATE_RESERVATION_VEHICLE_BEGIN,
    success: UPDATE_RESERVATION_VEHICLE_SUCCESS,
    error: UPDATE_RESERVATION_VEHICLE_ERROR,
    clear: UPDATE_RESERVATION_VEHICLE_CLEAR,
  },
  updateUser: {
    key: 'userId',
    begin: UPDATE_USER_START,
    success: UPDATE_USER_SUCCESS,
    error: UPDATE_USER_ERROR,
    clear: UPDATE_USER_CLEAR,
  },
  updateUserVehicle: {
    key: 'origin',
    begin: UPDATE_USER_VEHICLE_START,
    success: UPDATE_USER_VEHICLE_SUCCESS,
    error: UPDATE_USER_VEHICLE_ERROR,
    clear: UPDATE_USER_VEHICLE_CLEAR,
  },
  appleId: {
    key: SHARED,
    begin: APPLE_ID_LOGIN_BEGIN,
    success: APPLE_ID_LOGIN_SUCCESS,
    error: APPLE_ID_LOGIN_ERROR,
  },
  facebookPreLogin: {
    key: SHARED,
    begin: FACEBOOK_PRE_LOGIN_BEGIN,
    success: FACEBOOK_PRE_LOGIN_SUCCESS,
    error: FACEBOOK_PRE_LOGIN_ERROR,
  },
  login: { key: SHARED, begin: LOGIN_BEGIN, success: LOGIN_SUCCESS, error: LOGIN_ERROR },
  refundPreview: {
    key: 'ticketId',
    begin: REFUND_PREVIEW_BEGIN,
    success: REFUND_PREVIEW_SUCCESS,
    error: REFUND_PREVIEW_ERROR,
  },
  checkPhoneNumber: {
    key: 'id',
    begin: CHECK_PHONE_NUMBER_BEGIN,
    success: CHECK_PHONE_NUMBER_SUCCESS,
    error: CHECK_PHONE_NUMBER_ERROR,
  },
  resetPassword: {
    key: SHARED,
    begin: RESET_PASSWORD_BEGIN,
    success: RESET_PASSWORD_SUCCESS,
    error: RESET_PASSWORD_ERROR,
  },
  resetPasswordModal: {
    key: SHARED,
    begin: RESET_PASSWORD_MODAL_BEGIN,
    success: RESET_PASSWORD_MODAL_SUCCESS,
    error: RESET_PASSWORD_MODAL_ERROR,
  },
  fetchMe: {
    key: SHARED,
    begin: FETCH_ME_BEGIN,
    success: ME_LOADED,
    error: FETCH_ME_ERROR,
  },
  enterFastPassLot: {
    key: 'lotId',
    begin: ENTER_FASTPASS_LOT_BEGIN,
    success: ENTER_FASTPASS_LOT_SUCCESS,
    error: ENTER_FASTPASS_LOT_ERROR,
  },
  exitFastPassLot: {
    key: 'lotId',
    begin: EXIT_FASTPASS_LOT_BEGIN,
    success: EXIT_FASTPASS_LOT_SUCCESS,
    error: EXIT_FASTPASS_LOT_ERROR,
  },
  setFastPassReservationPayment: {
    key: 'reservationId',
    begin: SET_FASTPASS_RESERVATION_PAYMENT_BEGIN,
    success: SET_FASTPASS_RESERVATION_PAYMENT_SUCCESS,
    error: SET_FASTPASS_RESERVATION_PAYMENT_ERROR,
  },
  sendReservationReceipt: {
    key: 'reservationId',
    begin: SEND_RESERVATION_RECEIPT_BEGIN,
    success: SEND_RESERVATION_RECEIPT_SUCCESS,
    error: SEND_RESERVATION_RECEIPT_ERROR,
  },
  fetchReservedParkingPasses: {
    key: SHARED,
    begin: LOAD_RESERVED_PASSES_BEGIN,
    success: LOAD_RESERVED_PASSES_OK,
    error: LOAD_RESERVED_PASSES_ERROR,
  },
  updateBookingVehicle: {
    key: 'bookingId',
    begin: UPDATE_BOOKING_VEHICLE_BEGIN,
    success: UPDATE_BOOKING_VEHICLE_SUCCESS,
    error: UPDATE_BOOKING_VEHICLE_ERROR,
    clear: UPDATE_BOOKING_VEHICLE_CLEAR,
  },
  fetchSubscriptionPasses: {
    key: SHARED,
    begin: LOAD_SUBSCRIPTION_PASSES_BEGIN,
    success: LOAD_SUBSCRIPTION_PASSES_OK,
    error: LOAD_SUBSCRIPTION_PASSES_ERROR,
  },
  updateSubscriptionVehicle: {
    key: 'subscriptionId',
    begin: UPDATE_SUBSCRIPTION_VEHICLE_BEGIN,
    success: UPDATE_SUBSCRIPTION_VEHICLE_SUCCESS,
    error: UPDATE_SUBSCRIPTION_VEHICLE_ERROR,
    clear: UPDATE_SUBSCRIPTION_VEHICLE_CLEAR,
  },
} satisfies Record<string, Tracked>;

/**
 * The satisfies clause checks the entries without widening them, so this is the union of the exact
 * operation names and not just string.
 */
export type OperationName = keyof typeof TRACKED_OPERATIONS;

/**
 * Every operation has a table, even an empty one; the reducer takes it apart without checking that
 * it exists.
 */
export type FetchOperationsState = Record<OperationName, Record<string, FetchOperation>>;

/**
 * Object.keys is typed as returning plain strings, hence the cast. It holds because the table is a
 * literal with no other keys.
 */
const OPERATION_NAMES = Object.keys(TRACKED_OPERATIONS) as OperationName[];

/**
 * Builds new tables on each call, so a reset shares no object with the state before it.
 */
function emptyState(): FetchOperationsState {
  return Object.fromEntries(OPERATION_NAMES.map((name) => [name, {}])) as FetchOperationsState;
}

export const initialState: FetchOperationsState = emptyState();

/**
 * These are also the field names of a table entry, which lets the loop below read the action types
 * by phase.
 */
type Phase = 'begin' | 'success' | 'error' | 'clear';

// Which operation each announcement belongs to; no text belongs to two.
const byActionType = new Map<string, { name: OperationName; phase: Phase }>();
// Runs once when the module loads, so the reducer needs one lookup per action and no search
// through the table.
for (const name of OPERATION_NAMES) {
  // Widened to Tracked because clear is missing from the literal type of many entries and could
  // not be read from it.
  const tracked: Tracked = TRACKED_OPERATIONS[name];
  for (const phase of ['begin', 'success', 'error', 'clear'] as const) {
    const type = tracked[phase];
    // Operations without a clear action are skipped for that phase; otherwise undefined would
    // become a key of the map.
    if (type) byActionType.set(type, { name, phase });
  }
}

/**
 * Gives the text under which the call's record is stored, or undefined when the payload lacks the
 * field. Shared operations need no payload at all.
 */
function keyOf(tracked: Tracked, payload: unknown): string | undefined {
  if (tracked.key === SHARED) return SHARED;
  const value = (payload as Record<string, unknown> | null | undefined)?.[tracked.key];
  // Only null and undefined count as missing, so an id of 0 is kept as "0". Turning numbers into
  // text lets 12 from one action and "12" from another reach the same record.
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * Computes the record that follows a phase; undefined tells the reducer to remove it.
 */
function nextRecord(phase: Phase, previous: FetchOperation | undefined, payload: unknown) {
  switch (phase) {
    case 'begin':
      // The previous record is left out on purpose of the result, so a retry starts without the
      // old error or success.
      return { loading: true };
    case 'success':
      // Keeps whatever the record held. With no previous record the spread adds nothing and the
      // result is { loading: false, success: true }, which is how a success without a begin is
      // recorded.
      return { ...previous, loading: false, success: true };
    case 'error': {
      // An error action may come without a payload. A missing code or message is left out below,
      // as writing undefined would hide the value kept from the previous record.
      const { errorCode, errorMessage } = (payload ?? {}) as Record<string, unknown>;
      return {
        ...previous,
        loading: false,
        success: false,
        error: true,
        ...(errorCode === undefined ? {} : { errorCode: errorCode as number }),
        ...(errorMessage === undefined ? {} : { errorMessage: errorMessage as string }),
      };
    }
    // The clear phase lands here.
    default:
      return undefined;
  }
}

export default function fetchOperationsReducer(
  state: FetchOperationsState = initialState,
  action: UnknownAction,
): FetchOperationsState {
  // What was stored, or started before the restart, no longer runs.
  if (action.type === 'persist/REHYDRATE') return emptyState();
  const match = byActionType.get(action.type);
  // Returning the same object tells the store that this slice did not change, which holds for the
  // great number of actions that are not tracked.
  if (!match) return state;
  const tracked: Tracked = TRACKED_OPERATIONS[match.name];
  // An announcement of a keyed operation without its key names no record: nothing to track.
  const key = keyOf(tracked, action.payload);
  if (key === undefined) return state;
  // Splits the operation's table into the record for this key and all the rest, without touching
  // the old table.
  const { [key]: previous, ...others } = state[match.name];
  const record = nextRecord(match.phase, previous, action.payload);
  // Only this operation's table is rebuilt. With records for 12 and 13, a clear for 12 leaves just
  // 13, while a begin for 12 gives 13 as it was and 12 as { loading: true }. A clear for a key
  // without a record still makes a new state object.
  return { ...state, [match.name]: record ? { ...others, [key]: record } : others };
}
