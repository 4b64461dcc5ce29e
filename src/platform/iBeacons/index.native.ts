import { NativeEventEmitter, NativeModules } from 'react-native';

import type { IBeaconRangingModule } from './types';

export type * from './types';

// Supplied by the host's native layer.
const native = NativeModules.VDLBeacons;
const emitter = native ? new NativeEventEmitter(native) : null;

export const iBeacons = {
  detectIBeacons: () => native?.detectIBeacons(),
  startRangingBeaconsInRegion: (region) =>
    native
      ? native.startRangingBeaconsInRegion(region)
      : Promise.reject(new Error('The VDLBeacons native module is not linked into this build.')),
  stopRangingBeaconsInRegion: (region) =>
    native ? native.stopRangingBeaconsInRegion(region) : Promise.resolve(),
  addListener: (event, handler) =>
    emitter ? emitter.addListener(event, handler) : { remove: () => undefined },
} satisfies IBeaconRangingModule;
