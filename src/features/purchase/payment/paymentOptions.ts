/*
 * Turns the native pay kinds and the saved cards into one flat list of payment choices. Each row's
 * key doubles as its value, and the `native.` or `card.` prefix keeps the two sources from
 * colliding.
 */
import type { TFunction } from 'i18next';

import type { PaymentCard } from '../../payments/paymentsReducer';

export type NativeKind = 'androidPay' | 'applePay';

export type PaymentOption = {
  key: string;
  value: string;
  label: string;
  testID: string;
  isNative?: true;
  nativeType?: NativeKind;
};

// Native pay first, then the saved cards, then a new card, always last.
export function paymentOptions(
  nativeKinds: readonly NativeKind[],
  cards: readonly PaymentCard[],
  t: TFunction,
): PaymentOption[] {
  const native = nativeKinds.map((kind) => ({
    key: `native.${kind}`,
    value: `native.${kind}`,
    label: t(`purchase.wizard.payment.method.${kind}`),
    testID: 'paymentOption.native',
    isNative: true as const,
    nativeType: kind,
  }));
  // Keys come from the card's id, so two cards ending in 4242 stay distinct rows, though both get
  // the testID `paymentOption.card4242`.
  const saved = cards.map((card) => ({
    key: `card.${card.id}`,
    value: `card.${card.id}`,
    label: t('purchase.wizard.payment.method.card', { brand: card.brand, last4: card.last4 }),
    testID: `paymentOption.card${card.last4}`,
  }));
  // Only the label depends on the saved cards; the value is `newCard` either way.
  const newCard = {
    key: 'newCard',
    value: 'newCard',
    label: t(
      cards.length === 0
        ? 'purchase.wizard.payment.method.newCard'
        : 'purchase.wizard.payment.method.otherCard',
    ),
    testID: 'paymentOption.newCard',
  };
  return [...native, ...saved, newCard];
}
