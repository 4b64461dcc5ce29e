import { createSelector } from 'reselect';

import type { OnDemandLot } from '../../domain/availability/availabilityTypes';
import { isLotFull, isLotOpen } from '../../domain/availability/lotAvailabilityUtils';
import * as entitySchema from '../../store/entitySchema';
import type { EntityId, EntityRecord, EntityTables } from '../../store/entitySchema';
import { denormalized } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { OnDemandMapState } from './onDemandMapReducer';

type MapState = RootStateLike & { onDemandMap: OnDemandMapState };
type MapLot = EntityRecord & { id: EntityId; plans?: unknown[] | null; soldOut?: boolean | null };

export const selectOnDemandLot = (state: RootStateLike, lotId: EntityId | null | undefined) =>
  denormalized<EntityRecord>(state.entities, entitySchema.onDemandLot, lotId);

const lotsOf = (entities: EntityTables, ids: readonly EntityId[]) =>
  ids
    .map((id) => denormalized<MapLot>(entities, entitySchema.onDemandLot, id))
    .filter((lot): lot is MapLot => Boolean(lot));

export const selectOnDemandLots = (state: RootStateLike, ids: readonly EntityId[]) =>
  lotsOf(state.entities, ids);

export const selectOnDemandMapLotIds = (state: MapState) => state.onDemandMap.dataset;

const selectEntities = (state: RootStateLike) => state.entities;

export const selectOnDemandMapLots = createSelector(
  [selectEntities, selectOnDemandMapLotIds],
  lotsOf,
);

export const selectMonthlyMapLots = createSelector([selectOnDemandMapLots], (lots) =>
  lots.filter((lot) => Array.isArray(lot.plans) && lot.plans.length > 0),
);

// Open now and a regular space left, by the availability in force.
export const selectOnDemandMapActiveLotIds = createSelector([selectOnDemandMapLots], (lots) =>
  lots
    .filter((lot) => isLotOpen(lot as OnDemandLot) && !isLotFull(lot as OnDemandLot))
    .map((lot) => lot.id),
);

export const selectOnDemandMapSelectableLotIds = selectOnDemandMapActiveLotIds;

export const selectMonthlyMapActiveLotIds = createSelector([selectMonthlyMapLots], (lots) =>
  lots.filter((lot) => lot.soldOut !== true).map((lot) => lot.id),
);

export const selectMonthlyMapSelectableLotIds = selectMonthlyMapActiveLotIds;

export const createOnDemandLotSelector = (lotId: EntityId | null | undefined) =>
  createSelector([selectEntities], (entities) =>
    denormalized<EntityRecord>(entities, entitySchema.onDemandLot, lotId),
  );
