import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../../platform/isRecord';
import {
  LOAD_AMENITIES_BEGIN,
  LOAD_AMENITIES_ERROR,
  LOAD_AMENITIES_OK,
} from './bookingActionTypes';
import {
  answered,
  begun,
  type ErrorRecord,
  failed,
  idsOf,
  type LatestRequestList,
  restored,
} from './latestRequestList';

// The amenities of reserved parking, by code, from the latest load.
export const SLICE_KEY = 'amenities';

export type AmenitiesState = LatestRequestList & { amenitiesError?: ErrorRecord | null };

export const initialState: AmenitiesState = {
  dataset: [],
  loadingCount: 0,
  amenitiesError: null,
  latestRequestId: null,
};

export const PERSISTED_FIELDS = ['dataset', 'amenitiesError', 'latestRequestId'] as const;

export function reducer(
  state: AmenitiesState = initialState,
  action: UnknownAction,
): AmenitiesState {
  const { payload } = action as { payload?: unknown };
  switch (action.type) {
    case LOAD_AMENITIES_BEGIN:
      return { ...begun(state, payload), amenitiesError: null };
    case LOAD_AMENITIES_OK:
      return {
        ...answered(state, payload, (answer) => idsOf(answer.amenities, (amenity) => amenity.code)),
        amenitiesError: null,
      };
    case LOAD_AMENITIES_ERROR:
      return failed(state, payload, 'amenitiesError');
    case REHYDRATE:
      return restored(state, isRecord(payload) ? payload[SLICE_KEY] : undefined);
    default:
      return state;
  }
}
