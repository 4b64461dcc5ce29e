import { delay } from '../../app/appUtils';
import { logger } from '../../app/logger';
import {
  FeatureUnavailableError,
  InvalidArgumentError,
  StripeApiError,
} from '../../domain/errors/exceptions';
import { majorUnits } from '../../i18n/money';
import type { PaymentDetails, PaymentResponse, PaymentTokenRecord } from '../../platform/payments';
import { loadPaymentRequest } from './loadPaymentRequest';
import { os } from '../../platform/os';
import { androidPayConfig } from './androidPayConfig';
import { applePayConfig } from './applePayConfig';
import { createTokenWithPKPayment } from './stripeTokenClient';

// One line of a purchase on the sheet; the value in the currency's minor unit.
export type PurchaseItem = { label: string; value: number };

export type NativePaymentSheetResult = {
  paymentResponse: PaymentResponse;
  paymentToken: PaymentTokenRecord;
};

// How long the sheet shows a failed Apple Pay token before the failure goes on.
const FAILURE_SHOWN_MS = 2000;

export function buildPurchaseDetails(
  items: readonly PurchaseItem[],
  currency: string | null | undefined,
): PaymentDetails {
  if (!currency) {
    logger.log('buildPurchaseDetails: Currency is undefined');
    throw new InvalidArgumentError('Currency is undefined');
  }
  const code = currency.toUpperCase();
  // Credits are lines below 0: the sheet lists them, and its total is what is paid.
  const kept = items.filter((item) => item.value !== 0);
  const total = Math.max(
    0,
    items.reduce((sum, item) => sum + item.value, 0),
  );
  return {
    id: 'parking-pass',
    displayItems: kept.map((item) => ({
      label: item.label,
      amount: { currency: code, value: majorUnits(item.value, currency) },
    })),
    total: { label: 'Vondrel', amount: { currency: code, value: majorUnits(total, currency) } },
  };
}

// Shows the phone's payment sheet and turns its answer into a processor token. The sheet stays
// open on success: whoever sends the order completes it.
export async function showNativePaymentSheet({
  getDisplayItems,
  currency,
}: {
  getDisplayItems: () => readonly PurchaseItem[];
  currency: string | null | undefined;
}): Promise<NativePaymentSheetResult> {
  const nativePayConfig = os.isAndroid ? androidPayConfig : applePayConfig;
  if (!nativePayConfig.isEnabled()) {
    throw new FeatureUnavailableError('Native payments are unavailable');
  }
  const details = buildPurchaseDetails(getDisplayItems(), currency);
  const paymentRequest = await loadPaymentRequest();
  const request = paymentRequest.createPaymentRequest(
    nativePayConfig.getMethodData(currency as string),
    details,
  );
  const paymentResponse = await request.show();
  if (paymentResponse.methodName === 'android-pay') {
    const { getPaymentToken } = paymentResponse.details;
    if (!getPaymentToken) throw new InvalidArgumentError('The payment sheet gave no token');
    const { paymentToken } = await getPaymentToken();
    // A token without its id cannot pay: the order would go out without a payment.
    if (typeof paymentToken?.id !== 'string' || paymentToken.id === '') {
      throw new StripeApiError();
    }
    return { paymentResponse, paymentToken };
  }
  try {
    const paymentToken = await createTokenWithPKPayment(paymentResponse.details);
    return { paymentResponse, paymentToken };
  } catch (error) {
    // The token's failure goes on even when the sheet cannot be closed.
    await paymentResponse.complete('fail').catch(() => undefined);
    await delay(FAILURE_SHOWN_MS);
    throw error;
  }
}
