import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import type { EntityId } from '../../store/entitySchema';
import { isRecord } from '../../platform/isRecord';
import {
  CLEAR_BOOKING_AMENITIES_FILTER,
  CLEAR_MAP,
  LOAD_BOOKING_LOTS_BEGIN,
  LOAD_BOOKING_LOTS_ERROR,
  LOAD_BOOKING_LOTS_OK,
  SET_BOOKING_AMENITIES_FILTER,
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

// The booking map's latest search results.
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

export const PERSISTED_FIELDS = [
  'dataset',
  'lotsError',
  'latestRequestId',
  'selectedAmenities',
] as const;

const lotIdOf = (node: Record<string, unknown>): unknown =>
  isRecord(node.lot) ? node.lot.id : undefined;

export function reducer(
  state: BookingMapState = initialState,
  action: UnknownAction,
): BookingMapState {
  const { payload } = action as { payload?: unknown };
  switch (action.type) {
    case LOAD_BOOKING_LOTS_BEGIN:
      return { ...begun(state, payload), lotsError: null };
    case LOAD_BOOKING_LOTS_OK:
      return {
        ...answered(state, payload, (answer) => idsOf(answer.lots, lotIdOf)),
        lotsError: null,
      };
    case LOAD_BOOKING_LOTS_ERROR:
      return failed(state, payload, 'lotsError');
    case CLEAR_MAP:
      return { ...state, dataset: [] as EntityId[] };
    case SET_BOOKING_AMENITIES_FILTER: {
      const amenities = isRecord(payload) ? payload.amenities : undefined;
      return {
        ...state,
        selectedAmenities: Array.isArray(amenities)
          ? amenities.filter((code): code is string => typeof code === 'string')
          : [],
      };
    }
    case CLEAR_BOOKING_AMENITIES_FILTER:
      return { ...state, selectedAmenities: [] };
    case REHYDRATE: {
      const next = restored(state, isRecord(payload) ? payload[SLICE_KEY] : undefined);
      return Array.isArray(next.selectedAmenities) ? next : { ...next, selectedAmenities: [] };
    }
    default:
      return state;
  }
}
