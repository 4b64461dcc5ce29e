import type { ApiErrorBody } from '../../domain/errors/apiErrorUtils';
import { isRecord } from '../../domain/isRecord';
import type { EntityId, VehicleRecord } from '../../store/entitySchema';
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { ThunkAction } from '../../store/servicesBundle';
import {
  VEHICLE_ERROR,
  VEHICLE_FETCHED,
  VEHICLE_LOADING,
  VEHICLE_REMOVED,
  VEHICLE_RESET,
  VEHICLE_UPDATED,
} from './vehicleActionTypes';
import type { VehicleChange } from './vehiclesReducer';

export type VehicleValues = Record<string, unknown> & { isDefault?: boolean };

export const isLoading = (loading: boolean) => ({ type: VEHICLE_LOADING, payload: loading });
export const reset = () => ({ type: VEHICLE_RESET });
export const error = (body: ApiErrorBody) => ({ type: VEHICLE_ERROR, payload: body });
export const updated = ({ userId, vehicle }: { userId?: EntityId; vehicle: VehicleChange }) => ({
  type: VEHICLE_UPDATED,
  payload: { userId, vehicle },
});
export const removed = ({ id, userId }: { id: EntityId; userId?: EntityId }) => ({
  type: VEHICLE_REMOVED,
  payload: { id, userId },
});
export const fetched = (vehicles: VehicleRecord[]) => ({
  type: VEHICLE_FETCHED,
  payload: vehicles,
});

type Reply = { ok: boolean; data?: unknown };

const errorBodyOf = (response: Reply): ApiErrorBody => {
  const body = isRecord(response.data) ? response.data.error : undefined;
  return isRecord(body) ? (body as ApiErrorBody) : {};
};

const loggedInUser = (state: unknown) => selectLoggedInUser(state as RootStateLike);

// Dispatched as it is, without being called.
export const fetch: ThunkAction<Promise<void>> = async (dispatch, _getState, { api }) => {
  dispatch(reset());
  dispatch(isLoading(true));
  const response = await api.fetchVehicles();
  const vehicles = isRecord(response.data) ? response.data.vehicles : undefined;
  if (!response.ok || !Array.isArray(vehicles)) {
    dispatch(error(errorBodyOf(response)));
    return;
  }
  dispatch(fetched(vehicles as VehicleRecord[]));
  dispatch(isLoading(false));
};

// Vehicles belong to a user: without one there is nothing to update.
export function vehicleUpdated({ vehicle }: { vehicle: VehicleRecord }): ThunkAction<void> {
  return (dispatch, getState) => {
    const user = loggedInUser(getState());
    if (!user) return;
    dispatch(updated({ userId: user.id, vehicle }));
  };
}
