/*
 * Builds the Apple Pay method data, its currency code in upper case, and joins it to
 * `applePaySupport`.
 */
import type { PaymentMethodData } from '../../platform/payments';
import { applePaySupport } from './nativePaySupport';

export const applePayConfig = {
  ...applePaySupport,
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
