/*
 * Keeps the booking map slice: ordinary actions go to the cases installed under its key, and the
 * rehydrate action merges in what was stored. The cases live in bookingCases and must be installed
 * before their actions are dispatched.
 */
import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../../platform/isRecord';
import { type ErrorRecord, type LatestRequestList, restored } from './latestRequestList';
import { applyCase } from './sliceCases';

// The booking map's latest search results and the amenities filter applied last.
export const SLICE_KEY = 'bookingMap';

export type BookingMapState = LatestRequestList & {
  lotsError?: ErrorRecord | null;
  selectedAmenities: string[];
};

export const initialState: BookingMapState = {
  dataset: [],
  loadingCount: 0,
  lotsError: null,
  latestRequestId: null,
  selectedAmenities: [],
};

/**
 * loadingCount is left out, since a load under way when the app closed will get no answer after a
 * restart.
 */
export const PERSISTED_FIELDS = [
  'dataset',
  'lotsError',
  'latestRequestId',
  'selectedAmenities',
] as const;

export function reducer(
  state: BookingMapState = initialState,
  action: UnknownAction,
): BookingMapState {
  if (action.type !== REHYDRATE) return applyCase(SLICE_KEY, state, action);
  const next = restored(state, isRecord(action.payload) ? action.payload[SLICE_KEY] : undefined);
  // Readers expect a list here, so stored state without one gets an empty filter.
  return Array.isArray(next.selectedAmenities) ? next : { ...next, selectedAmenities: [] };
}
