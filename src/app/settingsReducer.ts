import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { FETCH_CONTINENTS_SUCCESS } from '../domain/countries/countryActions';
import type { ContinentRecord } from '../domain/countries/countryRecords';
import { isRecord } from '../platform/isRecord';

export const STATE_KEY = 'settings';

export const SET_MAINTENANCE_MODE = 'SET_MAINTENANCE_MODE';
export const SET_SETTINGS = 'SET_SETTINGS';
export const FETCH_SETTINGS_BEGIN = 'FETCH_SETTINGS_BEGIN';
export const FETCH_SETTINGS_ERROR = 'FETCH_SETTINGS_ERROR';

export type SettingsState = {
  isLoading: boolean;
  maintenanceMode: boolean;
  continentsDataset: string[];
  updatedAt?: string;
  minimumReservationPrice?: number;
} & Record<string, unknown>;

export const initialState: SettingsState = {
  isLoading: true,
  maintenanceMode: false,
  continentsDataset: [],
};

// Written to device storage: the fields the app reads; the server's other fields are not.
export const PERSISTED_FIELDS = [
  'isLoading',
  'maintenanceMode',
  'continentsDataset',
  'updatedAt',
  'changelog',
  'reactForceVersion',
  'reactEncourageVersion',
  'minimumReservationPrice',
  'vehicles_makes',
  'availableVehicleColors',
] as const;

// The flags of the record that the app tests for truth. The server's record and the stored one
// may carry anything: "false", 0 or {} tested for truth would turn a flag on, so only a boolean
// is taken and anything else keeps what the state holds.
const FLAGS = ['maintenanceMode'] as const;

function withTypedFlags(record: Record<string, unknown>): Record<string, unknown> {
  const untyped = FLAGS.filter((flag) => flag in record && typeof record[flag] !== 'boolean');
  if (untyped.length === 0) return record;
  console.warn(`Settings: ${untyped.join()} not a boolean; not taken`);
  const typed = { ...record };
  for (const flag of untyped) delete typed[flag];
  return typed;
}

// The stored record wins only when it is newer than what this run already fetched. A stored
// loading flag (a blob written before it was left out) is not taken: restored as true it would
// freeze the maintenance countdown with no fetch running.
function rehydrated(state: SettingsState, stored: unknown): SettingsState {
  if (!isRecord(stored) || !stored.updatedAt) return state;
  if (state.updatedAt && !(Date.parse(String(stored.updatedAt)) > Date.parse(state.updatedAt))) {
    return state;
  }
  const { isLoading: _ignored, ...restored } = stored;
  return { ...state, ...withTypedFlags(restored) };
}

export function setMaintenanceMode(on: boolean) {
  return { type: SET_MAINTENANCE_MODE, payload: on };
}

// The server's settings and the app's maintenance flag; the settings fetch adds the rest.
export default function settingsReducer(
  state: SettingsState = initialState,
  action: UnknownAction,
): SettingsState {
  if (action.type === SET_SETTINGS) {
    // A successful fetch ends maintenance unless the server's record itself says otherwise.
    const record = isRecord(action.payload) ? withTypedFlags(action.payload) : {};
    return {
      ...state,
      maintenanceMode: false,
      ...record,
      isLoading: false,
      updatedAt: new Date().toISOString(),
    };
  }
  if (action.type === FETCH_SETTINGS_BEGIN) return { ...state, isLoading: true };
  if (action.type === FETCH_SETTINGS_ERROR) {
    const { maintenanceMode } = (action.payload ?? {}) as { maintenanceMode?: boolean };
    return { ...state, isLoading: false, maintenanceMode: Boolean(maintenanceMode) };
  }
  if (action.type === SET_MAINTENANCE_MODE) {
    const maintenanceMode = Boolean(action.payload);
    return maintenanceMode === state.maintenanceMode ? state : { ...state, maintenanceMode };
  }
  if (action.type === FETCH_CONTINENTS_SUCCESS) {
    // The continent names in the server's order; the entity cache holds the records.
    // An entry that is no continent record is left out rather than failing the whole answer.
    const { continents } = (action.payload ?? {}) as { continents?: (ContinentRecord | null)[] };
    const names = (Array.isArray(continents) ? continents : [])
      .filter((continent): continent is ContinentRecord => isRecord(continent))
      .map((continent) => continent.name);
    return { ...state, continentsDataset: names };
  }
  if (action.type === REHYDRATE) {
    return rehydrated(state, (action.payload as Record<string, unknown> | undefined)?.[STATE_KEY]);
  }
  return state;
}
