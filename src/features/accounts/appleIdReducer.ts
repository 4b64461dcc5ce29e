import { staticReducer } from '../../store/staticReducer';

// The Apple ID of a Sign in with Apple user; the Apple login fills it.
export const STATE_KEY = 'appleId';

export const initialState = {};

export default staticReducer(initialState);
