/*
 * Guides the user to the system settings for location and schedules a local notification as a hint
 * to read there. Texts are looked up by platform at call time. One function waits for a button
 * press in an alert; the other acts immediately.
 */
import i18n from '../../i18n/i18n';
import { Alert } from '../../platform/alert';
import { os } from '../../platform/os';
import { pushNotifications } from '../push/pushNotifications';
import { openSettings } from './openSettings';

const t = (key: string) => i18n.t(key);

// A system alert, then the general settings with a hint of where to tap.
export function openLocationServicesSettings(): void {
  const platform = os.isAndroid ? 'android' : 'ios';
  // On Android the title key becomes overlay.alert.openLocationServicesSettings.android.title.
  const key = `overlay.alert.openLocationServicesSettings.${platform}`;
  Alert.alert(t(`${key}.title`), t(`${key}.description`), [
    {
      text: t('overlay.alert.openLocationServicesSettings.button.openSettings'),
      onPress: () => {
        // Both steps belong to the button, so showing the alert alone opens and schedules nothing.
        openSettings.open();
        pushNotifications.localNotificationSchedule(
          os.isAndroid
            ? { message: t('common.notifications.locationServices.android.description') }
            : {
                title: t('common.notifications.locationServices.ios.title'),
                message: t('common.notifications.locationServices.ios.description'),
              },
        );
      },
    },
  ]);
}

// The app's own settings page, where the user grants the permission refused before.
export function openLocationPermissionSettings(): void {
  const platform = os.isAndroid ? 'android' : 'ios';
  // The delay of 0 makes the Android hint due at once; undefined leaves the scheduler's default of
  // 1000 ms.
  pushNotifications.localNotificationSchedule(
    {
      title: t(`common.notifications.locationPermission.${platform}.title`),
      message: t(`common.notifications.locationPermission.${platform}.description`),
    },
    os.isAndroid ? 0 : undefined,
  );
  openSettings.app();
}
