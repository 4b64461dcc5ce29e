import { staticReducer } from '../../store/staticReducer';

// The on-demand map's lots and region; the on-demand map fills it.
export const SLICE_KEY = 'onDemandMap';

export const reducer = staticReducer({});
