/*
 * Fixes the browser's flavor once, at load, from a build-time setting.
 */
import { createOs, flavorFromSetting } from './createOs';
import type { OsModule } from './types';

export type { OsModule, PlatformFlavor } from './types';

/**
 * An unset or unrecognized setting gives 'ios'.
 */
export const os = createOs(
  flavorFromSetting(process.env.EXPO_PUBLIC_PLATFORM_FLAVOR),
) satisfies OsModule;
