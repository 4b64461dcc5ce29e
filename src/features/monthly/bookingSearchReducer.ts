import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../../platform/isRecord';
import {
  BOOKING_SEARCH_RESET,
  BOOKING_SEARCH_SET_END_TIME,
  BOOKING_SEARCH_SET_LOCATION_TIMEZONE_ID,
  BOOKING_SEARCH_SET_SEARCH_LOCATION,
  BOOKING_SEARCH_SET_SEARCH_TEXT,
  BOOKING_SEARCH_SET_START_TIME,
  BOOKING_SEARCH_SET_VALUES,
} from './bookingActionTypes';

// The reserved parking search: place and time window.
export const SLICE_KEY = 'bookingSearch';

export type BookingSearchState = {
  searchText: string;
  searchLocation: { latitude: number; longitude: number } | null;
  startTime: string | null;
  endTime: string | null;
  locationTimezoneId: string | null;
};

export const initialState: BookingSearchState = {
  searchText: '',
  searchLocation: null,
  startTime: null,
  endTime: null,
  locationTimezoneId: '',
};

export const PERSISTED_FIELDS = Object.keys(initialState) as (keyof BookingSearchState)[];

const ONE_FIELD: Record<string, keyof BookingSearchState> = {
  [BOOKING_SEARCH_SET_SEARCH_TEXT]: 'searchText',
  [BOOKING_SEARCH_SET_SEARCH_LOCATION]: 'searchLocation',
  [BOOKING_SEARCH_SET_START_TIME]: 'startTime',
  [BOOKING_SEARCH_SET_END_TIME]: 'endTime',
  [BOOKING_SEARCH_SET_LOCATION_TIMEZONE_ID]: 'locationTimezoneId',
};

// Only the slice's own fields are taken from a payload.
function known(record: unknown): Partial<BookingSearchState> {
  if (!isRecord(record)) return {};
  const picked: Record<string, unknown> = {};
  for (const field of PERSISTED_FIELDS) if (field in record) picked[field] = record[field];
  return picked as Partial<BookingSearchState>;
}

export function reducer(
  state: BookingSearchState = initialState,
  action: UnknownAction,
): BookingSearchState {
  const field = ONE_FIELD[action.type];
  if (field) {
    const payload = isRecord(action.payload) ? action.payload : {};
    return {
      ...state,
      [field]: payload[field] === undefined ? initialState[field] : payload[field],
    };
  }
  switch (action.type) {
    case BOOKING_SEARCH_SET_VALUES:
      return { ...state, ...known(action.payload) };
    case BOOKING_SEARCH_RESET:
      return initialState;
    // Comes back as it was stored.
    case REHYDRATE:
      return { ...state, ...known(isRecord(action.payload) ? action.payload[SLICE_KEY] : null) };
    default:
      return state;
  }
}
