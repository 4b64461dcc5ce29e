import type { AnimationModule } from './types';

export type * from './types';

export const animation = { nativeDriverAvailable: true } satisfies AnimationModule;

export { SETTLE_MS, SettleShield, useSettling } from './settling';
