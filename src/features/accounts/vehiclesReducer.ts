/*
 * Holds the user's vehicles as a dataset keyed by id, with a loading flag and the last error.
 * Fetches replace the dataset, single changes go through copies of it, and payloads are checked at
 * run time, so a malformed one leaves the vehicles as they were or counts as empty. State restored
 * from storage enters through the same reducer on REHYDRATE.
 */
import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import type { ApiErrorBody } from '../../domain/errors/apiErrorUtils';
import { isRecord } from '../../platform/isRecord';
import type { EntityId, VehicleRecord } from '../../store/entitySchema';
import { CLEAR_SESSION } from './sessionActionTypes';
import {
  VEHICLE_ADDED,
  VEHICLE_ERROR,
  VEHICLE_FETCHED,
  VEHICLE_LOADING,
  VEHICLE_REMOVED,
  VEHICLE_RESET,
  VEHICLE_UPDATED,
} from './vehicleActionTypes';

export const SLICE_KEY = 'vehicles';

export type VehicleChange = VehicleRecord & { previousId?: EntityId | null };

export type VehiclesState = {
  loading: boolean;
  error?: ApiErrorBody;
  dataset: Record<string, VehicleRecord>;
};

export const initialState: VehiclesState = { loading: false, dataset: {} };

// Written to device storage; `loading` never is, a stored true would lock the editor's buttons.
export const PERSISTED_FIELDS = ['error', 'dataset'] as const;

const isVehicle = (value: unknown): value is VehicleChange =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string');

/**
 * A value that is not an array gives an empty dataset, entries without a usable id are skipped,
 * and of two with the same id the later one wins.
 */
function keyed(list: unknown): Record<string, VehicleRecord> {
  const dataset: Record<string, VehicleRecord> = {};
  if (Array.isArray(list))
    for (const vehicle of list.filter(isVehicle)) dataset[vehicle.id] = vehicle;
  return dataset;
}

function without(dataset: Record<string, VehicleRecord>, id: unknown) {
  if (id == null) return dataset;
  const { [String(id)]: _gone, ...rest } = dataset;
  return rest;
}

function rehydrated(state: VehiclesState, stored: unknown): VehiclesState {
  if (!isRecord(stored)) return { ...state, loading: false };
  // The order matters: stored fields cover the current ones and loading comes last, so a stored
  // true cannot win. The dataset is replaced, not merged: vehicle 1 in the state and 4 in storage
  // leaves only 4.
  const next: VehiclesState = { ...state, ...stored, loading: false };
  if (!isRecord(next.dataset)) next.dataset = {};
  return next;
}

export function reducer(state: VehiclesState = initialState, action: UnknownAction): VehiclesState {
  const { payload } = action as { payload?: unknown };
  const record = isRecord(payload) ? payload : {};
  switch (action.type) {
    case VEHICLE_LOADING:
      return { ...state, loading: Boolean(payload) };
    case VEHICLE_ERROR:
      return { ...state, loading: false, error: { ...record } };
    case VEHICLE_RESET: {
      const { error: _error, ...rest } = state;
      return { ...rest, loading: false };
    }
    case VEHICLE_FETCHED:
      // Loading is left alone here; it changes only through VEHICLE_LOADING, an error, a reset, a
      // restore or the end of a session.
      return { ...state, dataset: keyed(payload) };
    case VEHICLE_ADDED:
      if (!isVehicle(record.vehicle)) return state;
      return {
        ...state,
        dataset: { ...state.dataset, [record.vehicle.id]: { ...record.vehicle } },
      };
    case VEHICLE_UPDATED: {
      if (!isVehicle(record.vehicle)) return state;
      const { vehicle } = record;
      // The old key goes first, then the new one is written: with previousId 2 and id 5, entry 2
      // disappears and 5 takes its place. Without a previousId the vehicle's own entry is
      // replaced.
      const replaced = without(state.dataset, vehicle.previousId ?? vehicle.id);
      return { ...state, dataset: { ...replaced, [vehicle.id]: { ...vehicle } } };
    }
    case VEHICLE_REMOVED:
      return { ...state, dataset: without(state.dataset, record.id) };
    // The next user must not find the last account's plates here.
    case CLEAR_SESSION:
      return initialState;
    case REHYDRATE:
      return rehydrated(state, (payload as Record<string, unknown> | undefined)?.[SLICE_KEY]);
    default:
      return state;
  }
}
