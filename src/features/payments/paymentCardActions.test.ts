/**
 * @jest-environment node
 */
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import { clearLaunch, launchPayments, resetStandIn } from './testing/launchPayments';

/**
 * One server serves all the tests here; its data is reset before each, so a card added or removed
 * in one test does not reach the next.
 */
let standIn: RunningStandIn;

beforeAll(async () => {
  // Starting the server may take longer than Jest's usual limit for a hook, hence the 30 seconds.
  standIn = await startStandIn();
}, 30_000);
// If the start failed there is nothing to stop, and the optional call keeps that first error from
// being joined by a second.
afterAll(() => standIn?.stop());
beforeEach(() => resetStandIn(standIn.url));
afterEach(() => {
  clearLaunch();
  jest.restoreAllMocks();
});

/**
 * The number has spaces and the expiry is a single string, as typed in the form; the save test
 * expects '09/2030' back as month 9 and year 2030.
 */
const NEW_CARD = {
  name: 'Alice Moreau',
  number: '5555 5555 5555 4444',
  cvc: '321',
  exp: '09/2030',
  postalCode: '97205',
  countryCode: 'us',
};

// Alice, logged in, after a failed card request: a new request must clear its error.
async function alice() {
  const app = await launchPayments(standIn.url);
  await app.logInAsAlice();
  app.store.dispatch(app.cardActions.error({ message: 'An earlier failure' }));
  return app;
}

// Reset, then loading, run before the request goes out.
const startsAfresh = (app: Awaited<ReturnType<typeof alice>>) =>
  expect(app.store.getState().payments).toMatchObject({ error: null, loading: true });

/**
 * Asks the server directly, past the app's store, so a test can tell a change that was really
 * saved from one made only on the screen's side.
 */
const cardsOnServer = async () => {
  const response = await fetch(new URL('/v2/me/cards', standIn.url), {
    headers: { authorization: 'Bearer seed-token-alice' },
  });
  return ((await response.json()) as { cards: Record<string, unknown>[] }).cards;
};

describe('the card actions', () => {
  it('fetch: resets, loads, then holds the saved cards', async () => {
    const app = await alice();
    // Not awaited yet: a thunk runs synchronously up to its first await, so the state checked next
    // is the one from before the answer.
    const fetching = app.store.dispatch(app.cardActions.fetch);
    startsAfresh(app);
    await fetching;
    const { payments } = app.store.getState();
    expect(payments.loading).toBe(false);
    expect(Object.values(payments.dataset)).toMatchObject([{ id: 501, last4: '4242' }]);
  });

  it('save: tokenises the card, saves the token, goes back and hands over the new card', async () => {
    const app = await alice();
    const onPaymentAdd = jest.fn();
    const saving = app.store.dispatch(app.cardActions.save({ cardInfo: NEW_CARD, onPaymentAdd }));
    startsAfresh(app);
    await saving;
    expect(app.navigator.goBack).toHaveBeenCalledTimes(1);
    // The new card's id is assigned during the save, so it is taken from the callback and then
    // used to check the store and the server.
    const card = onPaymentAdd.mock.calls[0]?.[0];
    expect(card).toMatchObject({ brand: 'MasterCard', last4: '4444', expMonth: 9, expYear: 2030 });
    expect(app.store.getState().payments).toMatchObject({
      loading: false,
      error: null,
      dataset: { [card.id]: card },
    });
    // The card that was there before is still first, with the new one after it.
    expect((await cardsOnServer()).map(({ id }) => id)).toEqual([501, card.id]);
  });

  it("save: a declined card leaves the processor's body as the error, and stays put", async () => {
    const app = await alice();
    const onPaymentAdd = jest.fn();
    await app.store.dispatch(
      app.cardActions.save({
        cardInfo: { ...NEW_CARD, number: '4000 0000 0000 0002' },
        onPaymentAdd,
      }),
    );
    expect(app.store.getState().payments).toMatchObject({
      loading: false,
      error: { type: 'card_error', code: 'card_declined' },
    });
    // The user stays on the form to correct the card, so neither the step back nor the callback
    // may happen.
    expect(app.navigator.goBack).not.toHaveBeenCalled();
    expect(onPaymentAdd).not.toHaveBeenCalled();
  });

  it('save: any other failure ends loading and goes to the default handler', async () => {
    const app = await alice();
    const failure = new app.exceptions.StripeApiError();
    // A card client that throws rather than answering.
    const services = {
      api: { createStripeToken: () => Promise.reject(failure) },
      navigation: app.navigator,
    };
    // Stands in for the store's dispatch. Thunks get the services above and this same function, so
    // the ones they dispatch in turn also meet the failing client; plain actions go to the real
    // store.
    const run = (action: unknown): unknown =>
      typeof action === 'function'
        ? action(run, app.store.getState, services)
        : app.store.dispatch(action as never);
    await run(app.cardActions.save({ cardInfo: NEW_CARD }));
    expect(app.store.getState().payments.loading).toBe(false);
    // This failure is not an answer about the card, so it shows up as an alert and not as the
    // slice's error.
    expect(app.alertHost.current()).toMatchObject({ title: 'Error', message: failure.message });
  });

  it('update: sends the record, goes back and keeps the answer', async () => {
    const app = await alice();
    // Fills the list first, so the check below shows the saved card being replaced.
    await app.store.dispatch(app.cardActions.fetch);
    await app.store.dispatch(
      app.cardActions.update({ id: 501, name: 'A. Moreau', expMonth: 11, expYear: 2032 }),
    );
    expect(app.navigator.goBack).toHaveBeenCalledTimes(1);
    expect(app.store.getState().payments.dataset[501]).toMatchObject({
      name: 'A. Moreau',
      expMonth: 11,
      expYear: 2032,
    });
  });

  // The rows hold functions because the action creators belong to an app that is launched only
  // inside the test.
  it.each([
    [
      'update',
      (app: Awaited<ReturnType<typeof alice>>) =>
        app.cardActions.update({ id: 999, expMonth: 1, expYear: 2031 }),
    ],
    ['remove', (app: Awaited<ReturnType<typeof alice>>) => app.cardActions.remove(999)],
  ])(
    '%s of a card the server does not know: its error body, no step back',
    async (_case, action) => {
      const app = await alice();
      await app.store.dispatch(action(app));
      // These failures dispatch the error action alone, so this also shows that the error by
      // itself ends the loading.
      expect(app.store.getState().payments).toMatchObject({
        loading: false,
        error: { code: 2504 },
      });
      expect(app.navigator.goBack).not.toHaveBeenCalled();
    },
  );

  it('remove: deletes the card, goes back and drops it from the list', async () => {
    const app = await alice();
    // Without this fetch the dataset would be empty from the start, and the check for {} would
    // pass even if nothing were removed.
    await app.store.dispatch(app.cardActions.fetch);
    await app.store.dispatch(app.cardActions.remove(501));
    expect(app.navigator.goBack).toHaveBeenCalledTimes(1);
    expect(app.store.getState().payments.dataset).toEqual({});
    expect(await cardsOnServer()).toEqual([]);
  });
});
