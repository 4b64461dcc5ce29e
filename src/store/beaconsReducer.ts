import type { UnknownAction } from 'redux';

import { beaconSightMaxAgeMs } from '../services/beacons/beaconConfig';
import {
  BEACON_RANGING_FAILED,
  BEACONS_SIGHTED,
  TRIM_OLD_SIGHTS,
  type BeaconRangingError,
  type BeaconSight,
} from './beaconActions';

// Sightings of the last few seconds; nothing of it is written to storage or restored.
export const STATE_KEY = 'beacons';

export type BeaconsState = {
  sightHistory: BeaconSight[];
  rangingError?: BeaconRangingError;
};

export const initialState: BeaconsState = { sightHistory: [] };

// Strictly younger than the maximum age: a sight of exactly that age goes at the trim.
function youngSights(sights: BeaconSight[]): BeaconSight[] {
  const now = Date.now();
  const maxAge = beaconSightMaxAgeMs();
  return sights.filter((sight) => now - sight.time.getTime() < maxAge);
}

export default function beaconsReducer(
  state: BeaconsState = initialState,
  action: UnknownAction,
): BeaconsState {
  switch (action.type) {
    case BEACONS_SIGHTED: {
      const { sights } = action.payload as { sights: BeaconSight[] };
      return { sightHistory: [...youngSights(state.sightHistory), ...sights] };
    }
    case TRIM_OLD_SIGHTS: {
      const kept = youngSights(state.sightHistory);
      return kept.length === state.sightHistory.length ? state : { ...state, sightHistory: kept };
    }
    case BEACON_RANGING_FAILED:
      return { ...state, rangingError: action.payload as BeaconRangingError };
    default:
      return state;
  }
}
