import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { UPDATE_USER_ERROR, UPDATE_USER_START, UPDATE_USER_SUCCESS } from './userActionTypes';

export const STATE_KEY = 'vehicleSelector';

export type VehicleSelectorState = { loading: boolean };

export const initialState: VehicleSelectorState = { loading: false };

// Follows the user record updates of the default action set; the default-vehicle change has
// its own types and leaves this alone.
export default function vehicleSelectorReducer(
  state: VehicleSelectorState = initialState,
  action: UnknownAction,
): VehicleSelectorState {
  switch (action.type) {
    case UPDATE_USER_START:
      return { loading: true };
    case UPDATE_USER_SUCCESS:
    case UPDATE_USER_ERROR:
    case REHYDRATE:
      return state.loading ? { loading: false } : state;
    default:
      return state;
  }
}
