import type { ImageSourcePropType } from 'react-native';

import { logger } from '../../app/logger';
import { show } from '../../components/overlay/overlayActions';
import type { GenericAlertModalParams } from '../../components/overlay/genericAlertModalParams';
import { isRecord } from '../../domain/isRecord';
import i18n from '../../i18n/i18n';
import { illustrationGPS_en } from '../../images/illustrations/illustrations';
import {
  geolocation,
  type Coordinate,
  type Position,
  type PositionOptions,
} from '../../platform/geolocation';
import { LocationBridge } from '../../platform/locationBridge';
import { locationEnabler } from '../../platform/locationEnabler';
import { os } from '../../platform/os';
import { permissions } from '../../platform/permissions';
import { settingsOpener } from '../../platform/settingsOpener';
import type { AppStore } from '../../store/buildStore';
import {
  requestLocationPermissionOrOpenSettings,
  requestPermission,
  userLocationChanged,
} from '../../store/hardwareActions';
import { hasLocationPermission, isLocationEnabled } from '../../store/hardwareSelectors';
import { pushNotifications } from '../push/pushNotifications';

const DEFAULT_WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: true, distanceFilter: 0 };
const FIRST_FIX_OPTIONS: PositionOptions = { timeout: 5000, enableHighAccuracy: false };
const ENABLE_PROMPT_OPTIONS = { interval: 10000, fastInterval: 5000 };
const IOS_LOCATION_SETTINGS = 'App-Prefs:root=Privacy&path=LOCATION';

const GPS_ILLUSTRATIONS: Record<string, ImageSourcePropType> = { en: illustrationGPS_en };

export type PermissionRequestOptions = {
  type?: string;
  isRequired?: boolean;
  onCancel?: () => void;
};

type Wording = { key: string; withImage: boolean };

const WORDINGS = {
  generic: { key: 'common.alert.genericPermission', withImage: true },
  purchase: { key: 'common.alert.purchasePermission', withImage: true },
  rewards: { key: 'common.alert.rewardsLocationPermission', withImage: false },
} satisfies Record<string, Wording>;

const t = (key: string) => i18n.t(key);

function isCoordinate(value: unknown): value is Coordinate {
  return isRecord(value) && Number.isFinite(value.latitude) && Number.isFinite(value.longitude);
}

// The phone's position and location permission: the app's explanation modals, the request to
// switch location services on, and the watches that feed the user's coordinate into the store.
export class LocationService {
  watches: number[] = [];
  store: AppStore | null = null;
  private readonly illustration: ImageSourcePropType;

  constructor() {
    const language = (i18n.language ?? 'en').split('-')[0];
    this.illustration = GPS_ILLUSTRATIONS[language] ?? GPS_ILLUSTRATIONS.en;
  }

  initStore(store: AppStore): void {
    this.store = store;
  }

  private get appStore(): AppStore {
    if (!this.store) throw new Error('The location service was used before it had the store');
    return this.store;
  }

  private showAlert(params: GenericAlertModalParams): void {
    this.appStore.dispatch(show({ routeName: 'GenericAlertModal', params }));
  }

  shouldShowRequestPermissionRationale(): Promise<boolean> {
    return LocationBridge.shouldShowRequestPermissionRationale();
  }

  // The system prompt; its answer reaches the store through the status poll.
  doRequestPermission(): void {
    const asked = os.isAndroid
      ? permissions.requestFineLocation()
      : geolocation.requestAuthorization();
    asked.catch((error: unknown) => logger.warn('The location permission request failed', error));
    this.appStore.dispatch(requestPermission('location'));
  }

  requestPermission(options: PermissionRequestOptions = {}): void {
    if (options.type === 'purchase') this.requestPurchasePermission(options);
    else if (options.type === 'rewards') this.requestRewardsLocationPermission(options);
    else this.requestGenericPermission(options);
  }

  requestGenericPermission(options: PermissionRequestOptions = {}): void {
    this.requestWithModal(WORDINGS.generic, options);
  }

  requestPurchasePermission(options: PermissionRequestOptions = {}): void {
    this.requestWithModal(WORDINGS.purchase, options);
  }

  requestRewardsLocationPermission(options: PermissionRequestOptions = {}): void {
    this.requestWithModal(WORDINGS.rewards, options);
  }

  private requestWithModal(wording: Wording, { isRequired, onCancel }: PermissionRequestOptions) {
    const state = this.appStore.getState();
    if (!isLocationEnabled(state)) {
      this.requestEnable({ isRequired, onCancel });
      return;
    }
    if (hasLocationPermission(state)) return;
    const store = this.appStore;
    this.showAlert({
      title: t(`${wording.key}.title`),
      text: t(`${wording.key}.description`),
      imageSource: wording.withImage ? this.illustration : undefined,
      buttons: [
        ...(isRequired ? [] : [{ text: t('common.button.notNow'), onPress: onCancel }]),
        {
          text: t('common.button.allow'),
          onPress: () => {
            void store.dispatch(requestLocationPermissionOrOpenSettings({ skipModal: true }));
          },
        },
      ],
    });
  }

  // `isRequired` is taken but not used: the user can always say "Not now" to the settings.
  requestEnable({ onCancel }: PermissionRequestOptions = {}): void {
    if (hasLocationPermission(this.appStore.getState())) return;
    if (os.isAndroid) {
      locationEnabler
        .promptForEnableLocationIfNeeded(ENABLE_PROMPT_OPTIONS)
        .catch(() => onCancel?.());
      return;
    }
    this.showAlert({
      title: t('common.alert.locationPermission.title'),
      text: t('common.alert.locationPermission.description'),
      buttons: [
        { text: t('common.button.notNow'), onPress: onCancel },
        {
          text: t('common.alert.locationPermission.button.enable'),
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

  // A position of the wrong shape is left out of the store.
  onPositionUpdate(position: Position): boolean {
    const coords = isRecord(position) ? position.coords : undefined;
    if (!isCoordinate(coords)) {
      logger.warn('Ignored a position without a valid coordinate');
      return false;
    }
    this.appStore.dispatch(userLocationChanged({ coordinate: coords }));
    return true;
  }

  getCurrentPosition(): Coordinate | null {
    const { hardware } = this.appStore.getState();
    return hardware.userLocation ?? hardware.userLastKnownLocation ?? null;
  }

  watchPosition(
    callback?: (position: Position) => void,
    _ignored?: unknown,
    options: PositionOptions = DEFAULT_WATCH_OPTIONS,
  ): number {
    const handle = (position: Position) => {
      if (this.onPositionUpdate(position)) callback?.(position);
    };
    geolocation.getCurrentPosition(
      handle,
      (error) => logger.warn('Location request failed', error),
      FIRST_FIX_OPTIONS,
    );
    const watchId = geolocation.watchPosition(
      handle,
      (error) => logger.warn('Location watch failed', error),
      options,
    );
    this.watches.push(watchId);
    return watchId;
  }

  clearWatch(watchId: number): void {
    geolocation.clearWatch(watchId);
    this.watches = this.watches.filter((id) => id !== watchId);
  }
}

export const locationService = new LocationService();
