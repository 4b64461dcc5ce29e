/*
 * Holds the session slice of the store: credentials, the current reservation, data waiting from
 * links, and tables that track running operations by id. The reducer first turns the payload into
 * a record, then each case derives the next state without mutating the old one. Actions of the
 * lot, reservation and fast-pass features feed it too, so the reservation id can change without a
 * session action. A restore from device storage goes through its own function, which mixes stored
 * fields with those already in memory.
 */
import type { UnknownAction } from 'redux';

import { isRecord } from '../../platform/isRecord';
import { FETCH_LOT_ERROR, FETCH_LOT_START, FETCH_LOT_SUCCESS } from '../ondemand/lotActionTypes';
import { START_RESERVATION_SUCCESS } from '../ondemand/reservationActionTypes';
import { FASTPASS_RESERVATION_ENDED } from '../passes/fastPassActionTypes';
import * as types from './sessionActionTypes';
import {
  END_RESERVATION_BEGIN,
  END_RESERVATION_ERROR,
  END_RESERVATION_SUCCESS,
} from './userActionTypes';

/**
 * Also the key under which a restore looks for this slice; when nothing is found there, the
 * persisted fields fall back to their defaults.
 */
export const STATE_KEY = 'session';

/**
 * Tables are keyed by `String(id)`, so 7 and '7' share one entry.
 */
type Id = string | number;

/**
 * `success` is absent while the request runs, so test for `false` to detect a failure.
 * `amountTotal` comes with success, `response` with failure.
 */
export type EndReservationOperation = {
  loading: boolean;
  success?: boolean;
  amountTotal?: number;
  response?: unknown;
};

/**
 * A failure is marked by `error`, not by `success: false` as in the end-parking table.
 */
export type FetchLotOperation = {
  loading: boolean;
  success?: boolean;
  error?: boolean;
  errorMessage?: string;
};

export type LocalVerification = { key: string } & Record<string, unknown>;

export type SessionState = {
  /**
   * Follows the user id, not the token: a session with a token and no user has false here.
   */
  loggedIn: boolean;
  userId: Id | null;
  accessToken: string | null;
  storeHydrated: boolean;
  hasRequestedLocationPermission: boolean;
  /**
   * True from the start and again after a restore, until a loaded user or reservation record turns
   * it off.
   */
  needsUpdatedMe: boolean;
  endingReservations: Record<string, EndReservationOperation>;
  lastViewedChangelog: string | null;
  pendingRedemptionCode: string | null;
  deviceToken: string | null;
  signupData: Record<string, unknown> | null;
  /**
   * Outlives the end of a session, unlike `reservationId`.
   */
  latestEndedReservationId: Id | null;
  localVerifications: Record<string, LocalVerification>;
  /**
   * In order of arrival; the same key may occur more than once.
   */
  acknowledgedVerifications: string[];
  fetchingLots: Record<string, FetchLotOperation>;
  /**
   * A single slot: queuing another action replaces the one waiting. Clearing the session leaves it
   * in place.
   */
  pendingShowPurchaseAction: Record<string, unknown> | null;
  reservationId: Id | null;
};

export const initialState: SessionState = {
  loggedIn: false,
  userId: null,
  accessToken: null,
  storeHydrated: false,
  hasRequestedLocationPermission: false,
  needsUpdatedMe: true,
  endingReservations: {},
  lastViewedChangelog: null,
  pendingRedemptionCode: null,
  deviceToken: null,
  signupData: null,
  latestEndedReservationId: null,
  localVerifications: {},
  acknowledgedVerifications: [],
  fetchingLots: {},
  pendingShowPurchaseAction: null,
  reservationId: null,
};

// Written to device storage and taken back at start; the credentials live in session storage.
export const PERSISTED_FIELDS = [
  'hasRequestedLocationPermission',
  'lastViewedChangelog',
  'pendingRedemptionCode',
  'localVerifications',
  'acknowledgedVerifications',
  'reservationId',
] as const satisfies readonly (keyof SessionState)[];

type Payload = Record<string, unknown>;

// Exactly the declared fields come back, each empty or at its default when not stored; the
// credentials come back from session storage instead, and a purchase queued in this run stays.
function rehydrated(state: SessionState, stored: unknown): SessionState {
  // Anything that is not a record counts as nothing stored, so all the fields below take their
  // defaults.
  const from = isRecord(stored) ? (stored as Partial<SessionState>) : {};
  // Memory is spread first, so whatever is not named below, such as the token and the push token,
  // keeps its current value. Nothing ties these lines to `PERSISTED_FIELDS`: a field added to that
  // list needs its line here as well, or it will not come back.
  return {
    ...state,
    // The navigation shell waits for this before it leaves the splash.
    storeHydrated: true,
    needsUpdatedMe: true,
    hasRequestedLocationPermission: from.hasRequestedLocationPermission === true,
    lastViewedChangelog: from.lastViewedChangelog ?? null,
    pendingRedemptionCode: from.pendingRedemptionCode ?? null,
    localVerifications: isRecord(from.localVerifications)
      ? (from.localVerifications as SessionState['localVerifications'])
      : {},
    acknowledgedVerifications: Array.isArray(from.acknowledgedVerifications)
      ? from.acknowledgedVerifications
      : [],
    reservationId: from.reservationId ?? null,
  };
}

// The record the answer stands for holds the active reservation: the user, or the reservation
// of a session that has no user.
function meLoadedReservationId(payload: Payload): Id | null {
  // Any entity type other than 'reservation', including a missing one, reads the user.
  const record = payload.entityType === 'reservation' ? payload.reservation : payload.user;
  const active = isRecord(record) ? record.activeReservation : undefined;
  return isRecord(active) ? ((active.id as Id | undefined) ?? null) : null;
}

function endedReservation(state: SessionState, payload: Payload): SessionState {
  // Begin and error use `payload.id` instead; the two must carry the same value for the finished
  // entry to replace the running one.
  const reservationId = payload.reservationId as Id;
  const financial = isRecord(payload.reservation) ? payload.reservation.financial : undefined;
  // The trailing `|| 0` catches NaN: '850' gives 850, while 'abc' or a missing amount gives 0.
  const amountTotal = isRecord(financial) ? Number(financial.amountTotal ?? 0) || 0 : 0;
  return {
    ...state,
    endingReservations: {
      ...state.endingReservations,
      [String(reservationId)]: { loading: false, success: true, amountTotal },
    },
    latestEndedReservationId: reservationId ?? null,
    reservationId: null,
  };
}

// An action without its key names no record: the table stays as it was.
const withOperation = <T>(table: Record<string, T>, key: unknown, record: T) =>
  key === undefined || key === null ? table : { ...table, [String(key)]: record };

export default function sessionReducer(
  state: SessionState = initialState,
  action: UnknownAction,
): SessionState {
  // A missing or non-record payload becomes an empty record, so the cases can read fields without
  // checking for it first.
  const payload = (isRecord(action.payload) ? action.payload : {}) as Payload;
  switch (action.type) {
    case types.SET_SESSION: {
      // Compared explicitly and not by truthiness: an empty string counts as no user, but an id of
      // 0 would count as logged in.
      const userId = (payload.userId as Id | undefined) ?? null;
      return {
        ...state,
        accessToken: (payload.authToken as string | undefined) ?? null,
        userId: userId === '' ? null : userId,
        loggedIn: userId !== null && userId !== '',
        signupData: null,
      };
    }
    // Fields not named here survive into the next session, such as the push token and the last
    // viewed changelog. A new field that belongs to an account must be reset here.
    case types.CLEAR_SESSION:
      return {
        ...state,
        loggedIn: false,
        userId: null,
        accessToken: null,
        pendingRedemptionCode: null,
        signupData: null,
        reservationId: null,
        localVerifications: {},
        acknowledgedVerifications: [],
        fetchingLots: {},
      };
    // Swaps the token alone; the user and `loggedIn` stay as they were.
    case types.SET_ACCESS_TOKEN:
      return { ...state, accessToken: (payload.accessToken as string | undefined) ?? null };
    case types.SET_STORE_HYDRATED:
      // Reads the action directly because this payload is a bare boolean, which the normalised
      // `payload` would have turned into an empty record.
      return { ...state, storeHydrated: action.payload === true };
    case types.SET_RESERVATION_ID:
      return { ...state, reservationId: (payload.reservationId as Id | undefined) ?? null };
    case types.ME_LOADED:
      // The loaded record wins over an id restored or set earlier: without an active reservation
      // the id becomes null.
      return { ...state, needsUpdatedMe: false, reservationId: meLoadedReservationId(payload) };
    case START_RESERVATION_SUCCESS: {
      const reservation = isRecord(payload.reservation) ? payload.reservation : {};
      return { ...state, reservationId: (reservation.id as Id | undefined) ?? null };
    }
    case END_RESERVATION_BEGIN:
      // The entry is replaced whole, so the outcome of an earlier attempt disappears when a new
      // one begins.
      return {
        ...state,
        endingReservations: withOperation(state.endingReservations, payload.id, { loading: true }),
      };
    case END_RESERVATION_SUCCESS:
    case FASTPASS_RESERVATION_ENDED:
      return endedReservation(state, payload);
    // Leaves `reservationId` alone, so a parking that failed to end is still the current one.
    case END_RESERVATION_ERROR:
      return {
        ...state,
        endingReservations: withOperation(state.endingReservations, payload.id, {
          loading: false,
          success: false,
          response: payload.response,
        }),
      };
    case types.REQUESTED_LOCATION_PERMISSION:
      // Returns the same object when the flag is already set, so a repeated request does not count
      // as a state change.
      return state.hasRequestedLocationPermission
        ? state
        : { ...state, hasRequestedLocationPermission: true };
    case types.QUEUE_SHOW_PURCHASE_ACTION:
      return { ...state, pendingShowPurchaseAction: payload };
    case types.CLEAR_PENDING_PURCHASE_ACTION:
      return { ...state, pendingShowPurchaseAction: null };
    case types.VIEW_CHANGELOG:
      return { ...state, lastViewedChangelog: (payload.version as string | undefined) ?? null };
    case types.REDEEM_LINK_CLICKED:
      return { ...state, pendingRedemptionCode: (payload.code as string | undefined) ?? null };
    case types.CLEAR_PENDING_REDEMPTION_CODE:
      return { ...state, pendingRedemptionCode: null };
    case types.REGISTERED_FOR_NOTIFICATIONS:
      return { ...state, deviceToken: (payload.token as string | undefined) ?? null };
    case types.SIGNUP_LINK_CLICKED:
      // Replaces earlier sign-up data without merging; params that are not a record clear it.
      return { ...state, signupData: isRecord(payload.params) ? payload.params : null };
    case types.LOCAL_VERIFICATION_VERIFIED:
      // The whole payload is stored under its own key, and verifying the same key again overwrites
      // the earlier entry.
      return {
        ...state,
        localVerifications: withOperation(
          state.localVerifications,
          payload.key,
          payload as LocalVerification,
        ),
      };
    case types.VERIFICATION_ACKNOWLEDGED:
      return {
        ...state,
        acknowledgedVerifications: [...state.acknowledgedVerifications, String(payload.key)],
      };
    case FETCH_LOT_START:
      // Starting again drops an earlier `error` and its message, since the new entry holds only
      // `loading`.
      return {
        ...state,
        fetchingLots: withOperation(state.fetchingLots, payload.lotId, { loading: true }),
      };
    case FETCH_LOT_SUCCESS:
      return {
        ...state,
        fetchingLots: withOperation(state.fetchingLots, payload.lotId, {
          loading: false,
          success: true,
        }),
      };
    case FETCH_LOT_ERROR:
      return {
        ...state,
        fetchingLots: withOperation(state.fetchingLots, payload.lotId, {
          loading: false,
          error: true,
          errorMessage: payload.message as string | undefined,
        }),
      };
    case types.PERSIST_REHYDRATE:
      // The payload holds slices by name. With no payload at all the lookup gives undefined, and
      // the restore still finishes with defaults and marks the store hydrated.
      return rehydrated(state, (action.payload as Payload | undefined)?.[STATE_KEY]);
    default:
      return state;
  }
}
