import { staticReducer } from '../../store/staticReducer';

// The reserved parking search: place and time window.
export const SLICE_KEY = 'bookingSearch';

export const reducer = staticReducer({});
