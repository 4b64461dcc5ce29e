import type { schema } from 'normalizr';

import type { EntityId, EntityTable, EntityTables } from './entitySchema';

// The part of the store state the entity selectors read.
export type RootStateLike = {
  entities: EntityTables;
  session: { userId?: EntityId | null; reservationId?: EntityId | null };
};

export const selectRawEntities = (state: RootStateLike): EntityTables => state.entities;

export const selectEntitiesOfType = (
  state: RootStateLike,
  kind: schema.Entity,
): EntityTable | undefined => state.entities[kind.key];
