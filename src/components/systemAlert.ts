import i18n from '../i18n/i18n';
import { Alert, type AlertButton } from '../platform/alert';

// What the app's system alerts share. Texts are read when an alert is shown, from the tables
// the caller's screen has loaded.
export const t = (key: string, values?: Record<string, string>) => i18n.t(key, values);

export const cancel = (key = 'common.button.cancel', onPress?: () => void): AlertButton => ({
  text: t(key),
  style: 'cancel',
  onPress,
});

export const settings = (open: () => void): AlertButton => ({
  text: t('common.button.settings'),
  onPress: open,
});

export function alert(titleKey: string, messageKey: string, buttons: AlertButton[]): void {
  Alert.alert(t(titleKey), t(messageKey), buttons);
}
