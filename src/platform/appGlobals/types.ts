// Platform services the app reaches through globals, installed once by the entry.
export type AppGlobalsModule = {
  // The platform's geolocation service as `navigator.geolocation`.
  installGeolocation(): void;
  // The platform's native payment-request facility as the global `PaymentRequest`.
  installPaymentRequest(): void;
  isGeolocationInstalled(): boolean;
  isPaymentRequestInstalled(): boolean;
};
