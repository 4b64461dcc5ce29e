import type { ScrollSnapModule } from './types';

export type * from './types';

export const scrollSnap = { snapsNatively: false } satisfies ScrollSnapModule;
