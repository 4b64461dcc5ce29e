/*
 * Keeps the list of amenity codes with its loading and error state, passing ordinary actions to
 * the shared slice cases and handling rehydration itself.
 */
import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../../platform/isRecord';
import { type ErrorRecord, type LatestRequestList, restored } from './latestRequestList';
import { applyCase } from './sliceCases';

// The amenities of reserved parking, by code, from the latest load.
export const SLICE_KEY = 'amenities';

export type AmenitiesState = LatestRequestList & { amenitiesError?: ErrorRecord | null };

export const initialState: AmenitiesState = {
  dataset: [],
  loadingCount: 0,
  amenitiesError: null,
  latestRequestId: null,
};

/**
 * `loadingCount` is left out: a count saved during a load would come back with no request left to
 * lower it.
 */
export const PERSISTED_FIELDS = ['dataset', 'amenitiesError', 'latestRequestId'] as const;

export function reducer(
  state: AmenitiesState = initialState,
  action: UnknownAction,
): AmenitiesState {
  // Rehydration carries the state of the whole store, so this slice picks out its own part; a
  // payload that is no record restores from undefined.
  if (action.type !== REHYDRATE) return applyCase(SLICE_KEY, state, action);
  return restored(state, isRecord(action.payload) ? action.payload[SLICE_KEY] : undefined);
}
