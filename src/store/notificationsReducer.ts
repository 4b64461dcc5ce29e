import { staticReducer } from './staticReducer';

// Received push notifications waiting for their watchers.
export const STATE_KEY = 'notifications';

export const initialState = { queue: [] as unknown[] };

export default staticReducer(initialState);
