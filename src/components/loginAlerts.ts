/*
 * Shows the login flows' system alerts, each with one action button and a cancel button. Titles
 * and descriptions are passed to alert as translation keys, while the action's text is translated
 * here with t. The two Facebook alerts hand the choice back to the caller; the Apple one handles
 * it itself by writing to support about the phone number it was given.
 */
import { contactSupport } from '../features/support/supportHelpers';
import { phoneNumberLibrary } from '../i18n/phoneNumberLibrary';
import { alert, cancel, t } from './systemAlert';

// The login flows' system alerts, apart from the others so that the flows load only these.
export function showFacebookUnavailableAlert({
  onUnlinkPress,
  onCancel,
}: {
  /**
   * Optional: without it the continue button is still shown, just with no handler.
   */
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
  // The two loads run side by side, and both must finish before the number is formatted below.
  const [{ formatPhoneNumber }] = await Promise.all([
    import('../i18n/phoneNumberFormat'),
    phoneNumberLibrary.load(),
  ]);
  await contactSupport({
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
        // The handler starts the request and returns at once; void marks the promise as
        // deliberately not awaited.
        onPress: () => void contactAppleSupport(phoneCountryCode, phoneNumber),
      },
      cancel(),
    ],
  );
}
