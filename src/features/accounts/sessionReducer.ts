import type { UnknownAction } from 'redux';

import * as types from './sessionActionTypes';

export const STATE_KEY = 'session';

export type SessionState = {
  loggedIn: boolean;
  userId: string | number | null;
  accessToken: string | null;
  reservationId: string | number | null;
  storeHydrated: boolean;
  needsUpdatedMe: boolean;
  hasRequestedLocationPermission: boolean;
  pendingShowPurchaseAction: Record<string, unknown> | null;
  lastViewedChangelog: string | null;
  pendingRedemptionCode: string | null;
  signupData: Record<string, unknown> | null;
};

export const initialState: SessionState = {
  loggedIn: false,
  userId: null,
  accessToken: null,
  reservationId: null,
  storeHydrated: false,
  needsUpdatedMe: true,
  hasRequestedLocationPermission: false,
  pendingShowPurchaseAction: null,
  lastViewedChangelog: null,
  pendingRedemptionCode: null,
  signupData: null,
};

// Written to device storage and taken back at start; the credentials live in session storage.
export const PERSISTED_FIELDS = [
  'reservationId',
  'hasRequestedLocationPermission',
  'lastViewedChangelog',
  'pendingRedemptionCode',
] as const satisfies readonly (keyof SessionState)[];

type Payload = Record<string, unknown>;

// What a restart takes back from the stored session; the credentials come back from session
// storage instead, and a purchase queued in this run stays.
function rehydrated(state: SessionState, stored: Partial<SessionState> | undefined): SessionState {
  return {
    ...state,
    // The navigation shell waits for this before it leaves the splash.
    storeHydrated: true,
    needsUpdatedMe: true,
    reservationId: stored?.reservationId ?? state.reservationId,
    hasRequestedLocationPermission:
      stored?.hasRequestedLocationPermission ?? state.hasRequestedLocationPermission,
    lastViewedChangelog: stored?.lastViewedChangelog ?? state.lastViewedChangelog,
    pendingRedemptionCode: stored?.pendingRedemptionCode ?? state.pendingRedemptionCode,
  };
}

export default function sessionReducer(
  state: SessionState = initialState,
  action: UnknownAction,
): SessionState {
  const payload = (action.payload ?? {}) as Payload;
  switch (action.type) {
    case types.SET_SESSION: {
      const userId = (payload.userId as string | number | undefined) ?? null;
      return {
        ...state,
        accessToken: (payload.authToken as string | undefined) ?? null,
        userId,
        loggedIn: userId !== null && userId !== '',
      };
    }
    case types.CLEAR_SESSION:
      return {
        ...state,
        loggedIn: false,
        userId: null,
        accessToken: null,
        reservationId: null,
        needsUpdatedMe: true,
        pendingShowPurchaseAction: null,
      };
    case types.SET_ACCESS_TOKEN:
      return { ...state, accessToken: (payload.accessToken as string | undefined) ?? null };
    case types.SET_STORE_HYDRATED:
      return { ...state, storeHydrated: Boolean(action.payload) };
    case types.SET_RESERVATION_ID:
      return {
        ...state,
        reservationId: (payload.reservationId as string | number | undefined) ?? null,
      };
    case types.ME_LOADED:
      return state.needsUpdatedMe ? { ...state, needsUpdatedMe: false } : state;
    case types.REQUESTED_LOCATION_PERMISSION:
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
    case types.SIGNUP_LINK_CLICKED:
      return { ...state, signupData: (payload.params as Payload | undefined) ?? null };
    case types.PERSIST_REHYDRATE:
      return rehydrated(
        state,
        (action.payload as Payload | undefined)?.[STATE_KEY] as Partial<SessionState>,
      );
    default:
      return state;
  }
}
