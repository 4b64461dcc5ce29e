import type { AppGlobalsModule } from './types';

export type * from './types';

type BrowserGlobals = { navigator?: { geolocation?: unknown }; PaymentRequest?: unknown };

const browser = globalThis as BrowserGlobals;

// The browser brings both services itself; nothing needs to be installed over them.
export const appGlobals = {
  installGeolocation() {},
  installPaymentRequest() {},
  isGeolocationInstalled: () => Boolean(browser.navigator?.geolocation),
  isPaymentRequestInstalled: () => typeof browser.PaymentRequest === 'function',
} satisfies AppGlobalsModule;
