import { later, readSeed, registerDevice } from '../simulation';
import type {
  PaymentCompleteResult,
  PaymentDetails,
  PaymentMethodData,
  PaymentRequestModule,
  PaymentResponse,
  PaymentTokenRecord,
} from './types';

export type * from './types';

type Seed = { canMakePayments: boolean };

type Pending = {
  methodData: PaymentMethodData[];
  details: PaymentDetails;
  resolve(response: PaymentResponse): void;
  reject(error: Error): void;
};

export type ApproveOptions = {
  // Google Pay: the token the processor issued as its gateway.
  token?: PaymentTokenRecord;
  // Apple Pay: the wallet's payment data.
  paymentData?: unknown;
  // The sheet cannot be closed: completing it rejects.
  completeFails?: boolean;
};

// A browser has no wallet: the sheet waits until a test (or a person at the console) answers.
let pending: Pending | undefined;
let shown: { methodData: PaymentMethodData[]; details: PaymentDetails }[] = [];
let completions: PaymentCompleteResult[] = [];
let canPay: boolean | undefined;

const SIMULATED_WALLET_DATA = { version: 'EC_v1', data: 'simulated-wallet-payment', signature: '' };

function take(): Pending {
  const request = pending;
  if (!request) throw new Error('No payment sheet is shown');
  pending = undefined;
  return request;
}

export const paymentRequest = {
  canMakePayments: () => later(() => canPay ?? readSeed<Seed>('payments').canMakePayments ?? true),
  createPaymentRequest: (methodData, details) => ({
    show: () =>
      new Promise<PaymentResponse>((resolve, reject) => {
        if (pending) {
          reject(new Error('A payment sheet is already shown'));
          return;
        }
        shown = [...shown, { methodData, details }];
        pending = { methodData, details, resolve, reject };
      }),
  }),
} satisfies PaymentRequestModule;

export const paymentRequestSimulator = {
  // What the shown sheet asks for, or null while none is shown.
  pending: () => (pending ? { methodData: pending.methodData, details: pending.details } : null),
  shown: () => shown,
  completions: (): readonly PaymentCompleteResult[] => completions,
  approve({
    token,
    paymentData = SIMULATED_WALLET_DATA,
    completeFails = false,
  }: ApproveOptions = {}): void {
    const request = take();
    const methodName = request.methodData[0]?.supportedMethods[0] ?? 'apple-pay';
    const details =
      methodName === 'android-pay'
        ? {
            getPaymentToken: () =>
              token
                ? later(() => ({ paymentToken: token }))
                : Promise.reject(new Error('The gateway issued no token')),
          }
        : { paymentData };
    request.resolve({
      methodName,
      details,
      complete: (result) =>
        later(() => {
          completions = [...completions, result];
          if (completeFails) throw new Error('The payment sheet could not be closed');
        }),
    });
  },
  // The user closed the sheet.
  cancel(): void {
    take().reject(new Error('AbortError'));
  },
  fail(message = 'The payment sheet failed'): void {
    take().reject(new Error(message));
  },
  setCanMakePayments(value: boolean | undefined): void {
    canPay = value;
  },
  reset(): void {
    pending = undefined;
    shown = [];
    completions = [];
    canPay = undefined;
  },
};
registerDevice('paymentRequest', paymentRequestSimulator);
