/*
 * Renders the root navigator over a seeded store and follows one pass from just before its start
 * to just after it, with time moved by hand. The order matters: the fake clock comes first, then
 * manifest and store, then navigation, then steps of time whose sum decides what the screen shows.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { buildAppStore } from '../../../app/buildAppStore';
import { ManifestManager } from '../../../app/manifest/ManifestManager';
import { renderRootNavigator } from '../../../navigation/testing/renderRootNavigator';
import { standaloneManifest } from '../../../platform/vondrelSDK/standaloneManifest';
import { locationService } from '../../../services/location/locationService';
import { addEntities } from '../../../store/entityActions';

/**
 * Thirty seconds before START, so the start falls between opening the screen and its first
 * one-minute tick.
 */
const NOW = new Date('2026-06-01T16:59:30Z');
const START = '2026-06-01T17:00:00Z';
const LOT = {
  id: 7007,
  name: 'Waterfront Park Lot',
  countryCode: 'us',
  timezoneName: 'America/Los_Angeles',
  latitude: 45.5155,
  longitude: -122.6725,
  address: { road: 'SW Naito Pkwy', houseNumber: '1020', city: 'Portland', countryCode: 'us' },
};

afterEach(() => jest.useRealTimers());

it('a pass at a lot without a scan turns active with the first clock tick past its start', async () => {
  // Ticks, immediates and microtasks stay real so that promise work can finish while the faked
  // timers stand still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  ManifestManager.onManifestUpdated({
    key: 'standalone',
    features: standaloneManifest.features,
    entitlements: standaloneManifest.entitlements,
  });
  const { store } = buildAppStore({ persistTimeout: 0 });
  locationService.initStore(store as never);
  // Pass and lot are both seeded, so neither has to be fetched. The null validation method makes
  // this a lot without a scan, even though the pass carries a barcode value.
  store.dispatch(
    addEntities({
      onDemandLots: { [LOT.id]: LOT },
      vehicles: { 31: { id: 31, make: 'Other', license: 'FREE123' } },
      reservedParkingPasses: {
        4001: {
          id: 4001,
          lot: { id: LOT.id, reservedParkingValidationMethod: null },
          startTime: START,
          endTime: '2026-06-01T20:00:00Z',
          vehicle: 31,
          barcode: { type: 'QR_CODE', value: 'VDL-RP-4001' },
        },
      },
    }),
  );
  const ref = renderRootNavigator(store);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
    ref.dispatch(CommonActions.navigate('ReservedParkingMeterScreen', { reservedParkingId: 4001 }));
  });
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  await screen.findByTestId('reservedPass.bookingConfirmed', {}, { timeout: 5_000 });
  expect(screen.getByTestId('reservedPass.change')).toBeOnTheScreen();

  // Half a minute past the start: the tick at a minute after opening shows it.
  await act(() => jest.advanceTimersByTimeAsync(58_000));
  // About 59 seconds have gone by, so it is roughly 17:00:29 and the start has passed, but the
  // screen still holds the time it read on opening.
  expect(screen.getByTestId('reservedPass.bookingConfirmed')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(2_000));
  // The end, 20:00 UTC, is 13:00 in Los Angeles in June, hence 1:00 PM.
  expect(screen.getByTestId('reservedPass.activeSession')).toHaveTextContent(
    /Your booking is valid until 1:00 PM/,
  );
  // The vehicle change goes at the next change of the store.
  await act(async () => store.dispatch(addEntities({ vehicles: {} })));
  expect(screen.queryByTestId('reservedPass.change')).toBeNull();
});
