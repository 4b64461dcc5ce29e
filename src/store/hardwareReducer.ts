import { staticReducer } from './staticReducer';

// Permissions, location, Bluetooth and NFC state; the device services fill it.
export const STATE_KEY = 'hardware';

export const initialState = {};

export default staticReducer(initialState);
