/*
 * Reads on-demand lots by id out of the store's entity tables. The two plain selectors do their
 * lookup at each call, while the factory builds a memoized selector for a single lot.
 */
import { createSelector } from 'reselect';

import * as entitySchema from '../../store/entitySchema';
import type { EntityId, EntityRecord, EntityTables } from '../../store/entitySchema';
import { denormalized, denormalizedOnce } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';

export type MapLot = EntityRecord & {
  id: EntityId;
  plans?: unknown[] | null;
  soldOut?: boolean | null;
};

export const selectOnDemandLot = (state: RootStateLike, lotId: EntityId | null | undefined) =>
  denormalizedOnce<EntityRecord>(state.entities, entitySchema.onDemandLot, lotId);

/**
 * Keeps the order of the ids and drops those without a record, so the result can be shorter than
 * the list given.
 */
export const lotsOf = (entities: EntityTables, ids: readonly EntityId[]) =>
  ids
    .map((id) => denormalized<MapLot>(entities, entitySchema.onDemandLot, id))
    .filter((lot): lot is MapLot => Boolean(lot));

export const selectOnDemandLots = (state: RootStateLike, ids: readonly EntityId[]) =>
  lotsOf(state.entities, ids);

export const selectEntities = (state: RootStateLike) => state.entities;

/**
 * Keep the returned selector for as long as the id stays the same; a newly made one starts with an
 * empty cache.
 */
export const createOnDemandLotSelector = (lotId: EntityId | null | undefined) =>
  createSelector([selectEntities], (entities) =>
    denormalized<EntityRecord>(entities, entitySchema.onDemandLot, lotId),
  );
