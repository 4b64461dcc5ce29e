/*
 * Joins the native payment method and the saved cards into one list and holds which of them is
 * chosen. Each choice, whether by press, on mount or through a newly added card, goes through
 * `press`, which tells the caller and then moves the selection, at once or when a returned promise
 * resolves. The caller's latest properties are kept in a ref, so `press` can stay one and the same
 * function and still use the current callback.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { navigateWithKey, type ActionDispatcher } from '../../navigation/appActions';
import { cardPaymentMethod, nativePaymentMethod, type PaymentMethod } from './paymentMethods';
import { nativePayConfig } from './nativePayConfig';
import { PaymentSelect } from './PaymentSelect';
import type { PaymentCard } from './paymentsReducer';
import { selectCards } from './paymentSelectors';

export type PaymentSelectContainerProps = {
  paymentMethod?: PaymentMethod | null;
  selectFirstOnMount?: boolean;
  // A returned promise decides: the item is chosen only once it resolves.
  onPaymentMethodChange?: (item: PaymentMethod) => unknown;
  navigation: ActionDispatcher;
};

/**
 * Looks for a `then` function instead of using `instanceof`, so promises of other libraries count
 * too; null and undefined give false.
 */
const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as { then?: unknown } | null | undefined)?.then === 'function';

// The native method first, where the phone offers one, then the saved cards.
export function PaymentSelectContainer({
  paymentMethod,
  selectFirstOnMount = false,
  onPaymentMethodChange,
  navigation,
}: PaymentSelectContainerProps) {
  const cards = useSelector(selectCards);
  const cardMethods = useMemo(() => cards.map(cardPaymentMethod), [cards]);
  // `isEnabled()` is read on the first render and again only when the cards change, so native
  // support must be settled before the selector is shown.
  const paymentMethods = useMemo(
    () => [...(nativePayConfig.isEnabled() ? [nativePaymentMethod()] : []), ...cardMethods],
    [cardMethods],
  );
  // Set once from the property; only presses move it afterwards.
  const [selectedKey, setSelectedKey] = useState(paymentMethod?.key);

  const latest = useRef({ onPaymentMethodChange, selectFirstOnMount });
  useLayoutEffect(() => {
    latest.current = { onPaymentMethodChange, selectFirstOnMount };
  });

  const press = useCallback((item: PaymentMethod) => {
    const answer = latest.current.onPaymentMethodChange?.(item);
    if (isPromise(answer)) {
      // A refusal keeps the earlier choice, and says nothing.
      answer.then(
        () => setSelectedKey(item.key),
        () => undefined,
      );
    } else {
      setSelectedKey(item.key);
    }
  }, []);

  useEffect(() => {
    if (!selectFirstOnMount) return;
    const first = paymentMethods[0];
    if (first) press(first);
    // Once, when the selector is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onManagePaymentsPress = useCallback(() => {
    navigation.dispatch(
      navigateWithKey('MyAccountModal', 'MyAccountModal', {
        // Runs later, from another screen, hence the reading through the ref. Without
        // `selectFirstOnMount` a new card joins the list but is not chosen.
        onPaymentAdd: (card: PaymentCard) => {
          if (latest.current.selectFirstOnMount) press(cardPaymentMethod(card));
        },
      }),
    );
  }, [navigation, press]);

  return (
    <PaymentSelect
      paymentMethods={paymentMethods}
      selectedPaymentMethodKey={selectedKey}
      onPaymentMethodPress={press}
      onManagePaymentsPress={onManagePaymentsPress}
    />
  );
}
