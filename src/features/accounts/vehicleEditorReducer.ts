import { staticReducer } from '../../store/staticReducer';

// Kept under its key for the root reducer's shape; the editor's state lives in its form.
export const STATE_KEY = 'vehicleEditor';

export const initialState = {};

export default staticReducer(initialState);
