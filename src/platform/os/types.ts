/**
 * Names the two phone flavors and the object that answers for one.
 */
export type PlatformFlavor = 'ios' | 'android';

export type OsModule = {
  flavor: PlatformFlavor;
  isIOS: boolean;
  isAndroid: boolean;
  select<T>(choices: { ios: T; android: T }): T;
};
