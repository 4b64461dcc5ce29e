import type { UnknownAction } from 'redux';

export const STATE_KEY = 'settings';

export const SET_MAINTENANCE_MODE = 'SET_MAINTENANCE_MODE';

export type SettingsState = {
  isLoading: boolean;
  maintenanceMode: boolean;
  continentsDataset: string[];
  minimumReservationPrice?: number;
} & Record<string, unknown>;

export const initialState: SettingsState = {
  isLoading: true,
  maintenanceMode: false,
  continentsDataset: [],
};

export function setMaintenanceMode(on: boolean) {
  return { type: SET_MAINTENANCE_MODE, payload: on };
}

// The server's settings and the app's maintenance flag; the settings fetch adds the rest.
export default function settingsReducer(
  state: SettingsState = initialState,
  action: UnknownAction,
): SettingsState {
  if (action.type === SET_MAINTENANCE_MODE) {
    const maintenanceMode = Boolean(action.payload);
    return maintenanceMode === state.maintenanceMode ? state : { ...state, maintenanceMode };
  }
  return state;
}
