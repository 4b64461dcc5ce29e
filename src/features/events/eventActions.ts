import { loadOnce } from '../../i18n/loadOnce';
import type { ThunkAction } from '../../store/servicesBundle';
import {
  EVENTS_RESET,
  LOG_BEACON_REQUEST,
  SET_EVENTS_LOAD_ERROR,
  SET_EVENTS_LOADING,
} from './eventActionTypes';

export const setEventsLoadError = (message?: string | null) => ({
  type: SET_EVENTS_LOAD_ERROR,
  payload: message ?? undefined,
});
export const setEventsLoading = (loading: boolean) => ({
  type: SET_EVENTS_LOADING,
  payload: loading,
});
export const resetEventList = () => ({ type: EVENTS_RESET });
export const logBeaconRequest = (identifier: string) => ({
  type: LOG_BEACON_REQUEST,
  payload: { identifier, time: Date.now() },
});

type Flows = typeof import('./eventFlows');
const flows = loadOnce(() => import('./eventFlows'));

// The bodies load with the event flows, off the first page; each stub dispatches the real
// action once they are there.
function lazy<A extends unknown[], R>(
  pick: (module: Flows) => (...args: A) => ThunkAction<Promise<R>>,
): (...args: A) => ThunkAction<Promise<R>> {
  return (...args) =>
    async (dispatch) =>
      dispatch(pick(await flows())(...args));
}

export const fetchEventListPage = lazy((m) => m.fetchEventListPage);
export const fetchEventPromise = lazy((m) => m.fetchEventPromise);
export const fetchEvent = lazy((m) => m.fetchEvent);
export const purchaseBundlePromise = lazy((m) => m.purchaseBundlePromise);
export const purchaseBundle = lazy((m) => m.purchaseBundle);
export const joinEventWaitlist = lazy((m) => m.joinEventWaitlist);
export const showEventPostponedAlert = lazy((m) => m.showEventPostponedAlert);
export const logBeaconSight = lazy((m) => m.logBeaconSight);
export const postTicketGeofence = lazy((m) => m.postTicketGeofence);
