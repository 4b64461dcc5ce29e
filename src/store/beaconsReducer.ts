import { staticReducer } from './staticReducer';

// Beacon sightings; the beacon scanner fills it.
export const STATE_KEY = 'beacons';

export const initialState = {};

export default staticReducer(initialState);
