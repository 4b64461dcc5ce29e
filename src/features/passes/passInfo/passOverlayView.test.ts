/*
 * Checks which overlay a pass shows for a device state on each platform. The first table requires
 * location and Bluetooth and offers a custom overlay, so a case shows the first check that fails;
 * the second switches everything off and varies what is required.
 */
import { passOverlayKind, type PassDeviceState } from './passOverlayView';

/**
 * Cases spread their changes over this state, so a fault they don't name is absent.
 */
const allWell: PassDeviceState = {
  locationEnabled: true,
  locationPermission: true,
  bluetoothEnabled: true,
  beaconInSight: false,
  rangingError: false,
};
const both = { requiresLocation: true, requiresBle: true, hasCustomOverlay: true };

describe('passOverlayKind', () => {
  // The platforms read different fields: iOS ignores `bluetoothEnabled` and Android ignores
  // `rangingError`, so each falls through to the custom overlay when just the other's field is
  // bad.
  it.each([
    [
      'ios',
      'location and Bluetooth off',
      { locationEnabled: false, rangingError: true },
      'location',
    ],
    [
      'android',
      'location and Bluetooth off',
      { locationPermission: false, bluetoothEnabled: false },
      'location',
    ],
    ['ios', 'permission refused alone', { locationPermission: false }, 'location'],
    ['ios', 'location services off alone', { locationEnabled: false }, 'location'],
    ['ios', 'a ranging error alone', { rangingError: true }, 'bluetooth'],
    ['ios', 'the radio off but no ranging error', { bluetoothEnabled: false }, 'custom'],
    ['android', 'the radio off', { bluetoothEnabled: false }, 'bluetooth'],
    [
      'android',
      'the radio off, a beacon in sight',
      { bluetoothEnabled: false, beaconInSight: true },
      'custom',
    ],
    ['android', 'a ranging error with the radio on', { rangingError: true }, 'custom'],
    ['ios', 'all in order', {}, 'custom'],
  ] as const)('%s, %s: %s', (flavor, _case, device, expected) => {
    expect(passOverlayKind(both, { ...allWell, ...device }, flavor)).toBe(expected);
  });

  it.each([
    ['nothing required, everything off', {}, false, null],
    ['location only', { requiresLocation: true }, false, 'location'],
    ['Bluetooth only', { requiresBle: true }, false, 'bluetooth'],
    ['nothing required, a custom overlay', {}, true, 'custom'],
  ] as const)('%s', (_case, required, hasCustomOverlay, expected) => {
    // With no beacon in sight, Android has nothing to outweigh the radio being off.
    const off: PassDeviceState = {
      locationEnabled: false,
      locationPermission: false,
      bluetoothEnabled: false,
      beaconInSight: false,
      rangingError: true,
    };
    expect(passOverlayKind({ ...required, hasCustomOverlay }, off, 'android')).toBe(expected);
  });
});
