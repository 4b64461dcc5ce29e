/**
 * @jest-environment node
 */
import { startStandIn, type RunningStandIn } from '../../../../server/testing/startStandIn';
import type { PlatformFlavor } from '../../../platform/os';
import {
  clearLaunch,
  launchPayments,
  processorToken,
  resetStandIn,
} from '../../payments/testing/launchPayments';

/**
 * One server is shared by all cases in the file and reset before each, so an order from one case
 * cannot affect the next.
 */
let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
}, 30_000);
// If the start failed, standIn is still undefined and the optional call keeps this hook from
// adding a second error.
afterAll(() => standIn?.stop());
beforeEach(() => resetStandIn(standIn.url));
afterEach(() => {
  // Runs after a failed case too, so the fake clock does not leak into the next launch.
  jest.useRealTimers();
  clearLaunch();
});

const DAY = 24 * 60 * 60 * 1000;
const PAID = 7001;

// Turns of the event loop with the clock standing still: answers of the stand-in come in,
// timers do not run.
// Waits in real time (the clock is fake), since the stand-in answers over the network: on a busy
// machine a fixed count of turns ran out before its answer did.
async function turnsUntil(done: () => boolean, turns = 2_000, waitMs = 10_000) {
  const deadline = process.hrtime.bigint() + BigInt(waitMs) * 1_000_000n;
  for (let turn = 0; !done() && (turn < turns || process.hrtime.bigint() < deadline); turn += 1) {
    // setImmediate is left out of the faking below, so each turn lets network answers in while
    // faked timeouts stay put.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('a booking paid on the native sheet and refused by the server', () => {
  it.each<[PlatformFlavor, string, number]>([
    ['ios', 'native.applePay', 2_000],
    ['android', 'native.androidPay', 0],
  ])(
    '%s, %s: the sheet shows its failure, and the refusal follows %d ms later',
    async (flavor, payment, delay) => {
      // The modules are required inside this callback and not imported at the top, so they load
      // when launchPayments calls it.
      const app = await launchPayments(standIn.url, flavor, () => ({
        flow: require('./bookingPurchaseFlow') as typeof import('./bookingPurchaseFlow'),
        booking: require('../bookingActions') as typeof import('../bookingActions'),
        countries:
          require('../../../domain/countries/countryActions') as typeof import('../../../domain/countries/countryActions'),
      }));
      await app.logInAsAlice();
      await app.store.dispatch(app.more.countries.fetchCountries());
      // Rounds up to the next UTC midnight, then adds two days and 17 hours. From June 1, 09:00
      // UTC that gives June 4, 17:00, so the window lies in the future at whatever hour the test
      // runs.
      const start = new Date(Math.ceil(Date.now() / DAY) * DAY + 2 * DAY + 17 * 3_600_000);
      const window = {
        startTime: start.toISOString(),
        endTime: new Date(start.getTime() + 3 * 3_600_000).toISOString(),
      };
      // Puts the lot and its price in the store, where the lines below read the price.
      await app.store.dispatch(
        app.more.booking.loadBookingLots({ latitude: 45.5189, longitude: -122.6795, ...window }),
      );
      const { calculatedPrice } = app.store.getState().entities.bookingLots![String(PAID)] as {
        calculatedPrice: { value: number; fee: number; total: number };
      };
      const token = await processorToken(standIn.url);

      // The clock is faked only now, after the login, the search and the token request have run on
      // real timers.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      let outcome: unknown;
      const order = app.store.dispatch(
        app.more.flow.purchaseBooking({
          lotId: PAID,
          // The price moved since the search: the server refuses the order.
          calculatedPrice: { ...calculatedPrice, total: calculatedPrice.total + 100 },
          ...window,
          vehicleCountryCode: 'us',
          purchaseItems: [{ label: 'Parking fee', value: calculatedPrice.total + 100 }],
          isFreePurchase: false,
          idempotencyKey: crypto.randomUUID(),
          payment,
          licensePlate: 'RSV2031',
        }),
      );
      // Both handlers are attached right away, so the rejection is handled whenever it comes;
      // until then outcome stays undefined.
      order.then(
        () => (outcome = 'bought'),
        (failure: Error) => (outcome = failure),
      );
      await turnsUntil(() => app.paymentRequest.pending() !== null);
      app.paymentRequest.approve({ token });
      await turnsUntil(() => app.paymentRequest.completions().includes('fail'));
      // Exact equality also proves that the sheet was never told 'success' and was completed just
      // once.
      expect(app.paymentRequest.completions()).toEqual(['fail']);
      // At most 200 turns: on Android the refusal must arrive within them, on iOS it must not.
      await turnsUntil(() => outcome !== undefined, 200, 0);
      if (delay > 0) {
        expect(outcome).toBeUndefined();
        // With a delay of 2000, nothing may have surfaced at 1999 ms, and one more millisecond
        // releases the error.
        await jest.advanceTimersByTimeAsync(delay - 1);
        expect(outcome).toBeUndefined();
        await jest.advanceTimersByTimeAsync(1);
      }
      expect(outcome).toMatchObject({
        name: 'ApiError',
        message: 'The price has changed. Please review your booking.',
      });
    },
    20_000,
  );
});
