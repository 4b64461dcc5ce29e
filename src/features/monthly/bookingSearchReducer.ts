/*
 * Keeps the place and time window of a reserved parking search. Ordinary actions go to the shared
 * case table under the slice's key, while the redux-persist restore is handled here.
 */
import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../../platform/isRecord';
import { applyCase } from './sliceCases';

// The reserved parking search: place and time window.
export const SLICE_KEY = 'bookingSearch';

export type BookingSearchState = {
  searchText: string;
  searchLocation: { latitude: number; longitude: number } | null;
  startTime: string | null;
  endTime: string | null;
  locationTimezoneId: string | null;
};

/**
 * The zone starts as '' and not null: searchZone gives no zone for '', but the phone's own for
 * null.
 */
export const initialState: BookingSearchState = {
  searchText: '',
  searchLocation: null,
  startTime: null,
  endTime: null,
  locationTimezoneId: '',
};

export const PERSISTED_FIELDS = [
  'searchText',
  'searchLocation',
  'startTime',
  'endTime',
  'locationTimezoneId',
] as const;

// Comes back as it was stored.
export function reducer(
  state: BookingSearchState = initialState,
  action: UnknownAction,
): BookingSearchState {
  if (action.type !== REHYDRATE) return applyCase(SLICE_KEY, state, action);
  const stored = isRecord(action.payload) ? action.payload[SLICE_KEY] : undefined;
  // Stored fields win, and fields absent from the stored copy keep their current value.
  return isRecord(stored) ? { ...state, ...stored } : state;
}
