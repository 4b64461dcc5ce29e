/*
 * Settles push notifications for the hardware state it is handed. When push is already enabled, it
 * registers the device unless that state says this was done. Otherwise it shows an alert whose
 * Allow button registers, and dispatches the push permission request. Both ways to register share
 * one helper, which dispatches the begin action first and turns a failure into a logged warning.
 */
import { logger } from '../logger';
import { show } from '../../store/overlayActions';
import { REGISTER_FOR_NOTIFICATIONS_BEGIN } from '../../features/accounts/sessionActionTypes';
import i18n from '../../i18n/i18n';
import { illustrationNotifications } from '../../images/illustrations/illustrations';
import { requestPermission } from '../../store/hardwareActions';
import type { HardwareState } from '../../store/hardwareReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { pushNotifications } from '../../services/push/pushNotifications';

// Registration begins at most once a run; a refused or failed one is not retried.
function registerForPush(dispatch: AppDispatch): Promise<void> {
  dispatch({ type: REGISTER_FOR_NOTIFICATIONS_BEGIN });
  // The catch makes the returned promise resolve even after a failure, so the Allow button can
  // drop it with void without leaving an unhandled rejection.
  return pushNotifications.register().catch((error: unknown) => {
    logger.warn('Push registration failed', error instanceof Error ? error.message : error);
  });
}

// The state is taken before the permission check answers.
export async function decidePushPermission(
  dispatch: AppDispatch,
  hardware: HardwareState,
): Promise<void> {
  const enabled = await pushNotifications.isEnabled();
  if (enabled) {
    if (!hardware.hasRegisteredForNotifications) await registerForPush(dispatch);
    return;
  }
  dispatch(
    show({
      routeName: 'GenericAlertModal',
      params: {
        title: i18n.t('overlay.alert.requestPushPermissionIfNeeded.title'),
        text: i18n.t('overlay.alert.requestPushPermissionIfNeeded.description'),
        imageSource: illustrationNotifications,
        buttons: [
          { text: i18n.t('common.button.notNow') },
          { text: i18n.t('common.button.allow'), onPress: () => void registerForPush(dispatch) },
        ],
      },
    }),
  );
  dispatch(requestPermission('push'));
}
