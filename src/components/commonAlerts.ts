import { contactSupport } from '../features/support/contactSupport';
import i18n from '../i18n/i18n';
import { phoneNumberLibrary } from '../i18n/phoneNumberLibrary';
import { Alert, type AlertButton } from '../platform/alert';
import { openSettings } from '../services/permissions/openSettings';
import {
  openLocationPermissionSettings,
  openLocationServicesSettings,
} from '../services/permissions/permissionUtils';

// The system alerts the login flows and the FastPass gate flow share. Texts are read when an
// alert is shown, from the tables the caller's screen has loaded.
const t = (key: string, values?: Record<string, string>) => i18n.t(key, values);

const cancel = (key = 'common.button.cancel', onPress?: () => void): AlertButton => ({
  text: t(key),
  style: 'cancel',
  onPress,
});

const settings = (open: () => void): AlertButton => ({
  text: t('common.button.settings'),
  onPress: open,
});

function alert(titleKey: string, messageKey: string, buttons: AlertButton[]): void {
  Alert.alert(t(titleKey), t(messageKey), buttons);
}

const ERROR_TITLE = 'common.alert.genericError.title';

export function showFacebookUnavailableAlert({
  onUnlinkPress,
  onCancel,
}: {
  onUnlinkPress?: () => void;
  onCancel?: () => void;
}): void {
  alert(
    'authentication.loginWithFacebook.alert.facebookUnavailable.title',
    'authentication.loginWithFacebook.alert.facebookUnavailable.description',
    [{ text: t('common.button.continue'), onPress: onUnlinkPress }, cancel(undefined, onCancel)],
  );
}

// Callers know it by this name.
export function showFacebookConnectedlert({
  onContinue,
  onCancel,
}: {
  onContinue?: () => void;
  onCancel?: () => void;
}): void {
  alert(
    'authentication.loginWithFacebook.alert.facebookConnected.title',
    'authentication.loginWithFacebook.alert.facebookConnected.description',
    [{ text: t('common.button.continue'), onPress: onContinue }, cancel(undefined, onCancel)],
  );
}

// The number goes into the message in its national form; the formatter loads on the tap.
async function contactAppleSupport(phoneCountryCode: string, phoneNumber: string): Promise<void> {
  const [{ formatPhoneNumber }] = await Promise.all([
    import('../i18n/phoneNumberFormat'),
    phoneNumberLibrary.load(),
  ]);
  contactSupport({
    subject: t('authentication.appleAccount.emailSubject'),
    message: t('authentication.appleAccount.intercomMessage', {
      phoneNumber: formatPhoneNumber(phoneCountryCode, phoneNumber),
    }),
  });
}

export function showAppleLoginUnavailableAlert({
  phoneCountryCode,
  phoneNumber,
}: {
  phoneCountryCode: string;
  phoneNumber: string;
}): void {
  alert(
    'authentication.appleAccount.alert.title',
    'authentication.appleAccount.alert.description',
    [
      {
        text: t('authentication.appleAccount.alert.button'),
        onPress: () => void contactAppleSupport(phoneCountryCode, phoneNumber),
      },
      cancel(),
    ],
  );
}

export function showBluetoothOffAlert(): void {
  alert(ERROR_TITLE, 'fastPass.alert.bluetoothOff.description', [
    cancel(),
    settings(openSettings.open),
  ]);
}

export function showNoBluetoothAuthorizationAlert(): void {
  alert(ERROR_TITLE, 'fastPass.alert.noBluetoothAuthorization.description', [
    cancel(),
    settings(openSettings.app),
  ]);
}

export function showNoLocationAuthorizationAlert(): void {
  alert(ERROR_TITLE, 'fastPass.alert.noLocationAuthorization.description', [
    cancel(),
    settings(openLocationPermissionSettings),
  ]);
}

export function showLocationDisabledAlert(): void {
  alert(ERROR_TITLE, 'fastPass.alert.locationDisabled.description', [
    cancel(),
    settings(openLocationServicesSettings),
  ]);
}

export function showNfcDisabledAlert(): void {
  alert(ERROR_TITLE, 'fastPass.alert.nfcDisabled.description', [
    cancel(),
    settings(openSettings.open),
  ]);
}

export function showUnknownErrorAlert(): void {
  alert(ERROR_TITLE, 'common.alert.unknownError.description', [cancel('common.button.ok')]);
}

export function showGateFailureAlert(): void {
  alert(ERROR_TITLE, 'fastPass.alert.gateFailure.description', [cancel('common.button.ok')]);
}

export function showReceiptSentAlert(): void {
  alert('fastPass.alert.receiptSent.title', 'fastPass.alert.receiptSent.description', [
    cancel('common.button.ok'),
  ]);
}
