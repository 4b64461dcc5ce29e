import type { TFunction } from 'i18next';

import { defaultErrorHandler } from '../../domain/errors/apiErrorUtils';
import { isRecord } from '../../platform/isRecord';
import { Alert, type AlertButton } from '../../platform/alert';
import { linkOpener } from '../../platform/linkOpener';

// Sold out: the alert offers to call support.
export const SOLD_OUT_CODE = 2521;

// What an item's order rejects with: "api" for a refusal the server sent.
export type PurchaseFailure = {
  type?: string;
  message?: string;
  code?: number;
  extra?: Record<string, unknown>;
  response?: unknown;
};

function supportPhoneNumber(extra: unknown): string | undefined {
  const number = isRecord(extra) ? extra.supportPhoneNumber : undefined;
  return typeof number === 'string' && number.trim() !== '' ? number.trim() : undefined;
}

// The alert for a failed purchase: the server's own words, silence for a closed payment sheet,
// and the payment text for the rest.
export function showPurchaseFailureAlert(failure: unknown, t: TFunction): void {
  const record = isRecord(failure) ? (failure as PurchaseFailure) : {};
  if (record.type === 'api') {
    if (record.message) {
      const phone = record.code === SOLD_OUT_CODE ? supportPhoneNumber(record.extra) : undefined;
      // Without a number to dial there is nothing to contact: the plain alert.
      const buttons: AlertButton[] | undefined = phone
        ? [
            { text: t('common.button.cancel'), style: 'cancel' },
            {
              text: t('common.button.contactUs'),
              onPress: () => {
                linkOpener.openURL(`tel:${phone}`).catch(() => undefined);
              },
            },
          ]
        : undefined;
      Alert.alert(t('common.alert.genericError.title'), record.message, buttons);
      return;
    }
    if (record.response) defaultErrorHandler(record.response);
    return;
  }
  if (record.message === 'AbortError') return;
  Alert.alert('', t('purchase.alert.errorPayment.title'), [{ text: 'OK' }]);
}
