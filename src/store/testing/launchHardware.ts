/*
 * Starts the app's store and device services in a fresh module registry under a chosen platform
 * flavour, and hands tests the services together with the simulators beneath them.
 * `launchHardware` loads everything through `launchStore` and then wraps the store's dispatch, so
 * object actions collect in one `dispatched` array. A test next awaits `withHardware`, which seeds
 * the hardware slice and empties that array. What `shownAlerts` and `buttonTexts` read afterwards
 * therefore comes from the test's own steps.
 */
import type { UnknownAction } from 'redux';

import type { PlatformFlavor } from '../../platform/os';
import { launchStore, settle } from './launchStore';

/**
 * The requires sit inside a function so that they resolve when `launchStore` calls it, in the
 * registry the store was built in. Top-level imports would bind to other copies, whose state the
 * launched store doesn't share.
 */
const load = () => ({
  logger: require('../../app/logger').logger as typeof import('../../app/logger').logger,
  actions: {
    ...(require('../hardwareActions') as typeof import('../hardwareActions')),
    ...(require('../../app/devices/permissionActions') as typeof import('../../app/devices/permissionActions')),
  },
  locationService: require('../../services/location/locationService')
    .locationService as typeof import('../../services/location/locationService').locationService,
  statusBridge: require('../../services/location/locationStatusBridge')
    .locationStatusBridge as typeof import('../../services/location/locationStatusBridge').locationStatusBridge,
  camera: require('../../services/camera/cameraPermissionManager')
    .cameraPermissionManager as typeof import('../../services/camera/cameraPermissionManager').cameraPermissionManager,
  bluetooth: require('../../services/bluetooth/bluetoothStatusListener')
    .bluetoothStatusListener as typeof import('../../services/bluetooth/bluetoothStatusListener').bluetoothStatusListener,
  push: require('../../services/push/pushNotifications')
    .pushNotifications as typeof import('../../services/push/pushNotifications').pushNotifications,
  pushFacility: require('../../platform/pushNotifications')
    .pushSimulator as typeof import('../../platform/pushNotifications').pushSimulator,
  alertHost: require('../../platform/alert')
    .alertHost as typeof import('../../platform/alert').alertHost,
  geolocation: require('../../platform/geolocation')
    .geolocationSimulator as typeof import('../../platform/geolocation').geolocationSimulator,
  LocationBridge: require('../../platform/locationBridge')
    .LocationBridge as typeof import('../../platform/locationBridge').LocationBridge,
  locationBridge: require('../../platform/locationBridge')
    .locationBridgeSimulator as typeof import('../../platform/locationBridge').locationBridgeSimulator,
  enabler: require('../../platform/locationEnabler')
    .locationEnablerSimulator as typeof import('../../platform/locationEnabler').locationEnablerSimulator,
  settings: require('../../platform/settingsOpener')
    .settingsOpenerSimulator as typeof import('../../platform/settingsOpener').settingsOpenerSimulator,
  notifications: require('../../platform/localNotifications')
    .localNotificationsSimulator as typeof import('../../platform/localNotifications').localNotificationsSimulator,
  permissions: require('../../platform/permissions')
    .permissionsSimulator as typeof import('../../platform/permissions').permissionsSimulator,
  bluetoothBridge: require('../../platform/bluetoothBridge')
    .bluetoothSimulator as typeof import('../../platform/bluetoothBridge').bluetoothSimulator,
});

// Modules the app loads with import() on first use: that happens after the fresh registry of
// the launch has closed, so the launch's own copies answer, and they use its device layers.
const LAZY_MODULES = [
  '../../services/location/locationPrompts',
  '../../app/devices/pushPermissionPrompt',
  '../../services/push/pushSetup',
] as const;
/**
 * Kept on globalThis so that the mock factories can still reach the copies once the isolated
 * registry has closed.
 */
const launchedCopies = globalThis as { __lazyModulesUnderTest?: Record<string, object> };

function answerLazyModulesFromLaunch(): void {
  launchedCopies.__lazyModulesUnderTest = {};
  for (const path of LAZY_MODULES) {
    // `requireActual` passes over the mock registered below and loads the real module. It has to
    // run while the launch's registry is open, or the copy would be wired to other device layers.
    launchedCopies.__lazyModulesUnderTest[path] = jest.requireActual(path);
    jest.doMock(
      path,
      () =>
        new Proxy(
          {},
          {
            // The copy is looked up at each property read, not captured. After a second launch
            // replaces the record, a proxy made for the first one answers from the newer copies.
            get: (_target, name) =>
              (launchedCopies.__lazyModulesUnderTest?.[path] as Record<string | symbol, unknown>)[
                name
              ],
          },
        ),
    );
  }
}

export type HardwareLaunch = ReturnType<typeof launchHardware>;

// The app's store and device services loaded afresh as a phone of the given flavour starts
// them: the root has handed the store to the location service. `dispatched` lists every action
// handed to the store's own dispatch, so what the services show can be read from it.
export function launchHardware(flavor: PlatformFlavor) {
  const previous = process.env.EXPO_PUBLIC_PLATFORM_FLAVOR;
  // Set before `launchStore`, because the modules are loaded inside that call and the flavour must
  // already be in place for code that reads it while loading.
  process.env.EXPO_PUBLIC_PLATFORM_FLAVOR = flavor;
  const { built, modules } = launchStore(() => {
    answerLazyModulesFromLaunch();
    return load();
  });
  process.env.EXPO_PUBLIC_PLATFORM_FLAVOR = previous;
  const { store } = built;
  modules.locationService.initStore(store);
  const dispatched: UnknownAction[] = [];
  const dispatch = store.dispatch;
  // The wrapper goes on after `initStore`, so actions dispatched during that call are not listed.
  // An action is recorded before it is forwarded, which keeps it ahead of any it triggers through
  // this same dispatch. A function is forwarded but not recorded.
  store.dispatch = ((action: unknown) => {
    if (typeof action === 'object' && action !== null) dispatched.push(action as UnknownAction);
    return dispatch(action as UnknownAction);
  }) as typeof store.dispatch;
  return { store, dispatched, ...modules };
}

// The overlays the services asked for, oldest first.
export function shownAlerts(dispatched: readonly UnknownAction[]) {
  return dispatched
    .filter((action) => action.type === 'overlay/SHOW')
    .map((action) => (action.payload as { params: Record<string, unknown> }).params) as {
    title?: string;
    text?: string;
    imageSource?: unknown;
    buttons: { text: string; onPress?: () => void }[];
  }[];
}

/**
 * Without an alert this gives undefined, while an alert with no buttons gives an empty list, so a
 * test can tell the two apart.
 */
export const buttonTexts = (alert: { buttons: { text: string }[] } | undefined) =>
  alert?.buttons.map((button) => button.text);

// After the stored state is back, with the hardware slice as given.
export async function withHardware(
  launched: HardwareLaunch,
  {
    locationEnabled,
    location,
    asked = false,
  }: { locationEnabled?: boolean | null; location?: string; asked?: boolean },
): Promise<void> {
  // Waits for the stored state first, since a late restore could overwrite the values dispatched
  // below.
  await settle();
  const { store, actions } = launched;
  // A loose comparison, so null and undefined both leave the slice alone while false is still
  // dispatched.
  if (locationEnabled != null)
    store.dispatch(actions.locationStatusChanged({ enabled: locationEnabled }));
  if (location) store.dispatch(actions.permissionChanged({ type: 'location', value: location }));
  if (asked) store.dispatch(actions.requestPermission('location'));
  // Emptied in place, because the dispatch wrapper and the test hold this same array; a new one
  // would never receive actions.
  launched.dispatched.length = 0;
}
