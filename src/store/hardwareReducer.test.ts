/*
 * Checks the hardware reducer as a pure function, mostly by reducing one action over a known state
 * and comparing records. Identity checks with toBe matter as much as value checks, because
 * subscribers rely on an unchanged record meaning no change. The later groups cover the waiting
 * lists, the restore from storage and the reading of an unknown Bluetooth state.
 */
import { REHYDRATE } from 'redux-persist';

import hardwareReducer, { initialState, type HardwareState } from './hardwareReducer';
import { isBluetoothEnabled } from './hardwareSelectors';

/**
 * Action types are written out as strings in the tests, so a changed constant value fails here.
 */
const reduce = (state: HardwareState, type: string, payload?: unknown) =>
  hardwareReducer(state, { type, payload });

describe('the hardware slice', () => {
  // Each row gives the action type, its payload and the fields expected to differ. The whole
  // `permissions` or flags record is spelled out because the comparison below spreads only one
  // level deep.
  it.each([
    ['LOCATION_STATUS_CHANGED', true, { locationEnabled: true }],
    [
      'BLUETOOTH_STATUS_CHANGED',
      { enabled: false, status: 'off', authorization: 'granted' },
      {
        bluetoothEnabled: false,
        bluetoothStatus: 'off',
        permissions: { location: 'unknown', camera: 'undetermined', bluetooth: 'granted' },
      },
    ],
    [
      'PERMISSION_CHANGED',
      { type: 'camera', value: 'denied' },
      { permissions: { location: 'unknown', camera: 'denied', bluetooth: 'unknown' } },
    ],
    [
      'REQUEST_PERMISSION',
      { type: 'push' },
      { hasRequestedPermission: { location: false, push: true } },
    ],
    ['REGISTER_FOR_NOTIFICATIONS_BEGIN', undefined, { hasRegisteredForNotifications: true }],
    ['SCAN_NFC_BEGIN', undefined, { isScanningNfc: true }],
  ])('%s writes a new record with only its fields changed', (type, payload, changed) => {
    const next = reduce(initialState, type, payload);
    // Guards against a reducer that mutates the state passed in: the comparison below alone would
    // not notice that.
    expect(next).not.toBe(initialState);
    expect(next).toEqual({ ...initialState, ...changed });
  });

  it.each(['SCAN_NFC_SUCCESS', 'SCAN_NFC_ERROR'])('%s ends the NFC scan', (type) => {
    expect(reduce({ ...initialState, isScanningNfc: true }, type).isScanningNfc).toBe(false);
  });

  // Equality is by value, so a second object with the same latitude and longitude must not cause a
  // state change.
  it('an equal coordinate keeps the very same record; a new one sets both positions', () => {
    const first = reduce(initialState, 'USER_LOCATION_CHANGED', {
      coordinate: { latitude: 1, longitude: 2 },
    });
    expect(first.userLocation).toEqual({ latitude: 1, longitude: 2 });
    expect(first.userLastKnownLocation).toBe(first.userLocation);
    expect(
      reduce(first, 'USER_LOCATION_CHANGED', { coordinate: { latitude: 1, longitude: 2 } }),
    ).toBe(first);
    // One coordinate differs in a value, the other only by an extra key. Both must count as new,
    // the second because its three keys do not match the stored two.
    for (const coordinate of [
      { latitude: 1, longitude: 3 },
      { latitude: 1, longitude: 2, accuracy: 5 },
    ]) {
      expect(reduce(first, 'USER_LOCATION_CHANGED', { coordinate }).userLocation).toBe(coordinate);
    }
  });

  // Tokens A and B each wait in both lists, so a cancel of A must leave just B in each.
  it('CANCEL_PENDING_CALL takes one token out of both lists and keeps the others', () => {
    const resolve = () => undefined;
    let state = initialState;
    for (const cancelToken of ['A', 'B']) {
      state = reduce(state, 'WAIT_FOR_LOCATION_PERMISSION_UPDATE', { resolve, cancelToken });
      state = reduce(state, 'WAIT_FOR_USER_LOCATION_UPDATE', { resolve, cancelToken });
    }
    const tokens = (s: HardwareState) => [
      s.waitForLocationPermissionListeners.map((record) => record.cancelToken),
      s.waitForUserLocationUpdateListeners.map((record) => record.cancelToken),
    ];
    expect(tokens(reduce(state, 'CANCEL_PENDING_CALL', { cancelToken: 'A' }))).toEqual([
      ['B'],
      ['B'],
    ]);
    // A token that nobody holds removes nothing.
    expect(tokens(reduce(state, 'CANCEL_PENDING_CALL', { cancelToken: 'C' }))).toEqual([
      ['A', 'B'],
      ['A', 'B'],
    ]);
    // Each clear action empties its own list, so both are needed to reach two empty lists.
    expect(
      tokens(
        reduce(
          reduce(state, 'CLEAR_LOCATION_UPDATE_LISTENERS'),
          'CLEAR_LOCATION_PERMISSION_UPDATE_LISTENERS',
        ),
      ),
    ).toEqual([[], []]);
  });

  describe('on the restore', () => {
    // Values differ from the initial state on purpose: a restore that reset the slice, or merged
    // more than the flags, would show up.
    const running: HardwareState = {
      ...initialState,
      permissions: { location: 'authorized', camera: 'authorized', bluetooth: 'unknown' },
      userLocation: { latitude: 1, longitude: 2 },
      locationEnabled: true,
      hasRequestedPermission: { location: false, push: true },
      isScanningNfc: true,
    };

    // In the running state push was already requested. The rows expecting false for both therefore
    // show that the restore replaces the flags instead of keeping the running ones.
    it.each([
      [
        'the stored flags',
        { hardware: { hasRequestedPermission: { location: true, push: false } } },
        { location: true, push: false },
      ],
      ['none, without a stored slice', { session: {} }, { location: false, push: false }],
      ['none, without a payload', undefined, { location: false, push: false }],
      [
        'none, for flags of a wrong shape',
        { hardware: { hasRequestedPermission: 'yes' } },
        { location: false, push: false },
      ],
    ])('takes %s and keeps every running value', (_case, payload, requested) => {
      expect(reduce(running, REHYDRATE, payload)).toEqual({
        ...running,
        hasRequestedPermission: requested,
      });
    });
  });

  // Only an explicit false counts as off.
  it.each([
    [null, true],
    [true, true],
    [false, false],
  ])('Bluetooth %p counts as on: %p', (bluetoothEnabled, on) => {
    expect(isBluetoothEnabled({ hardware: { ...initialState, bluetoothEnabled } })).toBe(on);
  });
});
