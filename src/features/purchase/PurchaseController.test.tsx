/*
 * Presses the purchase button of a rendered PurchaseController and watches what reaches
 * onPerformPurchase, the loading callback, the navigator and the alert host. Conditions such as
 * cards, vehicles and location permission are put into the render's store by dispatching actions.
 * Time is faked, so waits are stepped through to the millisecond. A second group goes through the
 * native payment sheet, and the last calls the failure alert directly, without a component.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import i18n from '../../i18n/i18n';
import { renderThemed } from '../../components/formKit/testing/renderInForm';
import { alertHost } from '../../platform/alert';
import { linkOpenerSimulator } from '../../platform/linkOpener';
import { locationService } from '../../services/location/locationService';
import { permissionChanged } from '../../store/hardwareActions';
import { fetched as vehiclesFetched } from '../accounts/vehicleActions';
import { fetched as cardsFetched } from '../payments/paymentCardActions';
import { nativePayConfig } from '../payments/nativePayConfig';
import { paymentRequestSimulator } from '../../platform/payments';
import { PurchaseController, type PurchaseControllerProps } from './PurchaseController';
import { showPurchaseFailureAlert } from './purchaseFailureAlert';

// The alert host and link opener are shared modules, so an alert or opened link from one test
// would otherwise be seen by the next.
beforeEach(() => {
  jest.useFakeTimers();
  alertHost.clear();
  linkOpenerSimulator.reset();
});
afterEach(() => {
  // Timers still waiting are run while the clock is fake, inside act because they may update the
  // mounted page. Only those already pending run, so a timer that sets another cannot loop.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

type Overrides = Partial<PurchaseControllerProps>;

/**
 * Shared by the tests, so its calls may pile up; read the latest call, not the first.
 */
const navigation = { dispatch: jest.fn() };

/**
 * Renders the controller inside a small page that really holds purchasing, so a press can move it
 * to the next stage. Loading is only recorded by a mock and never fed back. Overrides are spread
 * last and so win over the defaults.
 */
function draw(overrides: Overrides = {}) {
  const setLoading = jest.fn();
  function Page() {
    const [purchasing, setPurchasing] = useState(false);
    return (
      <PurchaseController
        navigation={navigation}
        purchasing={purchasing}
        setPurchasing={setPurchasing}
        setLoading={setLoading}
        buttonText="Buy"
        onPerformPurchase={() => Promise.resolve()}
        {...overrides}
      />
    );
  }
  const rendered = renderThemed(<Page />);
  // Ties the location service to this render's store, the same one the permission test dispatches
  // to.
  locationService.initStore(rendered.store as never);
  return { ...rendered, setLoading };
}

/**
 * The async act also lets promises started by the press settle before the test goes on.
 */
const press = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('purchaseButton')));
};

/**
 * A promise the test settles by hand, to hold a purchase open between presses. The executor runs
 * at once, so both functions are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('PurchaseController', () => {
  it('a second press while an attempt runs does nothing; after it settles a press buys again', async () => {
    const attempt = deferred();
    // The first purchase stays open until the test resolves it; later ones succeed at once.
    const onPerformPurchase = jest
      .fn()
      .mockReturnValueOnce(attempt.promise)
      .mockResolvedValue(undefined);
    draw({ onPerformPurchase, needsCardSelection: false });
    await press();
    await press();
    expect(onPerformPurchase).toHaveBeenCalledTimes(1);
    await act(async () => attempt.resolve());
    await press();
    expect(onPerformPurchase).toHaveBeenCalledTimes(2);
  });

  it('without card selection buys with an empty payment record and never disables the button', async () => {
    const onPerformPurchase = jest.fn(() => Promise.resolve());
    draw({ onPerformPurchase, needsCardSelection: false, needsPayment: true });
    await press();
    // This text shows the page has entered the purchasing stage, where the payment select would
    // appear if card selection were on.
    expect(screen.getByText('Complete purchase')).toBeTruthy();
    expect(screen.queryByTestId('purchase.paymentSelect')).toBeNull();
    await press();
    // Checks the argument only, not which of the two presses bought or how often.
    expect(onPerformPurchase).toHaveBeenCalledWith({});
  });

  it('with payment, the first press shows the choice and pays with the chosen card', async () => {
    const onPerformPurchase = jest.fn(() => Promise.resolve());
    const { store } = draw({ onPerformPurchase, needsPayment: true });
    // The session and card arrive after the first render, so the controller has to pick them up
    // from the store. No test step taps the card: 501 is paid with because it is the one on offer.
    act(() => {
      store.dispatch({ type: 'SET_SESSION', payload: { authToken: 't', userId: 7 } });
      store.dispatch(
        cardsFetched([{ id: 501, brand: 'Visa', last4: '4242', expMonth: 4, expYear: 2031 }]),
      );
    });
    await press();
    expect(onPerformPurchase).not.toHaveBeenCalled();
    expect(screen.getByTestId('purchase.paymentSelect')).toBeTruthy();
    await press();
    expect(onPerformPurchase).toHaveBeenCalledWith({ cardId: 501 });
  });

  it('buys once location permission arrives, with no further press', async () => {
    const onPerformPurchase = jest.fn(() => Promise.resolve());
    const { store } = draw({ onPerformPurchase, needsLocation: true, needsCardSelection: false });
    // Denied is set before the press, so the attempt starts without permission and has to wait.
    act(() => store.dispatch(permissionChanged({ type: 'location', value: 'denied' })));
    await press();
    expect(onPerformPurchase).not.toHaveBeenCalled();
    await act(async () => {
      store.dispatch(permissionChanged({ type: 'location', value: 'authorized' }));
    });
    // Exactly one call: the change of permission resumes the waiting attempt and does not start a
    // second one.
    expect(onPerformPurchase).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a user without vehicles sees the vehicle alert', false, true],
    ['a user with a vehicle goes on', true, false],
  ])('%s', async (_case, hasVehicle, alerted) => {
    const onPerformPurchase = jest.fn(() => Promise.resolve());
    const { store } = draw({ onPerformPurchase, needsVehicle: true, needsCardSelection: false });
    if (hasVehicle)
      act(() => void store.dispatch(vehiclesFetched([{ id: 11, license: 'ABC123' }])));
    await press();
    // With no alert the title is undefined and the comparison false, so one line serves both rows.
    expect(alertHost.current()?.title === 'Add your vehicle').toBe(alerted);
    expect(onPerformPurchase).toHaveBeenCalledTimes(alerted ? 0 : 1);
    if (alerted) {
      act(() => alertHost.press('Add vehicle'));
      const [opened] = navigation.dispatch.mock.calls.at(-1)!;
      expect(opened).toMatchObject({ payload: { name: 'VehicleEditorModal' } });
      // Plays the vehicle editor reporting a new vehicle. The count goes from 0 to 1 without
      // another press, so the interrupted purchase goes on by itself.
      await act(async () => (opened.payload.params.onVehicleAdd as () => void)());
      expect(onPerformPurchase).toHaveBeenCalledTimes(1);
    }
  });

  it('on iOS a failure waits 2500 ms before the loading layer goes and the alert shows', async () => {
    const { setLoading } = draw({
      onPerformPurchase: () => Promise.reject(new Error('declined')),
      needsCardSelection: false,
    });
    await press();
    // Compares the whole list of calls, so a loading layer lifted too early would fail here.
    expect(setLoading.mock.calls).toEqual([[true]]);
    // 2499 ms and then 1 more pin the wait from both sides: nothing at the first step, both
    // effects at the second.
    await act(async () => jest.advanceTimersByTime(2499));
    expect(alertHost.current()).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
    expect(alertHost.current()?.message).toBe(
      'We could not process your payment at this time. Please try using another payment method.',
    );
  });
});

describe('PurchaseController with a payment sheet that cannot be closed', () => {
  // Apple Pay is offered first; the wallet's payment becomes a processor token.
  async function drawWithSheet(onPerformPurchase: () => Promise<void>) {
    // Brings a purchase up to an approved sheet whose closing fails, leaving the order's outcome
    // to the caller. Availability is set before initialize and before drawing, so Apple Pay is
    // there when the choice appears.
    paymentRequestSimulator.reset();
    paymentRequestSimulator.setCanMakePayments(true);
    await nativePayConfig.initialize();
    // Answers the token request; the string id is what makes the body count as a token.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      ok: true,
      status: 200,
      json: async () => ({ id: 'tok_wallet' }),
    } as never);
    const drawn = draw({
      onPerformPurchase,
      needsPayment: true,
      currency: 'USD',
      getDisplayItems: () => [{ label: 'Parking fee', value: 2500 }],
    });
    // This press only opens the payment choice; the one after the check on the Apple Pay item
    // starts the payment.
    await press();
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByTestId('paymentSelect.item.apple-pay')).toBeTruthy();
    await press();
    // The sheet opens after several asynchronous turns, so the loop steps until one is pending. It
    // gives up after 50 turns of 10 ms, 500 ms of fake time.
    for (let turn = 0; turn < 50 && !paymentRequestSimulator.pending(); turn += 1) {
      await act(async () => jest.advanceTimersByTime(10));
    }
    // The payment is handed over as usual, and only the later attempt to complete the sheet fails.
    await act(async () => paymentRequestSimulator.approve({ completeFails: true }));
    // Passes the full failure delay, so a test that expects no alert cannot pass merely because
    // the alert was still to come.
    await act(async () => jest.advanceTimersByTime(2500));
    return drawn;
  }
  afterEach(() => jest.restoreAllMocks());

  it('an order that went through stays bought: no failure alert', async () => {
    const onPerformPurchase = jest.fn(() => Promise.resolve());
    await drawWithSheet(onPerformPurchase);
    // The wallet payment reaches the order as the processor's token, not as a card id.
    expect(onPerformPurchase).toHaveBeenCalledWith({ paymentToken: 'tok_wallet' });
    expect(paymentRequestSimulator.completions()).toEqual(['success']);
    expect(alertHost.current()).toBeNull();
  });

  // Two things fail here, the order and the closing of the sheet. The alert has to carry the
  // order's message, not an error from the sheet.
  it("a refused order is told as the order's failure, and the loading layer lifts", async () => {
    const refusal = { type: 'api', message: 'This lot is sold out.', code: 2521 };
    const { setLoading } = await drawWithSheet(() => Promise.reject(refusal));
    expect(paymentRequestSimulator.completions()).toEqual(['fail']);
    expect(alertHost.current()).toMatchObject({ message: 'This lot is sold out.' });
    expect(setLoading.mock.calls.at(-1)).toEqual([false]);
  });
});

describe('purchase failure alert', () => {
  // Used by the row without a message of its own, whose text then comes from data.error.message.
  const response = { ok: false, status: 400, data: { error: { message: 'From the server' } } };
  // Each row gives a failure and the alert expected, null meaning none. Code 2521 adds the contact
  // button only together with a support number; without one it gets a plain OK like other
  // refusals.
  it.each<[string, object, { title: string; message?: string; buttons: string[] } | null]>([
    [
      'sold out with a support number',
      { type: 'api', message: 'Sold out', code: 2521, extra: { supportPhoneNumber: '5035550199' } },
      { title: 'Error', message: 'Sold out', buttons: ['Cancel', 'Contact us'] },
    ],
    [
      'sold out without a number',
      { type: 'api', message: 'Sold out', code: 2521, extra: {} },
      { title: 'Error', message: 'Sold out', buttons: ['OK'] },
    ],
    [
      'another refusal',
      { type: 'api', message: 'Refused', code: 2506 },
      { title: 'Error', message: 'Refused', buttons: ['OK'] },
    ],
    [
      'a refusal without words',
      { type: 'api', response },
      { title: 'Error', message: 'From the server', buttons: ['OK'] },
    ],
    ['a refusal without words or answer', { type: 'api' }, null],
    ['a closed payment sheet', new Error('AbortError'), null],
    [
      'any other failure',
      new Error('declined'),
      {
        title: '',
        message:
          'We could not process your payment at this time. Please try using another payment method.',
        buttons: ['OK'],
      },
    ],
  ])('%s', (_case, failure, expected) => {
    showPurchaseFailureAlert(failure, i18n.t);
    const shown = alertHost.current();
    // A missing alert stays null through the &&, so those rows compare null with null. Only title,
    // message and buttons are compared.
    expect(shown && { title: shown.title, message: shown.message, buttons: shown.buttons }).toEqual(
      expected,
    );
  });

  it('"Contact us" dials the support number', async () => {
    showPurchaseFailureAlert(
      { type: 'api', message: 'Sold out', code: 2521, extra: { supportPhoneNumber: '5035550199' } },
      i18n.t,
    );
    await act(async () => alertHost.press('Contact us'));
    // The number from the failure's extra is dialled unchanged, behind the tel: scheme.
    expect(linkOpenerSimulator.opened()).toEqual(['tel:5035550199']);
  });
});
