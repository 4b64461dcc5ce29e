/*
 * Reads the booking search and its start and end times from the store, recomputing the times only
 * when the slice object changes.
 */
import { createSelector } from 'reselect';

import type { BookingSearchState } from './bookingSearchReducer';

type State = { bookingSearch: BookingSearchState };

export const selectBookingSearch = (state: State) => state.bookingSearch;

export const selectBookingSearchStartTime = createSelector(
  [selectBookingSearch],
  (search) => search.startTime,
);

export const selectBookingSearchEndTime = createSelector(
  [selectBookingSearch],
  (search) => search.endTime,
);
