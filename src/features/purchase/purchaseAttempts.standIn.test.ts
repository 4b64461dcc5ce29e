/**
 * @jest-environment node
 */
import { act, renderHook } from '@testing-library/react-native';

import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import type * as GuestPurchaseActions from '../payments/guestPurchaseActions';
import {
  clearLaunch,
  launchPayments,
  resetStandIn,
  type LaunchedPayments,
} from '../payments/testing/launchPayments';
import { SKIPPED, usePurchaseGuard } from './usePurchaseGuard';

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
}, 30_000);
// Runs even when the start in `beforeAll` failed and left `standIn` unset, hence the optional
// call.
afterAll(() => standIn?.stop());
beforeEach(() => resetStandIn(standIn.url));
afterEach(clearLaunch);

type HeldOrder = { body: Record<string, unknown>; answer: unknown; replyDropped: boolean };
const orders = async () =>
  (await (await fetch(new URL('/__test/purchases', standIn.url))).json()) as HeldOrder[];
const control = (path: string, body: object = {}) =>
  fetch(new URL(`/__test/${path}`, standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const CARD = { number: '4242 4242 4242 4242', exp: '04/2031', cvc: '123' };
const DECLINED = { ...CARD, number: '4000 0000 0000 0002' };

type App = LaunchedPayments & { more: { guest: typeof GuestPurchaseActions } };
type Ticketed = { ticket: { id: number } };

async function launch() {
  // The action modules are required inside the callback, so they load when `launchPayments` calls
  // it; the imports at the top bring in types only and load nothing.
  const app = (await launchPayments(standIn.url, 'ios', () => ({
    guest: require('../payments/guestPurchaseActions') as typeof GuestPurchaseActions,
    events:
      require('../events/eventPurchaseActions') as typeof import('../events/eventPurchaseActions'),
    countries:
      require('../../domain/countries/countryActions') as typeof import('../../domain/countries/countryActions'),
  }))) as App & { more: { events: { fetchEventPromise(id: number): never } } };
  await app.store.dispatch(
    (app.more as unknown as { countries: { fetchCountries(): never } }).countries.fetchCountries(),
  );
  await app.store.dispatch(app.more.events.fetchEventPromise(501));
  // The hook is rendered once per launch, so every `buy` of a test goes through the same guard.
  // That lets a retry be matched with the attempt before it.
  const { result } = renderHook(() => usePurchaseGuard());
  // One press of the buy button: a guest's event pass under the guard's key.
  const buy = (payment: string, newCard = CARD) =>
    result.current((idempotencyKey) =>
      app.store.dispatch(
        app.more.guest.purchaseEventTicket({
          phoneCountryCode: 'us',
          phoneNumber: '5035550177',
          eventId: 501,
          lotId: 9101,
          payment,
          newCard,
          purchaseItems: [{ label: 'Parking fee', value: 2500 }],
          licensePlate: 'GST 001',
          vehicleCountryCode: 'us',
          idempotencyKey,
        }),
      ),
    );
  return { app, buy };
}

/**
 * Polls up to 200 times, 5 ms apart, so for about a second. It returns quietly if no sheet
 * appears, and the test then fails at a later step.
 */
async function whenSheetShown(app: App) {
  for (let turn = 0; turn < 200 && !app.paymentRequest.pending(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const lostAnswer = async (buy: Buy) => {
  await control('purchases/drop-next-reply');
  return buy('newCard');
};
type Buy = Awaited<ReturnType<typeof launch>>['buy'];

describe('attempts of one purchase', () => {
  it.each<[string, (buy: Buy, app: App) => Promise<unknown>]>([
    [
      'the user closes the payment sheet',
      async (buy, app) => {
        // Not awaited here, because the attempt settles only once the sheet is cancelled below;
        // awaiting it first would hang the test.
        const attempt = buy('native.applePay');
        await whenSheetShown(app);
        app.paymentRequest.cancel();
        return attempt;
      },
    ],
    [
      'the order gets a 5xx',
      async (buy) => {
        await control('fail-next', { method: 'POST', url: '/v2/me/tickets', status: 503 });
        return buy('newCard');
      },
    ],
    ['the card processor refuses the card', (buy) => buy('newCard', DECLINED)],
  ])(
    'an answer lost, then %s, then a retry: one order, and the retry gets its ticket',
    async (_case, thenFails) => {
      const { app, buy } = await launch();
      await act(async () => {
        // Both failures must reject before the retry. The first leaves an order on the server, the
        // second must not make the app treat the next press as a new purchase.
        await expect(lostAnswer(buy)).rejects.toBeDefined();
        await expect(thenFails(buy, app)).rejects.toBeDefined();
      });
      let bought: unknown;
      await act(async () => {
        bought = await buy('newCard');
      });
      const held = await orders();
      // Three presses, one order: the held one is the order whose reply was dropped, and the retry
      // receives that same ticket id rather than a fresh one.
      expect(held).toHaveLength(1);
      expect(held[0].replyDropped).toBe(true);
      expect((bought as Ticketed).ticket.id).toBe((held[0].answer as Ticketed).ticket.id);
    },
    20_000,
  );

  it('a double tap while the order is on its way makes one order', async () => {
    const { buy } = await launch();
    // The 300 ms delay keeps the first order in flight while the second press arrives.
    await control('purchases/delay-next-reply', { ms: 300 });
    let outcomes: unknown[] = [];
    await act(async () => {
      // Both presses start in the same turn, before any render between them, so the guard can't
      // depend on a re-render to notice the first.
      outcomes = await Promise.all([buy('newCard'), buy('newCard')]);
    });
    expect(await orders()).toHaveLength(1);
    expect(outcomes[1]).toBe(SKIPPED);
    expect(outcomes[0]).toHaveProperty('ticket');
  });
});
