import { paymentRequest, type PaymentMethodData } from '../../platform/payments';

// Whether the wallet can pay, as the phone answered at start; no until it has.
let canPay = false;

export const applePayConfig = {
  isEnabled: (): boolean => canPay,
  initialize: (): Promise<void> =>
    paymentRequest.canMakePayments().then(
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
