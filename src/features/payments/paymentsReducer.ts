import { staticReducer } from '../../store/staticReducer';

// Payment cards and the chosen payment method; the payments feature fills it.
export const SLICE_KEY = 'payments';

export const reducer = staticReducer({});
