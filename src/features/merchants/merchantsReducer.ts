import { staticReducer } from '../../store/staticReducer';

// Offers and validations; the local rewards feature fills it.
export const STATE_KEY = 'merchants';

export const initialState = {};

export default staticReducer(initialState);
