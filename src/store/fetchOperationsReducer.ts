import type { UnknownAction } from 'redux';

export const STATE_KEY = 'fetchOperations';

export type FetchOperation = {
  loading: boolean;
  success?: boolean;
  error?: boolean;
  errorCode?: number;
  errorMessage?: string;
};

type Tracked = {
  // The payload field whose value keys the record, or one record for every call.
  key: string | 'shared';
  begin: string;
  success: string;
  error: string;
  clear?: string;
};

const SHARED = 'shared';

// The tracked operations and the texts of their announcements, in table order.
export const TRACKED_OPERATIONS = {
  country: {
    key: 'countryCode',
    begin: 'FETCH_COUNTRY_BEGIN',
    success: 'FETCH_COUNTRY_SUCCESS',
    error: 'FETCH_COUNTRY_ERROR',
  },
  merchantOffers: {
    key: 'requestId',
    begin: 'merchants/FETCH_OFFERS_BEGIN',
    success: 'merchants/MERCHANT_OFFERS_FETCHED',
    error: 'merchants/FETCH_OFFERS_ERROR',
  },
  createMerchantValidation: {
    key: 'offerId',
    begin: 'merchants/CREATE_VALIDATION_BEGIN',
    success: 'merchants/CREATE_VALIDATION_SUCCESS',
    error: 'merchants/CREATE_VALIDATION_ERROR',
  },
  // A redemption reported by push or socket arrives as the same success.
  redeemMerchantOffer: {
    key: 'validationId',
    begin: 'merchants/REDEEM_OFFER_BEGIN',
    success: 'merchants/OFFER_REDEEMED',
    error: 'merchants/REDEEM_OFFER_ERROR',
  },
  updateTicketVehicle: {
    key: 'ticketId',
    begin: 'UPDATE_TICKET_VEHICLE_BEGIN',
    success: 'UPDATE_TICKET_VEHICLE_SUCCESS',
    error: 'UPDATE_TICKET_VEHICLE_ERROR',
    clear: 'UPDATE_TICKET_VEHICLE_CLEAR',
  },
  updateReservationVehicle: {
    key: 'reservationId',
    begin: 'UPDATE_RESERVATION_VEHICLE_BEGIN',
    success: 'UPDATE_RESERVATION_VEHICLE_SUCCESS',
    error: 'UPDATE_RESERVATION_VEHICLE_ERROR',
    clear: 'UPDATE_RESERVATION_VEHICLE_CLEAR',
  },
  updateUser: {
    key: 'userId',
    begin: 'UPDATE_USER_START',
    success: 'UPDATE_USER_SUCCESS',
    error: 'UPDATE_USER_ERROR',
    clear: 'UPDATE_USER_CLEAR',
  },
  updateUserVehicle: {
    key: 'origin',
    begin: 'UPDATE_USER_VEHICLE_START',
    success: 'UPDATE_USER_VEHICLE_SUCCESS',
    error: 'UPDATE_USER_VEHICLE_ERROR',
    clear: 'UPDATE_USER_VEHICLE_CLEAR',
  },
  appleId: {
    key: SHARED,
    begin: 'APPLE_ID_LOGIN_BEGIN',
    success: 'APPLE_ID_LOGIN_SUCCESS',
    error: 'APPLE_ID_LOGIN_ERROR',
  },
  facebookPreLogin: {
    key: SHARED,
    begin: 'FACEBOOK_PRE_LOGIN_BEGIN',
    success: 'FACEBOOK_PRE_LOGIN_SUCCESS',
    error: 'FACEBOOK_PRE_LOGIN_ERROR',
  },
  login: { key: SHARED, begin: 'LOGIN_BEGIN', success: 'LOGIN_SUCCESS', error: 'LOGIN_ERROR' },
  refundPreview: {
    key: 'ticketId',
    begin: 'REFUND_PREVIEW_BEGIN',
    success: 'REFUND_PREVIEW_SUCCESS',
    error: 'REFUND_PREVIEW_ERROR',
  },
  checkPhoneNumber: {
    key: 'id',
    begin: 'CHECK_PHONE_NUMBER_BEGIN',
    success: 'CHECK_PHONE_NUMBER_SUCCESS',
    error: 'CHECK_PHONE_NUMBER_ERROR',
  },
  resetPassword: {
    key: SHARED,
    begin: 'RESET_PASSWORD_BEGIN',
    success: 'RESET_PASSWORD_SUCCESS',
    error: 'RESET_PASSWORD_ERROR',
  },
  resetPasswordModal: {
    key: SHARED,
    begin: 'RESET_PASSWORD_MODAL_BEGIN',
    success: 'RESET_PASSWORD_MODAL_SUCCESS',
    error: 'RESET_PASSWORD_MODAL_ERROR',
  },
  fetchMe: {
    key: SHARED,
    begin: 'FETCH_ME_BEGIN',
    success: 'USERS_ME_LOADED',
    error: 'FETCH_ME_ERROR',
  },
  enterFastPassLot: {
    key: 'lotId',
    begin: 'ENTER_FASTPASS_LOT_BEGIN',
    success: 'ENTER_FASTPASS_LOT_SUCCESS',
    error: 'ENTER_FASTPASS_LOT_ERROR',
  },
  exitFastPassLot: {
    key: 'lotId',
    begin: 'EXIT_FASTPASS_LOT_BEGIN',
    success: 'EXIT_FASTPASS_LOT_SUCCESS',
    error: 'EXIT_FASTPASS_LOT_ERROR',
  },
  setFastPassReservationPayment: {
    key: 'reservationId',
    begin: 'SET_FASTPASS_RESERVATION_PAYMENT_BEGIN',
    success: 'SET_FASTPASS_RESERVATION_PAYMENT_SUCCESS',
    error: 'SET_FASTPASS_RESERVATION_PAYMENT_ERROR',
  },
  sendReservationReceipt: {
    key: 'reservationId',
    begin: 'SEND_RESERVATION_RECEIPT_BEGIN',
    success: 'SEND_RESERVATION_RECEIPT_SUCCESS',
    error: 'SEND_RESERVATION_RECEIPT_ERROR',
  },
  fetchReservedParkingPasses: {
    key: SHARED,
    begin: 'booking/LOAD_RESERVED_PASSES_BEGIN',
    success: 'booking/LOAD_RESERVED_PASSES_OK',
    error: 'booking/LOAD_RESERVED_PASSES_ERROR',
  },
  updateBookingVehicle: {
    key: 'bookingId',
    begin: 'UPDATE_BOOKING_VEHICLE_BEGIN',
    success: 'UPDATE_BOOKING_VEHICLE_SUCCESS',
    error: 'UPDATE_BOOKING_VEHICLE_ERROR',
    clear: 'UPDATE_BOOKING_VEHICLE_CLEAR',
  },
  fetchSubscriptionPasses: {
    key: SHARED,
    begin: 'LOAD_SUBSCRIPTION_PASSES_BEGIN',
    success: 'LOAD_SUBSCRIPTION_PASSES_OK',
    error: 'LOAD_SUBSCRIPTION_PASSES_ERROR',
  },
  updateSubscriptionVehicle: {
    key: 'subscriptionId',
    begin: 'UPDATE_SUBSCRIPTION_VEHICLE_BEGIN',
    success: 'UPDATE_SUBSCRIPTION_VEHICLE_SUCCESS',
    error: 'UPDATE_SUBSCRIPTION_VEHICLE_ERROR',
    clear: 'UPDATE_SUBSCRIPTION_VEHICLE_CLEAR',
  },
} satisfies Record<string, Tracked>;

export type OperationName = keyof typeof TRACKED_OPERATIONS;

export type FetchOperationsState = Record<OperationName, Record<string, FetchOperation>>;

const OPERATION_NAMES = Object.keys(TRACKED_OPERATIONS) as OperationName[];

function emptyState(): FetchOperationsState {
  return Object.fromEntries(OPERATION_NAMES.map((name) => [name, {}])) as FetchOperationsState;
}

export const initialState: FetchOperationsState = emptyState();

type Phase = 'begin' | 'success' | 'error' | 'clear';

// Which operation each announcement belongs to; no text belongs to two.
const byActionType = new Map<string, { name: OperationName; phase: Phase }>();
for (const name of OPERATION_NAMES) {
  const tracked: Tracked = TRACKED_OPERATIONS[name];
  for (const phase of ['begin', 'success', 'error', 'clear'] as const) {
    const type = tracked[phase];
    if (type) byActionType.set(type, { name, phase });
  }
}

function keyOf(tracked: Tracked, payload: unknown): string | undefined {
  if (tracked.key === SHARED) return SHARED;
  const value = (payload as Record<string, unknown> | null | undefined)?.[tracked.key];
  return value === undefined || value === null ? undefined : String(value);
}

function nextRecord(phase: Phase, previous: FetchOperation | undefined, payload: unknown) {
  switch (phase) {
    case 'begin':
      return { loading: true };
    case 'success':
      return { ...previous, loading: false, success: true };
    case 'error': {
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
  if (!match) return state;
  const tracked: Tracked = TRACKED_OPERATIONS[match.name];
  // An announcement of a keyed operation without its key names no record: nothing to track.
  const key = keyOf(tracked, action.payload);
  if (key === undefined) return state;
  const { [key]: previous, ...others } = state[match.name];
  const record = nextRecord(match.phase, previous, action.payload);
  return { ...state, [match.name]: record ? { ...others, [key]: record } : others };
}
