import type { OsModule, PlatformFlavor } from './types';

// The browser build behaves like one of the two phone platforms, chosen at build time.
export function flavorFromSetting(value: string | undefined): PlatformFlavor {
  return value === 'android' ? 'android' : 'ios';
}

export function createOs(flavor: PlatformFlavor): OsModule {
  return {
    flavor,
    isIOS: flavor === 'ios',
    isAndroid: flavor === 'android',
    select: (choices) => choices[flavor],
  };
}
