import { staticReducer } from '../../store/staticReducer';

// The overlays on screen; the overlay actions fill it.
export const STATE_KEY = 'overlay';

export const initialState = { freeIdentifier: 0, routes: [] as Record<string, unknown>[] };

export default staticReducer(initialState);
