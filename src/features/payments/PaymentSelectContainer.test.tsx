/*
 * Tests the payment method grid and the container that holds its selection. The grid tests render
 * `PaymentSelect` alone and read counts, sizes and opacity. The container tests go through
 * `renderContainer`, which sets up native payment, fills a store with cards and renders with a
 * mocked navigation. Selection is read from the opacity of an item, and the payment simulator,
 * shared by the tests, is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import { paymentRequestSimulator } from '../../platform/payments';
import { buildAppStore } from '../../app/buildAppStore';
import { StyleProvider } from '../../theme/StyleProvider';
import { builtTheme } from '../../theme/testing/builtTheme';
import { GOLDEN_RATIO } from '../../theme/legacyTheme';
import { fetched } from './paymentCardActions';
import { cardPaymentMethod, type PaymentMethod } from './paymentMethods';
import { nativePayConfig } from './nativePayConfig';
import { PaymentSelect } from './PaymentSelect';
import { PaymentSelectContainer, type PaymentSelectContainerProps } from './PaymentSelectContainer';
import type { PaymentCard } from './paymentsReducer';

const styleMap = builtTheme();

/**
 * `last4` is 1000 plus the id, so card 5 ends in '1005' and the digits tell the cards apart.
 */
const card = (id: number, brand = 'Visa'): PaymentCard => ({
  id,
  brand,
  last4: String(1000 + id),
  expMonth: 4,
  expYear: 2031,
});

const GOOGLE_PAY: PaymentMethod = { key: 'android-pay', type: 'android-pay', loading: false };

/**
 * The style can be a nested array; flattening it gives the opacity that wins, the last one set.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity;
/**
 * Works because an unselected item has opacity 0.6 or 0.3. It does not suit Apple Pay while
 * loading, which is dimmed even when selected.
 */
const isSelected = (testID: string) => opacityOf(testID) === 1;

afterEach(() => paymentRequestSimulator.reset());

describe('the payment method grid', () => {
  // Google Pay counts as an item too: one card makes 2 items and 2 fillers, three cards fill the
  // row of four, and four cards make 5 items, whose second row needs 3 fillers.
  it.each([
    [1, 2, 2],
    [3, 4, 0],
    [4, 5, 3],
  ])('Google Pay and %i card(s): %i items and %i filler(s)', (cards, items, fillers) => {
    const methods = [
      GOOGLE_PAY,
      ...Array.from({ length: cards }, (_, i) => cardPaymentMethod(card(i + 1))),
    ];
    render(
      <StyleProvider style={styleMap}>
        <PaymentSelect paymentMethods={methods} />
      </StyleProvider>,
    );
    // The name pattern picks the method buttons by 'Google Pay' or an asterisk, so the manage
    // button is not counted.
    expect(screen.getAllByRole('button', { name: /Google Pay|\*/ })).toHaveLength(items);
    expect(screen.queryAllByTestId('paymentSelect.filler')).toHaveLength(fillers);
  });

  it('sizes each cell a quarter of the measured row, at the golden ratio; 23 % before', () => {
    render(
      <StyleProvider style={styleMap}>
        <PaymentSelect paymentMethods={[cardPaymentMethod(card(1))]} />
      </StyleProvider>,
    );
    const size = () =>
      StyleSheet.flatten(screen.getByTestId('paymentSelect.item.card_1').props.style);
    expect(size()).toMatchObject({ width: '23%' });
    // The test renderer measures nothing, so the layout event is fired by hand. The width of 420
    // gives (420 - 20) / 4 = 100; the event's height plays no part.
    fireEvent(screen.getByTestId('paymentSelect.grid'), 'layout', {
      nativeEvent: { layout: { width: 420, height: 80 } },
    });
    expect(size()).toMatchObject({ width: 100, height: 100 / GOLDEN_RATIO });
    expect(
      StyleSheet.flatten(screen.getAllByTestId('paymentSelect.filler')[0]!.props.style),
    ).toMatchObject({ width: 100 });
  });

  it.each([
    ['a card, selected while loading, stays opaque', cardPaymentMethod(card(1)), 1],
    [
      'Apple Pay, selected while loading, is dimmed',
      { key: 'apple-pay', type: 'apple-pay' } as const,
      0.3,
    ],
  ])('%s', (_case, method, opacity) => {
    // `loading` disables the items, so the disabled and the selected look compete here: the card
    // ends at 1, Apple Pay at 0.3.
    render(
      <StyleProvider style={styleMap}>
        <PaymentSelect paymentMethods={[method]} selectedPaymentMethodKey={method.key} loading />
      </StyleProvider>,
    );
    expect(opacityOf(`paymentSelect.item.${method.key}`)).toBe(opacity);
  });
});

/**
 * The order of the steps matters. Native payment is set and `nativePayConfig` initialised before
 * rendering, because the container asks `isEnabled()` while it renders. The cards are in the store
 * by then as well, since `selectFirstOnMount` looks at the list just once. A caller's own
 * `onPaymentMethodChange` must be a jest mock, as the result is cast to one.
 */
async function renderContainer(
  cards: PaymentCard[],
  props: Partial<PaymentSelectContainerProps> = {},
  { nativePay = true } = {},
) {
  paymentRequestSimulator.setCanMakePayments(nativePay);
  await nativePayConfig.initialize();
  const { store } = buildAppStore({ persistTimeout: 0 });
  store.dispatch(fetched(cards));
  const navigation = { dispatch: jest.fn() };
  const onPaymentMethodChange = props.onPaymentMethodChange ?? jest.fn();
  render(
    <Provider store={store as never}>
      <StyleProvider style={styleMap}>
        <PaymentSelectContainer
          navigation={navigation}
          {...props}
          onPaymentMethodChange={onPaymentMethodChange}
        />
      </StyleProvider>
    </Provider>,
  );
  return { store, navigation, onPaymentMethodChange: onPaymentMethodChange as jest.Mock };
}

describe('the payment method selector', () => {
  // The cards are stored as 9, 2 and expected as 2, 9, so the order cannot come from the input.
  // The pattern allows no dot after the key, which leaves out ids with a further part.
  it('lists the native method first, then the cards by id', async () => {
    await renderContainer([card(9), card(2)]);
    expect(
      screen.getAllByTestId(/^paymentSelect\.item\.[a-z_0-9-]+$/).map((item) => item.props.testID),
    ).toEqual([
      'paymentSelect.item.apple-pay',
      'paymentSelect.item.card_2',
      'paymentSelect.item.card_9',
    ]);
  });

  // The last case has neither native payment nor cards: the key is undefined, and the callback
  // must not be called at all.
  it.each([
    ['native payment', true, [card(4)], 'apple-pay'],
    ['the first card without native payment', false, [card(7), card(4)], 'card_4'],
    ['nothing with neither', false, [], undefined],
  ])('chooses %s when shown with selectFirstOnMount', async (_case, nativePay, cards, key) => {
    const { onPaymentMethodChange } = await renderContainer(
      cards,
      { selectFirstOnMount: true },
      { nativePay },
    );
    expect(onPaymentMethodChange.mock.calls.map(([item]) => item.key)).toEqual(key ? [key] : []);
    if (key) expect(isSelected(`paymentSelect.item.${key}`)).toBe(true);
  });

  it('chooses a pressed item only once a returned promise resolves; a refusal keeps the choice', async () => {
    // Holds the two ends of the latest promise, so the test decides when and how the caller
    // answers. The second press makes a new promise and replaces them.
    let settle: { resolve(): void; reject(error: Error): void } | undefined;
    const onPaymentMethodChange = jest.fn(
      () => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
    );
    await renderContainer([card(1), card(2)], {
      paymentMethod: cardPaymentMethod(card(1)),
      onPaymentMethodChange,
    });
    expect(isSelected('paymentSelect.item.card_1')).toBe(true);

    fireEvent.press(screen.getByTestId('paymentSelect.item.card_2'));
    // The promise is still pending, so the press alone must not have moved the selection.
    expect(isSelected('paymentSelect.item.card_2')).toBe(false);
    // The async `act` lets the promise's callbacks and the state update they cause finish before
    // the next expectations.
    await act(async () => settle!.reject(new Error('declined')));
    expect(isSelected('paymentSelect.item.card_1')).toBe(true);
    expect(isSelected('paymentSelect.item.card_2')).toBe(false);

    fireEvent.press(screen.getByTestId('paymentSelect.item.card_2'));
    await act(async () => settle!.resolve());
    expect(isSelected('paymentSelect.item.card_2')).toBe(true);
    expect(isSelected('paymentSelect.item.card_1')).toBe(false);
  });

  it('opens the card management, whose new card becomes the chosen method', async () => {
    const { store, navigation, onPaymentMethodChange } = await renderContainer([card(1)], {
      selectFirstOnMount: true,
    });
    fireEvent.press(screen.getByTestId('manageYourCardsButton'));
    const [action] = navigation.dispatch.mock.calls[0]!;
    expect(action).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'MyAccountModal', key: 'MyAccountModal' },
    });
    // The account menu passes it on later; the card screen calls it with the saved card.
    const added = card(5, 'MasterCard');
    // The card goes into the store as well as to the callback, because the grid can show card 5 as
    // selected only if it is in the list.
    act(() => {
      store.dispatch({ type: 'PAYMENT_ADDED', payload: added });
      action.payload.params.onPaymentAdd(added);
    });
    // The stored brand 'MasterCard' becomes 'mastercard' in the method, and the key is built from
    // the card's id.
    expect(onPaymentMethodChange).toHaveBeenLastCalledWith({
      key: 'card_5',
      type: 'card',
      cardId: 5,
      brand: 'mastercard',
      last4: '1005',
    });
    expect(isSelected('paymentSelect.item.card_5')).toBe(true);
  });
});
