/*
 * Builds the method data that a payment request needs for Google Pay and joins it to
 * `googlePaySupport`. The environment and the publishable key are read from the configuration at
 * each call, not when the module loads. The currency is sent in upper case, so 'usd' becomes
 * 'USD'.
 */
import { getConfig } from '../../app/config';
import type { PaymentMethodData } from '../../platform/payments';
import { googlePaySupport } from './nativePaySupport';

// Google Pay makes the processor's token itself, with the processor as its payment gateway.
export function getMethodData(currency: string): PaymentMethodData[] {
  return [
    {
      supportedMethods: ['android-pay'],
      data: {
        supportedNetworks: ['visa', 'mastercard', 'amex'],
        currencyCode: currency.toUpperCase(),
        environment: getConfig('ANDROID_PAY_ENVIRONMENT'),
        paymentMethodTokenizationParameters: {
          tokenizationType: 'GATEWAY_TOKEN',
          parameters: {
            gateway: 'stripe',
            'stripe:publishableKey': getConfig('STRIPE_PUBLISHABLE_KEY'),
            'stripe:version': '5.0.0',
          },
        },
      },
    },
  ];
}

export const androidPayConfig = { ...googlePaySupport, getMethodData };
