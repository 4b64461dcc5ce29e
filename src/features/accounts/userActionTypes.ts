// Action types of the user actions, compared by their text.
export {
  FETCH_ME_BEGIN,
  FETCH_ME_ERROR,
  ME_LOADED,
  SET_RESERVATION_ID,
} from './sessionActionTypes';
export const CHECK_PHONE_NUMBER_SUCCESS = 'CHECK_PHONE_NUMBER_SUCCESS';
/**
 * The texts of these three begin with 'session/', unlike the other constants declared here. Code
 * that compares the bare name 'END_RESERVATION_BEGIN' would not match.
 */
export const END_RESERVATION_BEGIN = 'session/END_RESERVATION_BEGIN';
export const END_RESERVATION_SUCCESS = 'session/END_RESERVATION_SUCCESS';
export const END_RESERVATION_ERROR = 'session/END_RESERVATION_ERROR';
export const UPDATE_USER_START = 'UPDATE_USER_START';
export const UPDATE_USER_SUCCESS = 'UPDATE_USER_SUCCESS';
export const UPDATE_USER_ERROR = 'UPDATE_USER_ERROR';
export const UPDATE_USER_CLEAR = 'UPDATE_USER_CLEAR';
/**
 * Also starts with 'UPDATE_USER_', so telling the two families apart takes a comparison of the
 * full text, not of a prefix.
 */
export const UPDATE_USER_VEHICLE_START = 'UPDATE_USER_VEHICLE_START';
export const UPDATE_USER_VEHICLE_SUCCESS = 'UPDATE_USER_VEHICLE_SUCCESS';
export const UPDATE_USER_VEHICLE_ERROR = 'UPDATE_USER_VEHICLE_ERROR';
export const UPDATE_USER_VEHICLE_CLEAR = 'UPDATE_USER_VEHICLE_CLEAR';
export const USER_UPDATED = 'USER_UPDATED';
export const REFERRAL = 'REFERRAL';
export const CLEAR_REFERRAL_CODE = 'CLEAR_REFERRAL_CODE';

// The action types one kind of account change reports under, and what each payload carries.
export type UpdateActionSet = {
  start: string;
  success: string;
  error: string;
  payload: Record<string, unknown>;
};

/**
 * One object shared by all its users: a change with its own payload needs a new set, since fields
 * written into this one would show up in later updates.
 */
export const DEFAULT_UPDATE_ACTIONS: UpdateActionSet = {
  start: UPDATE_USER_START,
  success: UPDATE_USER_SUCCESS,
  error: UPDATE_USER_ERROR,
  payload: {},
};
