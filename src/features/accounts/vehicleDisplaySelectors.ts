import type { EntityId } from '../../store/entitySchema';
import { selectVehicle } from '../../store/entitySelectors';
import type { RootState } from '../../store/rootReducer';
import { getVehicleDisplayName } from '../../domain/vehicles/vehicleFormatters';

// The plate, colour and make of a vehicle in the entity cache; nothing when it is not there.
export function selectVehicleDisplayName(
  state: Pick<RootState, 'entities'>,
  vehicleId: EntityId | null | undefined,
): string | undefined {
  if (vehicleId === null || vehicleId === undefined) return undefined;
  return getVehicleDisplayName(selectVehicle(state.entities, vehicleId));
}
