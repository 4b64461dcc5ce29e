// Event action types, compared by their text.
export const FETCH_EVENT_SUCCESS = 'FETCH_EVENT_SUCCESS';
export const JOIN_EVENT_WAITLIST_SUCCESS = 'JOIN_EVENT_WAITLIST_SUCCESS';
export const PURCHASE_JOINED = 'PURCHASE_JOINED';
