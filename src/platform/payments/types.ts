// The phone's payment sheet (Google Pay, Apple Pay), as the app asks for it: a request made from
// method data and details, shown once; its answer is closed by `complete` after the order.

export type PaymentMethodData = {
  supportedMethods: string[];
  data?: Record<string, unknown>;
};

export type PaymentAmount = { currency: string; value: number };

export type PaymentItem = { label: string; amount: PaymentAmount };

export type PaymentDetails = {
  id: string;
  displayItems: PaymentItem[];
  total: PaymentItem;
};

export type PaymentCompleteResult = 'success' | 'fail';

// The processor's token record, as its gateway hands it back.
export type PaymentTokenRecord = { id: string } & Record<string, unknown>;

export type PaymentResponseDetails = {
  // Google Pay: the processor's token, made by the processor as the payment gateway.
  getPaymentToken?: () => Promise<{ paymentToken: PaymentTokenRecord }>;
  // Apple Pay: the wallet's payment data, which the app turns into a token itself.
  paymentData?: unknown;
};

export type PaymentResponse = {
  methodName: string;
  details: PaymentResponseDetails;
  complete(result: PaymentCompleteResult): Promise<void>;
};

export type PaymentRequestHandle = {
  // Rejects with the message "AbortError" when the user closes the sheet.
  show(): Promise<PaymentResponse>;
};

export type PaymentRequestModule = {
  // Whether the phone's wallet can pay at all (Apple Pay's answer; Google Pay asks nothing).
  canMakePayments(): Promise<boolean>;
  createPaymentRequest(
    methodData: PaymentMethodData[],
    details: PaymentDetails,
  ): PaymentRequestHandle;
};
