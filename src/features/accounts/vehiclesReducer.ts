import { staticReducer } from '../../store/staticReducer';

// The user's vehicle list operations; the vehicle store fills it.
export const SLICE_KEY = 'vehicles';

export const reducer = staticReducer({});
