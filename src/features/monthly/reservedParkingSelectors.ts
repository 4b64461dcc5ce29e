import { createSelector } from 'reselect';

import type { EntityId, EntityRecord, EntityTables, VehicleRecord } from '../../store/entitySchema';
import type { FetchOperationsState } from '../../store/fetchOperationsReducer';
import { selectFetchOperation } from '../../store/fetchOperationSelectors';
import type { ReservedParkingPassesState } from './reservedParkingPassesReducer';

export { selectReservedParkingPassesCount } from './reservedParkingPassesReducer';

export type ReservedParkingPass = EntityRecord & {
  id: EntityId;
  startTime?: string;
  endTime?: string;
  lot?: EntityRecord & { id: EntityId };
  vehicle?: VehicleRecord | null;
};

type State = {
  entities: EntityTables;
  reservedParkingPasses?: Partial<ReservedParkingPassesState>;
};

const NONE: ReservedParkingPass[] = [];
const NO_IDS: EntityId[] = [];

export const selectReservedParkingPassesDataset = (state: State): EntityId[] =>
  state.reservedParkingPasses?.dataset ?? NO_IDS;

// The last shape made of each stored pass, kept while its vehicle record stays the same, so a
// screen that selects one pass draws again only when it changes.
const shapedPasses = new WeakMap<object, ReservedParkingPass>();

// The stored pass with its vehicle record in place of the vehicle's id.
function withVehicle(
  passes: EntityTables[string],
  vehicles: EntityTables[string],
  id: EntityId,
): ReservedParkingPass | undefined {
  const pass = passes?.[String(id)];
  if (!pass) return undefined;
  const vehicleId = pass.vehicle as EntityId | null | undefined;
  const vehicle = vehicleId == null ? vehicleId : (vehicles?.[String(vehicleId)] as VehicleRecord);
  const known = shapedPasses.get(pass);
  if (known && known.vehicle === vehicle) return known;
  const shaped = { ...pass, id: pass.id as EntityId, vehicle };
  shapedPasses.set(pass, shaped);
  return shaped;
}

// Redrawn only when the passes, their vehicles or the list change.
export const selectReservedParkingPasses: (state: State) => ReservedParkingPass[] = createSelector(
  [
    (state: State) => state.entities.reservedParkingPasses,
    (state: State) => state.entities.vehicles,
    (state: State) => state.reservedParkingPasses?.dataset,
  ],
  (passes, vehicles, dataset) => {
    if (!passes || !dataset) return NONE;
    return dataset
      .map((id) => withVehicle(passes, vehicles, id))
      .filter((pass): pass is ReservedParkingPass => pass !== undefined);
  },
);

export const selectReservedParkingPass = (state: State, passId: EntityId | null | undefined) =>
  passId == null
    ? undefined
    : withVehicle(state.entities.reservedParkingPasses, state.entities.vehicles, passId);

export const selectFetchReservedParkingPassesOperation = (state: {
  fetchOperations: FetchOperationsState;
}) => selectFetchOperation(state, 'fetchReservedParkingPasses', 'shared');
