// Reserved parking action types, compared by their text.
export const LOAD_BOOKING_LOTS_OK = 'booking/LOAD_BOOKING_LOTS_OK';
export const START_BOOKING_SUCCESS = 'booking/START_BOOKING_SUCCESS';
export const UPDATE_BOOKING_VEHICLE_SUCCESS = 'UPDATE_BOOKING_VEHICLE_SUCCESS';
export const LOAD_AMENITIES_OK = 'amenity/LOAD_AMENITIES_OK';
