import type { PaymentMethodData } from '../../platform/payments';
import { loadPaymentRequest } from './loadPaymentRequest';

// Whether the wallet can pay, as the phone answered at start; no until it has.
let canPay = false;

export const applePayConfig = {
  isEnabled: (): boolean => canPay,
  initialize: (): Promise<void> =>
    loadPaymentRequest()
      .then((paymentRequest) => paymentRequest.canMakePayments())
      .then(
        (answer) => {
          canPay = answer === true;
        },
        () => {
          canPay = false;
        },
      ),
  getMethodData: (currency: string): PaymentMethodData[] => [
    {
      supportedMethods: ['apple-pay'],
      data: {
        supportedNetworks: ['visa', 'mastercard', 'amex'],
        currencyCode: currency.toUpperCase(),
      },
    },
  ],
};
