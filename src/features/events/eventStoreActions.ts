import {
  EVENTS_RESET,
  LOG_BEACON_REQUEST,
  SET_EVENTS_LOAD_ERROR,
  SET_EVENTS_LOADING,
} from './eventActionTypes';

// Plain actions on the events slice, below both the eager stubs and the lazy flows.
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
