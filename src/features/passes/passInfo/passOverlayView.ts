import type { PlatformFlavor } from '../../../platform/os';

export type PassDeviceState = {
  locationEnabled: boolean;
  locationPermission: boolean;
  bluetoothEnabled: boolean;
  beaconInSight: boolean;
  rangingError: boolean;
};

export type PassOverlayKind = 'location' | 'bluetooth' | 'custom' | null;

// Android reads the radio's state (a beacon in sight proves it works); iOS reports only the
// scanner's failure.
export function isBluetoothUsable(device: PassDeviceState, flavor: PlatformFlavor): boolean {
  return flavor === 'android'
    ? device.bluetoothEnabled || device.beaconInSight
    : !device.rangingError;
}

// Which overlay a pass shows, first match: location, Bluetooth, the meter's own.
export function passOverlayKind(
  {
    requiresLocation = false,
    requiresBle = false,
    hasCustomOverlay,
  }: { requiresLocation?: boolean; requiresBle?: boolean; hasCustomOverlay: boolean },
  device: PassDeviceState,
  flavor: PlatformFlavor,
): PassOverlayKind {
  if (requiresLocation && (!device.locationEnabled || !device.locationPermission))
    return 'location';
  if (requiresBle && !isBluetoothUsable(device, flavor)) return 'bluetooth';
  return hasCustomOverlay ? 'custom' : null;
}
