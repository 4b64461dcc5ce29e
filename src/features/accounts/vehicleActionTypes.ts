// Vehicle action types of the vehicle store, the vehicle editor and the user actions, compared
// by their text.
export const VEHICLE_LOADING = 'VEHICLE_LOADING';
export const VEHICLE_ERROR = 'VEHICLE_ERROR';
export const VEHICLE_RESET = 'VEHICLE_RESET';
export const VEHICLE_FETCHED = 'VEHICLE_FETCHED';
export const VEHICLE_ADDED = 'VEHICLE_ADDED';
// May carry `previousId`: the server replaced that vehicle record by this one.
export const VEHICLE_UPDATED = 'VEHICLE_UPDATED';
export const VEHICLE_REMOVED = 'VEHICLE_REMOVED';
