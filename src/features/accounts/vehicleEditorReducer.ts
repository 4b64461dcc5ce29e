import { staticReducer } from '../../store/staticReducer';

// The vehicle editor's working state; the vehicle editor fills it.
export const STATE_KEY = 'vehicleEditor';

export const initialState = {};

export default staticReducer(initialState);
