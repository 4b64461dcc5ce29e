import type { PaymentCard } from './paymentsReducer';
import { nativePaymentMethodType } from './nativePayConfig';

// One item of the payment method selector, and the method a purchase keeps as chosen.
export type PaymentMethod =
  | { key: string; type: 'card'; cardId: number; brand: string; last4: string }
  | { key: 'android-pay'; type: 'android-pay'; loading: boolean }
  | { key: 'apple-pay'; type: 'apple-pay' };

export const cardPaymentMethod = (card: PaymentCard): PaymentMethod => ({
  key: `card_${card.id}`,
  type: 'card',
  cardId: card.id,
  brand: String(card.brand ?? '').toLowerCase(),
  last4: card.last4,
});

// The phone's own method: Google Pay on Android, Apple Pay on iOS.
export const nativePaymentMethod = (): PaymentMethod =>
  nativePaymentMethodType() === 'android-pay'
    ? { key: 'android-pay', type: 'android-pay', loading: false }
    : { key: 'apple-pay', type: 'apple-pay' };
