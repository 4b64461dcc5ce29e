import { staticReducer } from '../../store/staticReducer';

// The user's reserved parking passes.
export const SLICE_KEY = 'reservedParkingPasses';

export const reducer = staticReducer({});
