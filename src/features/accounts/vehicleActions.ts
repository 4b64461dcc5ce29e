/*
 * Loads, creates, changes and deletes vehicles through the api and reports each stage to the store
 * as plain actions. The thunks share one path: bind to the current session, turn loading on, await
 * the request, and write nothing but the end of loading if the session no longer holds. A failed
 * answer ends in the error action alone, so what happens to the loading flag there is up to the
 * reducer of that action. The editing thunks also leave the screen, and only after a success.
 */
import { logger } from '../../app/logger';
import type { ApiErrorBody } from '../../domain/errors/apiErrorUtils';
import { isRecord } from '../../platform/isRecord';
import type { EntityId, VehicleRecord } from '../../store/entitySchema';
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import { fetchMe, setDefaultVehicle, vehicleAdded } from './userActions';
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

/**
 * Gives an object in every case: a missing body, or an `error` that is not a record, becomes {}.
 * An ok answer that lacks its vehicle also comes through here, so the error action may carry no
 * code or message.
 */
const errorBodyOf = (response: Reply): ApiErrorBody => {
  const body = isRecord(response.data) ? response.data.error : undefined;
  return isRecord(body) ? (body as ApiErrorBody) : {};
};

// An ok answer without the record it promises is a failure, not a vehicle of nothing.
function vehicleOf(response: Reply, what: string): VehicleChange | undefined {
  // A refused request returns before the warning, so the log line appears only for ok answers with
  // an unusable body. The id test uses != null, which lets an id of 0 pass.
  if (!response.ok) return undefined;
  const vehicle = isRecord(response.data) ? response.data.vehicle : undefined;
  if (isRecord(vehicle) && vehicle.id != null) return vehicle as VehicleChange;
  logger.warn(`The ${what} answer carries no vehicle record`);
  return undefined;
}

const loggedInUser = (state: unknown) => selectLoggedInUser(state as RootStateLike);

// An answer for a session that has gone only ends the loading.
const stopLoading = (dispatch: (action: { type: string }) => unknown) => () =>
  dispatch(isLoading(false));

// Dispatched as it is, without being called.
export const fetch: ThunkAction<Promise<void>> = async (dispatch, getState, { api }) => {
  // Bound before the await, because the answer has to be matched with the session that asked for
  // it, not with the one present when it arrives.
  const session = bindToSession(getState);
  dispatch(reset());
  dispatch(isLoading(true));
  const response = await api.fetchVehicles();
  if (!session.holds('the vehicle list', stopLoading(dispatch))) return;
  const vehicles = isRecord(response.data) ? response.data.vehicles : undefined;
  // An ok answer whose `vehicles` is not an array takes the failure path, while an empty array is
  // a valid list and is stored.
  if (!response.ok || !Array.isArray(vehicles)) {
    dispatch(error(errorBodyOf(response)));
    return;
  }
  dispatch(fetched(vehicles as VehicleRecord[]));
  dispatch(isLoading(false));
};

// No reset first: an error shown from an earlier attempt stays while this one runs.
export function save(
  values: VehicleValues,
  onVehicleAdd?: (vehicle: VehicleRecord) => void,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api, navigation }) => {
    const session = bindToSession(getState);
    // The user is read before the request, so the new vehicle is filed under whoever started the
    // save.
    const user = loggedInUser(getState());
    dispatch(isLoading(true));
    const response = await api.createVehicle(values);
    if (!session.holds('a new vehicle', stopLoading(dispatch))) return;
    const vehicle = vehicleOf(response, 'vehicle creation');
    if (!vehicle) {
      dispatch(error(errorBodyOf(response)));
      return;
    }
    dispatch(vehicleAdded({ userId: user?.id as EntityId, vehicle }));
    // Not awaited: the editor closes without waiting for the default to change. It follows
    // vehicleAdded, so the vehicle is announced before it is named as default.
    if (values.isDefault === true) void dispatch(setDefaultVehicle(vehicle.id, 'vehicleEditor'));
    dispatch(isLoading(false));
    navigation.goBack();
    // Runs last, so a callback that opens something else does so after the step back has been
    // requested.
    onVehicleAdd?.(vehicle);
  };
}

export function update(id: EntityId, changes: VehicleValues): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api, navigation }) => {
    const session = bindToSession(getState);
    const user = loggedInUser(getState());
    dispatch(reset());
    dispatch(isLoading(true));
    const response = await api.editVehicle(id, changes);
    if (!session.holds('a vehicle change', stopLoading(dispatch))) return;
    const vehicle = vehicleOf(response, 'vehicle change');
    if (!vehicle) {
      dispatch(error(errorBodyOf(response)));
      return;
    }
    dispatch(updated({ userId: user?.id, vehicle }));
    if (changes.isDefault === true) void dispatch(setDefaultVehicle(vehicle.id));
    dispatch(isLoading(false));
    navigation.goBack();
  };
}

export function remove(id: EntityId): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api, navigation }) => {
    const session = bindToSession(getState);
    const user = loggedInUser(getState());
    // Taken before the request, so the comparison at the end uses the default as it stood when the
    // removal began. Both sides are compared as strings there, so 5 and '5' count as the same
    // vehicle.
    const defaultVehicleId = user?.defaultVehicleId;
    dispatch(reset());
    dispatch(isLoading(true));
    const response = await api.deleteVehicle(id);
    if (!session.holds('a vehicle removal', stopLoading(dispatch))) return;
    if (!response.ok) {
      dispatch(error(errorBodyOf(response)));
      return;
    }
    // Goes back before the record is dropped, the reverse of save and update, so the step back is
    // requested while the vehicle is still in the store.
    navigation.goBack();
    dispatch(removed({ id, userId: user?.id }));
    dispatch(isLoading(false));
    // Only the default vehicle's removal changes what the user record names as default.
    if (defaultVehicleId != null && String(defaultVehicleId) === String(id))
      void dispatch(fetchMe());
  };
}
