import { staticReducer } from '../../store/staticReducer';

// A reserved parking pass being bought.
export const SLICE_KEY = 'bookingPassPurchase';

export const reducer = staticReducer({});
