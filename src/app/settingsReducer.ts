import type { UnknownAction } from 'redux';

import { FETCH_CONTINENTS_SUCCESS } from '../domain/countries/countryActions';
import type { ContinentRecord } from '../domain/countries/countryRecords';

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
  if (action.type === FETCH_CONTINENTS_SUCCESS) {
    // The continent names in the server's order; the entity cache holds the records.
    const { continents } = action.payload as { continents: ContinentRecord[] };
    return { ...state, continentsDataset: continents.map((continent) => continent.name) };
  }
  return state;
}
