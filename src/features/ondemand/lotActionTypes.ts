// On-demand lot action types, compared by their text.
export const LOAD_LOTS_OK = 'ondemand/LOAD_LOTS_OK';
export const FETCH_LOT_SUCCESS = 'FETCH_LOT_SUCCESS';
export const FETCH_LOT_START = 'FETCH_LOT_START';
export const FETCH_LOT_ERROR = 'FETCH_LOT_ERROR';
