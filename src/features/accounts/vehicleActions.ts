import type { VehicleRecord } from '../../store/entitySchema';
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { ThunkAction } from '../../store/servicesBundle';
import { VEHICLE_UPDATED } from './vehicleActionTypes';

// Vehicles belong to a user: without one there is nothing to update.
export function vehicleUpdated({ vehicle }: { vehicle: VehicleRecord }): ThunkAction<void> {
  return (dispatch, getState) => {
    const user = selectLoggedInUser(getState() as RootStateLike);
    if (!user) return;
    dispatch({ type: VEHICLE_UPDATED, payload: { userId: user.id, vehicle } });
  };
}
