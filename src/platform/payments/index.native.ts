import { NativeModules } from 'react-native';

import type { PaymentDetails, PaymentMethodData, PaymentRequestModule } from './types';

export type * from './types';

// The host's answer: Google Pay's gateway token or Apple Pay's payment data, and the id the
// sheet is closed by.
type NativePaymentResponse = {
  requestId: string;
  methodName: string;
  paymentToken?: { id: string } & Record<string, unknown>;
  paymentData?: unknown;
};

type NativePaymentRequest = {
  canMakePayments(): Promise<boolean>;
  show(methodData: PaymentMethodData[], details: PaymentDetails): Promise<NativePaymentResponse>;
  complete(requestId: string, result: string): Promise<void>;
};

// Bound at each call: the host build registers the module, or the phone has no payment sheet.
const native = (): NativePaymentRequest | undefined =>
  (NativeModules as Record<string, NativePaymentRequest | undefined>).VDLPaymentRequest;

const unavailable = () => new Error('Native payments are unavailable');

export const paymentRequest = {
  canMakePayments: () => native()?.canMakePayments() ?? Promise.resolve(false),
  createPaymentRequest: (methodData, details) => ({
    async show() {
      const module = native();
      if (!module) throw unavailable();
      const answer = await module.show(methodData, details);
      const token = answer.paymentToken;
      return {
        methodName: answer.methodName,
        details: {
          getPaymentToken: token ? () => Promise.resolve({ paymentToken: token }) : undefined,
          paymentData: answer.paymentData,
        },
        complete: (result) => module.complete(answer.requestId, result),
      };
    },
  }),
} satisfies PaymentRequestModule;
