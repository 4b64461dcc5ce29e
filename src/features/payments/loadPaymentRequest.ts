import { loadOnce } from '../../i18n/loadOnce';
import type { PaymentRequestModule } from '../../platform/payments';

// The payment sheet's layer loads on first use, off the first page.
export const loadPaymentRequest = loadOnce((): Promise<PaymentRequestModule> =>
  import('../../platform/payments').then((module) => module.paymentRequest),
);
