import { staticReducer } from '../../store/staticReducer';

// The amenities of reserved parking and the chosen filter.
export const SLICE_KEY = 'amenities';

export const reducer = staticReducer({});
