// Reserved parking action types, compared by their text. The ones that reducers outside the
// feature (entities, operation records) and the pass count at start read; the types that only
// the feature's own code dispatches are in bookingFlowActionTypes.
export const LOAD_BOOKING_LOTS_OK = 'booking/LOAD_BOOKING_LOTS_OK';
export const START_BOOKING_SUCCESS = 'booking/START_BOOKING_SUCCESS';
export const LOAD_AMENITIES_OK = 'amenity/LOAD_AMENITIES_OK';
export const LOAD_RESERVED_PASSES_BEGIN = 'booking/LOAD_RESERVED_PASSES_BEGIN';
export const LOAD_RESERVED_PASSES_OK = 'booking/LOAD_RESERVED_PASSES_OK';
export const LOAD_RESERVED_PASSES_ERROR = 'booking/LOAD_RESERVED_PASSES_ERROR';
export const FETCH_RESERVED_PASS_COUNT_BEGIN = 'booking/FETCH_RESERVED_PASS_COUNT_BEGIN';
export const FETCH_RESERVED_PASS_COUNT_SUCCESS = 'booking/FETCH_RESERVED_PASS_COUNT_SUCCESS';
export const FETCH_RESERVED_PASS_COUNT_ERROR = 'booking/FETCH_RESERVED_PASS_COUNT_ERROR';
// The vehicle change of a pass carries no prefix.
export const UPDATE_BOOKING_VEHICLE_BEGIN = 'UPDATE_BOOKING_VEHICLE_BEGIN';
export const UPDATE_BOOKING_VEHICLE_SUCCESS = 'UPDATE_BOOKING_VEHICLE_SUCCESS';
export const UPDATE_BOOKING_VEHICLE_ERROR = 'UPDATE_BOOKING_VEHICLE_ERROR';
export const UPDATE_BOOKING_VEHICLE_CLEAR = 'UPDATE_BOOKING_VEHICLE_CLEAR';
