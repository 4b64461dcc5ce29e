/*
 * Tests which ways to pay the payment fragment offers, what each choice writes into the form value
 * payment and when the submit callback runs. renderPayment sets the wallet's answer, mounts the
 * fragment in a form and then fills the store with a user, a session and cards. The tests press
 * buttons and read the form back through values().
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { change } from 'redux-form';

import { renderInForm, runAnimationsInAct } from '../../../components/formKit/testing/renderInForm';
import { featureTexts } from '../../../i18n/featureTexts';
import { paymentRequestSimulator } from '../../../platform/payments';
import { addEntities } from '../../../store/entityActions';
import { nativePayConfig } from '../../payments/nativePayConfig';
import { PAYMENT_FETCHED } from '../../payments/paymentActionTypes';
import type { PaymentCard } from '../../payments/paymentsReducer';
import PaymentFragment from './PaymentFragment';

runAnimationsInAct();

beforeAll(() => Promise.all([featureTexts.load('accounts'), featureTexts.load('payments')]));
// The simulator is shared between the tests, so its wallet answer is reset after each one.
afterEach(() => paymentRequestSimulator.reset());

const card = (id: number, last4: string): PaymentCard => ({
  id,
  brand: 'Visa',
  last4,
  expMonth: 4,
  expYear: 2031,
});

/**
 * The order matters: the wallet's answer is set and the configuration initialized before
 * rendering, because the fragment reads the native kinds once, on mount. The cards are dispatched
 * after the first draw, so the fragment starts with the store's earlier list and must adapt when
 * they arrive.
 */
async function renderPayment({
  applePay,
  cards = [],
}: {
  applePay: boolean;
  cards?: PaymentCard[];
}) {
  paymentRequestSimulator.setCanMakePayments(applePay);
  await nativePayConfig.initialize();
  const onSubmitEditing = jest.fn();
  const rendered = renderInForm(() => <PaymentFragment onSubmitEditing={onSubmitEditing} />);
  act(() => {
    rendered.store.dispatch(addEntities({ users: { 1001: { id: 1001 } } }));
    rendered.store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok', userId: 1001 } });
    rendered.store.dispatch({ type: PAYMENT_FETCHED, payload: cards });
  });
  // A function rather than a snapshot, so each call reads the form as it stands after the latest
  // press.
  const values = () => (rendered.formState()?.values ?? {}) as Record<string, unknown>;
  return { ...rendered, onSubmitEditing, values };
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('PaymentFragment', () => {
  it.each([
    // Apple Pay, saved cards, method buttons, card fields, card options
    [true, [], true, false, []],
    [false, [], false, true, []],
    [
      false,
      [card(1, '4242'), card(2, '1881')],
      false,
      false,
      ['paymentOption.card4242', 'paymentOption.card1881', 'paymentOption.newCard'],
    ],
  ])(
    'Apple Pay %s with %j cards: buttons %s, card fields %s, options %j',
    async (applePay, cards, buttons, fields, choices) => {
      await renderPayment({ applePay, cards });
      expect(shown('termsCheckbox')).toBe(true);
      expect(shown('paymentFragment.cardButton')).toBe(buttons);
      expect(shown('paymentFragment.nativePay')).toBe(buttons);
      expect(shown('cardNumber')).toBe(fields);
      // With a native wallet the card box starts closed and its purchase button is absent. Without
      // one the box is open from the start, hence the opposite of the method buttons.
      expect(shown('paymentFragment.completePurchase')).toBe(!buttons);
      for (const id of choices) expect(shown(id)).toBe(true);
      // The native option has its own button and must not appear among the radio choices as well.
      expect(shown('paymentOption.native')).toBe(false);
    },
  );

  it('with the card fields the only way to pay, going ahead pays with the typed card', async () => {
    const { values, onSubmitEditing } = await renderPayment({ applePay: false });
    // With a single way to pay there is no radio choice to make, so the value stays unset until
    // the purchase button is pressed.
    expect(values().payment).toBeUndefined();
    fireEvent.press(screen.getByTestId('paymentFragment.completePurchase'));
    expect(values().payment).toBe('newCard');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('CREDIT CARD opens the card box on a new card', async () => {
    const { values } = await renderPayment({ applePay: true });
    fireEvent.press(screen.getByTestId('paymentFragment.cardButton'));
    act(() => jest.runOnlyPendingTimers());
    expect(values().payment).toBe('newCard');
    expect(shown('cardNumber')).toBe(true);
    expect(shown('cardExpirationDate')).toBe(true);
    expect(shown('cardCVC')).toBe(true);
  });

  it('the native button chooses Apple Pay and goes ahead at once', async () => {
    const { values, onSubmitEditing } = await renderPayment({ applePay: true });
    fireEvent.press(screen.getByTestId('paymentFragment.nativePay'));
    // The value is written even though the same press also submits, because the submit callback
    // depends on it.
    expect(values().payment).toBe('native.applePay');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('choosing a saved card hides the card fields; a card that goes away is no longer chosen', async () => {
    const { store, values } = await renderPayment({ applePay: false, cards: [card(1, '4242')] });
    fireEvent.press(screen.getByTestId('paymentOption.newCard'));
    expect(shown('cardNumber')).toBe(true);
    fireEvent.press(screen.getByTestId('paymentOption.card4242'));
    expect(values().payment).toBe('card.1');
    expect(shown('cardNumber')).toBe(false);
    // The new list holds card 3 in place of card 1, so 'card.1' no longer names an option and the
    // fragment clears it.
    act(() => {
      store.dispatch({ type: PAYMENT_FETCHED, payload: [card(3, '0005')] });
    });
    expect(values().payment).toBeUndefined();
  });

  // Both presses must reach the callback. The first has to store 'newCard' before submitting,
  // while the second finds it stored and submits directly.
  it('the purchase button stays enabled while the form submits', async () => {
    const { onSubmitEditing, store } = await renderPayment({ applePay: false });
    act(() => {
      store.dispatch(change('sample', 'acceptTerms', true) as never);
    });
    fireEvent.press(screen.getByTestId('paymentFragment.completePurchase'));
    fireEvent.press(screen.getByTestId('paymentFragment.completePurchase'));
    expect(onSubmitEditing).toHaveBeenCalledTimes(2);
  });
});
