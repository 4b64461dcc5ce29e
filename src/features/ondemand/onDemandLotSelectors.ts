import * as entitySchema from '../../store/entitySchema';
import type { EntityId, EntityRecord } from '../../store/entitySchema';
import { denormalized } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';

export const selectOnDemandLot = (state: RootStateLike, lotId: EntityId | null | undefined) =>
  denormalized<EntityRecord>(state.entities, entitySchema.onDemandLot, lotId);
