/*
 * Derives the map's lots from the stored ids and the entity tables, then the ids of those that can
 * be chosen, once for hourly and once for monthly parking. Both branches start from
 * selectOnDemandMapLots. The reselect caches keep returning the same arrays until the entities or
 * the id list change, which spares their readers needless renders.
 */
import { createSelector } from 'reselect';

import type { OnDemandLot } from '../../domain/availability/availabilityTypes';
import { isLotFull, isLotOpen } from '../../domain/availability/lotAvailabilityUtils';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import { lotsOf, selectEntities } from './onDemandLotSelectors';
import type { OnDemandMapState } from './onDemandMapReducer';

// The map's lots, kept apart from the single-lot readers so that those stay light.
type MapState = RootStateLike & { onDemandMap: OnDemandMapState };

export const selectOnDemandMapLotIds = (state: MapState) => state.onDemandMap.dataset;

/**
 * The inputs must stay in this order, since they become the arguments of lotsOf: entities first,
 * then ids.
 */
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

/**
 * A missing or null soldOut counts as available; just an explicit true removes the lot.
 */
export const selectMonthlyMapActiveLotIds = createSelector([selectMonthlyMapLots], (lots) =>
  lots.filter((lot) => lot.soldOut !== true).map((lot) => lot.id),
);

export const selectMonthlyMapSelectableLotIds = selectMonthlyMapActiveLotIds;
