// The reserved parking action types that only the feature's own code dispatches and reads; kept
// apart so they load with it, off the first page.
export const LOAD_BOOKING_LOTS_BEGIN = 'booking/LOAD_BOOKING_LOTS_BEGIN';
/**
 * Closes a begun load in place of LOAD_BOOKING_LOTS_OK, which lives in bookingActionTypes; one of
 * the two must follow each begin for the loading count to return to 0.
 */
export const LOAD_BOOKING_LOTS_ERROR = 'booking/LOAD_BOOKING_LOTS_ERROR';
/**
 * Empties the listed lots but not the chosen amenities, which have a clear action of their own.
 */
export const CLEAR_MAP = 'booking/CLEAR_MAP';
export const SET_BOOKING_AMENITIES_FILTER = 'booking/SET_BOOKING_AMENITIES_FILTER';
export const CLEAR_BOOKING_AMENITIES_FILTER = 'booking/CLEAR_BOOKING_AMENITIES_FILTER';
export const START_BOOKING_BEGIN = 'booking/START_BOOKING_BEGIN';
export const START_BOOKING_ERROR = 'booking/START_BOOKING_ERROR';
/**
 * Leaves only loading: false of the attempt, so its outcome must be read before this is
 * dispatched.
 */
export const START_BOOKING_END = 'booking/START_BOOKING_END';
export const LOAD_AMENITIES_BEGIN = 'amenity/LOAD_AMENITIES_BEGIN';
export const LOAD_AMENITIES_ERROR = 'amenity/LOAD_AMENITIES_ERROR';
export const BOOKING_SEARCH_SET_SEARCH_TEXT = 'bookingSearch/BOOKING_SEARCH_SET_SEARCH_TEXT';
export const BOOKING_SEARCH_SET_SEARCH_LOCATION =
  'bookingSearch/BOOKING_SEARCH_SET_SEARCH_LOCATION';
export const BOOKING_SEARCH_SET_START_TIME = 'bookingSearch/BOOKING_SEARCH_SET_START_TIME';
export const BOOKING_SEARCH_SET_END_TIME = 'bookingSearch/BOOKING_SEARCH_SET_END_TIME';
export const BOOKING_SEARCH_SET_LOCATION_TIMEZONE_ID =
  'bookingSearch/BOOKING_SEARCH_SET_LOCATION_TIMEZONE_ID';
/**
 * Sets several search fields at once; those the payload leaves out keep their values.
 */
export const BOOKING_SEARCH_SET_VALUES = 'bookingSearch/BOOKING_SEARCH_SET_VALUES';
export const BOOKING_SEARCH_RESET = 'bookingSearch/BOOKING_SEARCH_RESET';
/**
 * One pass, added to the end of the list, unlike LOAD_RESERVED_PASSES_OK, which replaces the list.
 */
export const LOAD_RESERVED_PASS_OK = 'booking/LOAD_RESERVED_PASS_OK';
