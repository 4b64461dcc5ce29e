/*
 * Joins the slice reducers into one root reducer that keeps the app running when a slice throws.
 * Each action first goes through combineReducers. If that throws on a rehydrate, the action is
 * replayed slice by slice so that one bad slice does not cost the others their stored data; on
 * another action the error is logged and the old state comes back. The state type is derived from
 * the reducer map, so the two cannot drift apart.
 */
import { combineReducers, type Reducer, type UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import settingsReducer, { STATE_KEY as SETTINGS } from '../app/settingsReducer';
import { formSlice } from '../components/formKit/formSlice';
import overlayReducer, { STATE_KEY as OVERLAY } from '../components/overlay/overlayReducer';
import appleIdReducer, { STATE_KEY as APPLE_ID } from '../features/accounts/appleIdReducer';
import authenticationReducer from '../features/accounts/authenticationReducer';
import sessionReducer, { STATE_KEY as SESSION } from '../features/accounts/sessionReducer';
import usersReducer, { STATE_KEY as USERS } from '../features/accounts/usersReducer';
import vehicleEditorReducer, {
  STATE_KEY as VEHICLE_EDITOR,
} from '../features/accounts/vehicleEditorReducer';
import { reducer as vehiclesReducer } from '../features/accounts/vehiclesReducer';
import vehicleSelectorReducer, {
  STATE_KEY as VEHICLE_SELECTOR,
} from '../features/accounts/vehicleSelectorReducer';
import eventsReducer, { STATE_KEY as EVENTS } from '../features/events/eventsReducer';
import merchantsReducer, { STATE_KEY as MERCHANTS } from '../features/merchants/merchantsReducer';
import redeemFormReducer, { STATE_KEY as REDEEM_FORM } from '../features/support/redeemFormReducer';
import { reducer as amenitiesReducer } from '../features/monthly/amenitiesReducer';
import { reducer as bookingMapReducer } from '../features/monthly/bookingMapReducer';
import { reducer as bookingPassPurchaseReducer } from '../features/monthly/bookingPassPurchaseReducer';
import { reducer as bookingSearchReducer } from '../features/monthly/bookingSearchReducer';
import { reducer as reservedParkingPassesReducer } from '../features/monthly/reservedParkingPassesReducer';
import subscriptionsReducer, {
  STATE_KEY as SUBSCRIPTIONS,
} from '../features/monthly/subscriptionsReducer';
import { reducer as onDemandMapReducer } from '../features/ondemand/onDemandMapReducer';
import reservationsReducer, {
  STATE_KEY as RESERVATIONS,
} from '../features/ondemand/reservationsReducer';
import { reducer as paymentsReducer } from '../features/payments/paymentsReducer';
import beaconsReducer, { STATE_KEY as BEACONS } from './beaconsReducer';
import entitiesReducer, { STATE_KEY as ENTITIES } from './entitiesReducer';
import fetchOperationsReducer, { STATE_KEY as FETCH_OPERATIONS } from './fetchOperationsReducer';
import hardwareReducer, { STATE_KEY as HARDWARE } from './hardwareReducer';
import notificationsReducer, { STATE_KEY as NOTIFICATIONS } from './notificationsReducer';

/**
 * The slices still receive this action, with their state undefined, so a slice that handles it
 * works from its defaults.
 */
export const CLEAR = 'CLEAR';

// The 27 slices, in this order; the first ten under fixed keys, the rest under their STATE_KEY.
export const sliceReducers = {
  form: formSlice,
  payments: paymentsReducer,
  vehicles: vehiclesReducer,
  authentication: authenticationReducer,
  onDemandMap: onDemandMapReducer,
  bookingMap: bookingMapReducer,
  amenities: amenitiesReducer,
  bookingPassPurchase: bookingPassPurchaseReducer,
  reservedParkingPasses: reservedParkingPassesReducer,
  bookingSearch: bookingSearchReducer,
  [ENTITIES]: entitiesReducer,
  [EVENTS]: eventsReducer,
  [VEHICLE_EDITOR]: vehicleEditorReducer,
  [USERS]: usersReducer,
  [SESSION]: sessionReducer,
  [VEHICLE_SELECTOR]: vehicleSelectorReducer,
  [SETTINGS]: settingsReducer,
  [HARDWARE]: hardwareReducer,
  [MERCHANTS]: merchantsReducer,
  [REDEEM_FORM]: redeemFormReducer,
  [OVERLAY]: overlayReducer,
  [BEACONS]: beaconsReducer,
  [RESERVATIONS]: reservationsReducer,
  [SUBSCRIPTIONS]: subscriptionsReducer,
  [FETCH_OPERATIONS]: fetchOperationsReducer,
  [NOTIFICATIONS]: notificationsReducer,
  [APPLE_ID]: appleIdReducer,
};

/**
 * Drops the state type of the single slices: the functions below treat each slice state as unknown
 * and cast the finished whole to S.
 */
type SliceReducers = Record<string, Reducer>;

export type RootState = {
  [K in keyof typeof sliceReducers]: ReturnType<(typeof sliceReducers)[K]>;
};

// Actions carry tokens and codes: the log names the type and the payload's keys, never values.
function describeAction(action: UnknownAction): string {
  // For example, { type: 'X', payload: { token: 't' } } is logged as
  // {"type":"X","payloadKeys":["token"]}. A payload that is a string, null or absent leaves
  // payloadKeys out.
  const { payload } = action as { payload?: unknown };
  const payloadKeys = payload && typeof payload === 'object' ? Object.keys(payload) : undefined;
  return JSON.stringify({ type: action.type, ...(payloadKeys ? { payloadKeys } : {}) });
}

function logThrow(action: UnknownAction, error: unknown): void {
  // JavaScript lets code throw values that are not an Error; those have no stack and are logged as
  // text.
  const stack = error instanceof Error ? error.stack : String(error);
  console.error(`Reducer threw error. action=${describeAction(action)}\n${stack}`);
}

// A bad stored blob must not keep the app on its splash: each slice takes back what it can, and
// one that throws stays as it was while the others, the session's hydration flag among them,
// go on.
function restoreSliceBySlice<S>(
  slices: SliceReducers,
  state: S | undefined,
  action: UnknownAction,
): S {
  // With no state yet, each reducer below gets undefined and so starts from its own default.
  const previous = (state ?? {}) as Record<string, unknown>;
  const next: Record<string, unknown> = {};
  for (const [key, reducer] of Object.entries(slices)) {
    try {
      // Slices that succeeded in the failed combined pass run here a second time on the same
      // previous state, which gives the same result only as long as reducers stay pure.
      next[key] = reducer(previous[key], action);
    } catch (error) {
      logThrow(action, error);
      // A slice that had no state yet gets its initial one, asked for with a neutral action, since
      // the rehydrate has just made this reducer throw.
      next[key] = previous[key] ?? reducer(undefined, { type: '@@vondrel/INIT' });
    }
  }
  return next as S;
}

// `CLEAR` rebuilds every slice from its initial state; a reducer that throws leaves the whole
// state as it was, and the app keeps running.
export function createRootReducer<S>(slices: SliceReducers) {
  // combineReducers also throws when a slice returns undefined, so that mistake ends in the catch
  // below as well.
  const combined = combineReducers(slices) as unknown as (
    state: S | undefined,
    action: UnknownAction,
  ) => S;
  return function reduce(state: S | undefined, action: UnknownAction): S {
    try {
      return combined(action.type === CLEAR ? undefined : state, action);
    } catch (error) {
      // Must come before the log and the plain return: those would give up every slice's stored
      // data because of one, and the restore logs each failing slice itself.
      if (action.type === REHYDRATE) return restoreSliceBySlice(slices, state, action);
      logThrow(action, error);
      // The same object goes back, so subscribers that compare by reference see no change. After a
      // CLEAR that threw, this is the old, uncleared state.
      return state as S;
    }
  };
}

/**
 * RootState is named here because S cannot be inferred from the loosely typed slices.
 */
export const rootReducer = createRootReducer<RootState>(sliceReducers);
