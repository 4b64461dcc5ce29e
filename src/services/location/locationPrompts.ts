/*
 * Puts the location questions to the user and picks which one fits the phone's state. A request
 * with a modal looks at location services first and at the permission second; its Allow button
 * then runs the permission decision, which ends in the system prompt, a settings page or nothing.
 * The decision reaches the system prompt through the service passed in, so the two modules call
 * each other. All state is read from the store or from the hardware snapshot handed over; nothing
 * is kept here.
 */
import type { ImageSourcePropType } from 'react-native';

import { logger } from '../../app/logger';
import { show } from '../../store/overlayActions';
import type { GenericAlertModalParams } from '../../store/alertModalTypes';
import i18n from '../../i18n/i18n';
import { illustrationGPS_en } from '../../images/illustrations/illustrations';
import { geolocation } from '../../platform/geolocation';
import { locationEnabler } from '../../platform/locationEnabler';
import { os } from '../../platform/os';
import { permissions } from '../../platform/permissions';
import { settingsOpener } from '../../platform/settingsOpener';
import type { AppStore } from '../../store/buildStore';
import { requestPermission } from '../../store/hardwareActions';
import type { HardwareState } from '../../store/hardwareReducer';
import { hasLocationPermission, isLocationEnabled } from '../../store/hardwareSelectors';
import type { AppDispatch } from '../../store/servicesBundle';
import {
  openLocationPermissionSettings,
  openLocationServicesSettings,
} from '../permissions/permissionUtils';
import { pushNotifications } from '../push/pushNotifications';
import type { LocationService, PermissionRequestOptions } from './locationService';

// What the location service asks the user, loaded the first time it asks: the explanation
// modals, the request to switch location services on, and the location-permission decision.
const ENABLE_PROMPT_OPTIONS = { interval: 10000, fastInterval: 5000 };
const IOS_LOCATION_SETTINGS = 'App-Prefs:root=Privacy&path=LOCATION';

/**
 * Looked up by the service's language; one without an entry falls back to `en`, so that entry must
 * stay.
 */
const GPS_ILLUSTRATIONS: Record<string, ImageSourcePropType> = { en: illustrationGPS_en };

export type Wording = 'generic' | 'purchase' | 'rewards';

/**
 * `key` is a prefix: the modal appends `.title` and `.description`, so both texts must exist under
 * each one.
 */
const WORDINGS: Record<Wording, { key: string; withImage: boolean }> = {
  generic: { key: 'common.alert.genericPermission', withImage: true },
  purchase: { key: 'common.alert.purchasePermission', withImage: true },
  rewards: { key: 'common.alert.rewardsLocationPermission', withImage: false },
};

const t = (key: string) => i18n.t(key);

function showAlert(store: AppStore, params: GenericAlertModalParams): void {
  store.dispatch(show({ routeName: 'GenericAlertModal', params }));
}

// The system prompt; its answer reaches the store through the status poll.
export function doRequestPermission(store: AppStore): void {
  // The answer is not awaited. A rejection is only logged, and the action below is dispatched
  // either way.
  const asked = os.isAndroid
    ? permissions.requestFineLocation()
    : geolocation.requestAuthorization();
  asked.catch((error: unknown) => logger.warn('The location permission request failed', error));
  store.dispatch(requestPermission('location'));
}

export function requestWithModal(
  service: LocationService,
  store: AppStore,
  wording: Wording,
  { isRequired, onCancel }: PermissionRequestOptions,
): void {
  const state = store.getState();
  // With services off, the enable request takes the place of this modal, so the user never gets
  // both from one call.
  if (!isLocationEnabled(state)) {
    requestEnable(store, { isRequired, onCancel });
    return;
  }
  if (hasLocationPermission(state)) return;
  const { key, withImage } = WORDINGS[wording];
  showAlert(store, {
    title: t(`${key}.title`),
    text: t(`${key}.description`),
    imageSource: withImage
      ? (GPS_ILLUSTRATIONS[service.language] ?? GPS_ILLUSTRATIONS.en)
      : undefined,
    buttons: [
      ...(isRequired ? [] : [{ text: t('common.button.notNow'), onPress: onCancel }]),
      {
        text: t('common.button.allow'),
        // The hardware state is read again at the press, since it may have changed while the modal
        // was open. Passing `true` for `skipModal` leads on to the system prompt; `false` would
        // open this same modal again.
        onPress: () => {
          void decideLocationPermission(service, store.dispatch, store.getState().hardware, true);
        },
      },
    ],
  });
}

// `isRequired` is taken but not used: the user can always say "Not now" to the settings.
export function requestEnable(store: AppStore, { onCancel }: PermissionRequestOptions): void {
  // A granted permission ends the request even when services are off: services `false` with status
  // `authorized` shows nothing.
  if (hasLocationPermission(store.getState())) return;
  if (os.isAndroid) {
    // Only a rejection reaches `onCancel`; an accepted prompt calls nothing back.
    locationEnabler
      .promptForEnableLocationIfNeeded(ENABLE_PROMPT_OPTIONS)
      .catch(() => onCancel?.());
    return;
  }
  showAlert(store, {
    title: t('common.alert.locationPermission.title'),
    text: t('common.alert.locationPermission.description'),
    buttons: [
      { text: t('common.button.notNow'), onPress: onCancel },
      {
        text: t('common.alert.locationPermission.button.enable'),
        // The hint is scheduled without waiting for the settings to open, so it appears even if
        // opening them fails.
        onPress: () => {
          settingsOpener
            .openURL(IOS_LOCATION_SETTINGS)
            .catch((error: unknown) => logger.error('Opening the settings failed', error));
          pushNotifications.localNotificationSchedule({
            title: t('common.notifications.locationServices.ios.title'),
            message: t('common.notifications.locationServices.ios.description'),
          });
        },
      },
    ],
  });
}

// The location-permission decision the whole app makes before it needs a position.
export async function decideLocationPermission(
  service: LocationService,
  _dispatch: AppDispatch,
  hardware: HardwareState,
  skipModal: boolean,
): Promise<void> {
  const status = hardware.permissions.location;
  // `null`, a state not known yet, counts as off here just like `false`.
  const servicesOff = !hardware.locationEnabled;
  const denied = status === 'unauthorized';
  const asked = hardware.hasRequestedPermission.location;
  let mayAsk = false;
  if (os.isIOS) mayAsk = status === 'undetermined';
  else if (os.isAndroid) {
    const rationale = await service.shouldShowRequestPermissionRationale();
    // A denied permission may be asked for again if the app has not asked yet or the system wants
    // a rationale shown. Denied, asked before and rationale `false` gives `mayAsk` false, which
    // leads to the permission settings below.
    mayAsk = denied && (!asked || rationale === true);
  }
  // The order matters: services that are off win over the permission, whatever its status. An
  // authorized permission with services on matches no branch, so nothing happens.
  if (servicesOff) openLocationServicesSettings();
  else if (mayAsk) {
    if (skipModal) service.doRequestPermission();
    else service.requestGenericPermission({});
  } else if (denied) openLocationPermissionSettings();
}
