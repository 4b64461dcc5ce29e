import type { BuildConfig } from './types';

function text(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

// Expo inlines EXPO_PUBLIC_* only where they are read by their full static name.
export function readBuildEnvironment(): BuildConfig {
  return {
    ENVIRONMENT: text(process.env.EXPO_PUBLIC_ENVIRONMENT),
    OTA_UPDATE_DISABLED: text(process.env.EXPO_PUBLIC_OTA_UPDATE_DISABLED),
    MANIFEST_UPDATE_DISABLED: text(process.env.EXPO_PUBLIC_MANIFEST_UPDATE_DISABLED),
    OVERRIDE_LOCALE: text(process.env.EXPO_PUBLIC_OVERRIDE_LOCALE)?.toLowerCase(),
  };
}
