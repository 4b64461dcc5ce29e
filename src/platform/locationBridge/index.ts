import { simulatedLocationDevice, type SimulatedPermission } from '../geolocation/simulatedDevice';
import { os } from '../os';
import { registerDevice } from '../simulation';
import type { LocationBridgeModule, LocationPermissionStatus } from './types';

export type * from './types';

type PermissionsApi = {
  query(descriptor: { name: string }): Promise<{ state: string }>;
};

const state = { failing: false };

function browserHasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

// The page's own permission state where the browser has one, so the bridge and the browser's
// geolocation never disagree; else the simulated phone's.
async function permissionState(): Promise<SimulatedPermission> {
  const permissions =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as { permissions?: PermissionsApi }).permissions;
  if (browserHasGeolocation() && permissions) {
    const { state: answer } = await permissions.query({ name: 'geolocation' });
    return answer === 'granted' || answer === 'denied' ? answer : 'prompt';
  }
  return simulatedLocationDevice.state.permission;
}

// Not yet asked is "undetermined" on iOS; Android reports it as "unauthorized".
function toStatus(permission: SimulatedPermission): LocationPermissionStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'unauthorized';
  return os.isAndroid ? 'unauthorized' : 'undetermined';
}

async function answer<T>(produce: () => Promise<T> | T): Promise<T> {
  await Promise.resolve();
  if (state.failing) throw new Error('LocationBridge is unavailable');
  return produce();
}

export const LocationBridge = {
  getLocationPermission: () => answer(async () => toStatus(await permissionState())),
  isLocationServicesEnabled: () =>
    answer(() => (browserHasGeolocation() ? true : simulatedLocationDevice.state.servicesEnabled)),
  // A browser asks again for as long as the user has not blocked it.
  shouldShowRequestPermissionRationale: () =>
    answer(async () => (await permissionState()) === 'prompt'),
} satisfies LocationBridgeModule;

export const locationBridgeSimulator = {
  // Every call rejects, as a missing or broken native module would.
  setFailing(failing: boolean): void {
    state.failing = failing;
  },
};
registerDevice('locationBridge', locationBridgeSimulator);
