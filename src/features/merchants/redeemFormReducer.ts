import { staticReducer } from '../../store/staticReducer';

// The redeem-pass form; the support feature fills it.
export const STATE_KEY = 'redeemForm';

export const initialState = {};

export default staticReducer(initialState);
