import { staticReducer } from './staticReducer';

// Operation progress by key; the tracking rules come with their own reducer.
export const STATE_KEY = 'fetchOperations';

export const initialState = {};

export default staticReducer(initialState);
