import type { EntityTables } from './entitySchema';
import { staticReducer } from './staticReducer';

// The entity cache; its merge and replace rules come with the entity cache reducer.
export const STATE_KEY = 'entities';

export const initialState: EntityTables = {};

export default staticReducer(initialState);
