// Action types of the user actions, compared by their text.
export const END_RESERVATION_SUCCESS = 'session/END_RESERVATION_SUCCESS';
export const CHECK_PHONE_NUMBER_SUCCESS = 'CHECK_PHONE_NUMBER_SUCCESS';
