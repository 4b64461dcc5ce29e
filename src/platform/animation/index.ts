import type { AnimationModule } from './types';

export type * from './types';

// The browser has no native animation driver.
export const animation = { nativeDriverAvailable: false } satisfies AnimationModule;

export { SETTLE_MS, SettleShield, useSettling } from './settling';
