import { staticReducer } from '../../store/staticReducer';

// The vehicle selector's working state; the vehicle selector fills it.
export const STATE_KEY = 'vehicleSelector';

export const initialState = {};

export default staticReducer(initialState);
