import { requireNativeComponent } from 'react-native';

import type { PaymentButtonComponent, PaymentButtonProps } from './types';

export type * from './types';

export const VDLPaymentButton: PaymentButtonComponent =
  requireNativeComponent<PaymentButtonProps>('VDLPaymentButton');
