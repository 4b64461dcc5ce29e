import { staticReducer } from '../../store/staticReducer';

// Event lists and ticket operations; the event parking feature fills it.
export const STATE_KEY = 'events';

export const initialState = {};

export default staticReducer(initialState);
