import { staticReducer } from '../../store/staticReducer';

// Subscription lists; the monthly feature fills it.
export const STATE_KEY = 'subscriptions';

export const initialState = {};

export default staticReducer(initialState);
