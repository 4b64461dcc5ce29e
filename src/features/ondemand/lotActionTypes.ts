// On-demand lot action types, compared by their text.
export const LOAD_LOTS_BEGIN = 'ondemand/LOAD_LOTS_BEGIN';
export const LOAD_LOTS_OK = 'ondemand/LOAD_LOTS_OK';
export const LOAD_LOTS_ERROR = 'ondemand/LOAD_LOTS_ERROR';
export const CLEAR_MAP = 'ondemand/CLEAR_MAP';
export const FETCH_LOT_SUCCESS = 'FETCH_LOT_SUCCESS';
export const FETCH_LOT_START = 'FETCH_LOT_START';
export const FETCH_LOT_ERROR = 'FETCH_LOT_ERROR';
