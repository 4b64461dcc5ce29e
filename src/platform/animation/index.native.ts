import type { AnimationModule } from './types';

export type * from './types';

export const animation = { nativeDriverAvailable: true } satisfies AnimationModule;
