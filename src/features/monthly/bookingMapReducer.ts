import { staticReducer } from '../../store/staticReducer';

// The booking map's latest search results.
export const SLICE_KEY = 'bookingMap';

export const reducer = staticReducer({});
