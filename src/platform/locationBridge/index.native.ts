import { NativeModules } from 'react-native';

import type { LocationBridgeModule } from './types';

export type * from './types';

const native = NativeModules.LocationBridge;
if (!native) {
  throw new Error('The LocationBridge native module is not linked into this build.');
}

export const LocationBridge = {
  getLocationPermission: () => native.getLocationPermission(),
  isLocationServicesEnabled: () => native.isLocationServicesEnabled(),
  shouldShowRequestPermissionRationale: () => native.shouldShowRequestPermissionRationale(),
} satisfies LocationBridgeModule;
