/*
 * Checks the camera permission, records the result in the store and, when access is missing, shows
 * a modal with one way forward. If the system can still ask, the modal's button triggers the
 * system prompt; otherwise it leads to the app's settings. The store is both the output of the
 * check and the guard of the modal, so the status has to be written before the modal is requested.
 */
import type { ImageSourcePropType } from 'react-native';

import { logger } from '../../app/logger';
import { show } from '../../store/overlayActions';
import type { AlertModalButton } from '../../store/alertModalTypes';
import i18n from '../../i18n/i18n';
import { os } from '../../platform/os';
import { permissions, type PermissionResult } from '../../platform/permissions';
import type { AppStore } from '../../store/buildStore';
import { permissionChanged } from '../../store/hardwareActions';
import { getCameraPermissionStatus } from '../../store/hardwareSelectors';
import { locationService } from '../location/locationService';
import { openSettings } from '../permissions/openSettings';
import { pushNotifications } from '../push/pushNotifications';

export type CameraPermissionOptions = {
  title?: string;
  description?: string;
  imageSource?: ImageSourcePropType;
  isRequired?: boolean;
  onCancel?: () => void;
  /**
   * Chooses the button: true opens the settings, otherwise the system prompt is requested.
   */
  enable?: boolean;
};

/**
 * From the system's words to the store's, where "denied" shifts meaning: a system "denied" can
 * still be asked and becomes "undetermined", while "blocked" becomes "denied".
 */
const CAMERA_STATUS: Record<string, string> = {
  granted: 'authorized',
  limited: 'authorized',
  denied: 'undetermined',
  blocked: 'denied',
  unavailable: 'unavailable',
};

const t = (key: string) => i18n.t(key);

// Asks for the camera before a QR code is scanned, through the app's own modal.
export class CameraPermissionManager {
  constructor(private readonly getStore: () => AppStore | null = () => locationService.store) {}

  private write(result: PermissionResult): void {
    // A result without an entry in the table is stored unchanged.
    this.getStore()?.dispatch(
      permissionChanged({ type: 'camera', value: CAMERA_STATUS[result] ?? result }),
    );
  }

  /**
   * Never rejects: a failure is logged and the stored status stays, which lets the modal's button
   * call it without waiting.
   */
  async doRequestPermission(): Promise<void> {
    try {
      this.write(await permissions.requestCamera());
    } catch (error) {
      logger.warn('The camera permission request failed', error);
    }
  }

  async requestPermission(options: CameraPermissionOptions = {}): Promise<void> {
    let result: PermissionResult;
    try {
      result = await permissions.checkCamera();
    } catch (error) {
      logger.warn('The camera permission check failed', error);
      return;
    }
    // Must come before the modal: requestCameraPermission reads the status back and returns on
    // "authorized", so an outdated value would suppress the modal.
    this.write(result);
    // "denied" passes the caller's options on as they are; "blocked" and "unavailable" force
    // enable, because a prompt would not help there. "granted" and "limited" end here.
    if (result === 'denied') this.requestCameraPermission(options);
    else if (result !== 'granted' && result !== 'limited') {
      this.requestCameraPermission({ ...options, enable: true });
    }
  }

  requestCameraPermission({
    title = t('common.alert.cameraPermission.title'),
    description = t('common.alert.cameraPermission.description'),
    imageSource,
    isRequired,
    onCancel,
    enable,
  }: CameraPermissionOptions = {}): void {
    const store = this.getStore();
    if (!store || getCameraPermissionStatus(store.getState()) === 'authorized') return;
    const platform = os.isAndroid ? 'android' : 'ios';
    // The settings button also schedules a notification, so the steps to follow, worded per
    // platform, are at hand once the user has left the app.
    const answer: AlertModalButton = enable
      ? {
          text: t('common.alert.cameraPermission.button.enable'),
          onPress: () => {
            openSettings.app();
            pushNotifications.localNotificationSchedule({
              title: t(`common.notifications.cameraPermission.${platform}.title`),
              message: t(`common.notifications.cameraPermission.${platform}.description`),
            });
          },
        }
      : { text: t('common.button.allow'), onPress: () => void this.doRequestPermission() };
    // A required modal gets the answer button alone; otherwise "Not now" comes first and carries
    // onCancel.
    store.dispatch(
      show({
        routeName: 'GenericAlertModal',
        params: {
          title,
          text: description,
          imageSource,
          buttons: [
            ...(isRequired ? [] : [{ text: t('common.button.notNow'), onPress: onCancel }]),
            answer,
          ],
        },
      }),
    );
  }
}

export const cameraPermissionManager = new CameraPermissionManager();
