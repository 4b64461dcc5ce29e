import type { AppGlobalsModule } from './types';

export type * from './types';

type PhoneGlobals = { navigator?: { geolocation?: unknown }; PaymentRequest?: unknown };

const phone = globalThis as PhoneGlobals;

// This build links no geolocation or payment-request module: the location service and the
// payment flows reach the phone through their own layers, so there is nothing to put on the
// globals and both stay absent.
export const appGlobals = {
  installGeolocation() {},
  installPaymentRequest() {},
  isGeolocationInstalled: () => Boolean(phone.navigator?.geolocation),
  isPaymentRequestInstalled: () => typeof phone.PaymentRequest === 'function',
} satisfies AppGlobalsModule;
