import { loadPaymentRequest } from './loadPaymentRequest';

// Whether the wallet can pay, as the phone answered at start; no until it has.
let applePayAvailable = false;

// What start-up and the method selector ask of the native payment; the method data comes with
// the sheet, off the first page.
export const googlePaySupport = {
  isEnabled: (): boolean => true,
  initialize: (): Promise<void> => Promise.resolve(),
};

export const applePaySupport = {
  isEnabled: (): boolean => applePayAvailable,
  initialize: (): Promise<void> =>
    loadPaymentRequest()
      .then((paymentRequest) => paymentRequest.canMakePayments())
      .then(
        (answer) => {
          applePayAvailable = answer === true;
        },
        () => {
          applePayAvailable = false;
        },
      ),
};
