/**
 * @jest-environment node
 */
import { launchAgainstStandIn, standInForFile } from '../accounts/testing/launchAgainstStandIn';
import { startRecordingServer } from '../../../server/testing/recordingServer';
import { pointAppAt, settle } from '../../store/testing/launchStore';

const { at } = standInForFile();

const COFFEE = 4001; // Stumptown Coffee, usd
const COFFEE_QR = 'vondrel-merchant:301:till';

/**
 * The modules are required when the launch calls this, not when the test file is read. The casts
 * give the required modules their real types.
 */
const load = () => ({
  session: require('../accounts/sessionActions') as typeof import('../accounts/sessionActions'),
  users: require('../accounts/userActions') as typeof import('../accounts/userActions'),
  countries:
    require('../../domain/countries/countryActions') as typeof import('../../domain/countries/countryActions'),
  merchants: require('./merchantActions') as typeof import('./merchantActions'),
  selectors: require('./merchantSelectors') as typeof import('./merchantSelectors'),
});

type Logged = { method: string; url: string };
/**
 * Reads the server's own log of requests, which shows what was really sent and not just what the
 * store recorded.
 */
const requests = async (): Promise<Logged[]> => (await fetch(at('/__test/requests'))).json();

/**
 * The tests lean on the contrast between the two: Alice has usd and cad wallets, Bruno only brl,
 * so the usd offer can be validated by her and is refused for him.
 */
const USERS = {
  alice: { authToken: 'seed-token-alice', userId: 1001 },
  bruno: { authToken: 'seed-token-bruno', userId: 1002 },
};

/**
 * Starts the app, logged out unless a user is named. The session is set directly, without a login
 * request, and comes before fetchMe, which loads that user. The last settle lets work set off by
 * the launch finish before a test begins.
 */
async function launch(as?: keyof typeof USERS) {
  const app = launchAgainstStandIn(at, load);
  const { store } = app.built;
  await store.dispatch(app.modules.countries.fetchCountries());
  if (as) {
    store.dispatch(app.modules.session.setSession(USERS[as]));
    await store.dispatch(app.modules.users.fetchMe());
  }
  await settle();
  return { ...app.modules, store, navigated: app.navigated };
}

type App = Awaited<ReturnType<typeof launch>>;

/**
 * Other navigation is filtered out, so the length of this list is the number of receipts opened.
 */
const receipts = (app: App) =>
  app.navigated.filter((action) => action.payload?.name === 'OfferReceiptModal');

describe('a validation, redeemed with the code at the till', () => {
  it('records the redemption and opens the receipt with the wallet of the answer', async () => {
    const app = await launch('alice');
    const validation = await app.store.dispatch(app.merchants.createMerchantValidation(COFFEE));
    expect(validation).toMatchObject({ offer: { id: COFFEE, currency: 'usd' } });
    expect(validation.redemptionCode).toMatch(/^\d{6}$/);
    // The nested business name shows that the created validation went into the entity tables and
    // can be put together again from them.
    expect(app.selectors.selectValidation(app.store.getState(), validation.id)).toMatchObject({
      offer: { business: { name: 'Stumptown Coffee' } },
    });

    const redemption = await app.store.dispatch(
      app.merchants.redeemMerchantOffer(validation.id, COFFEE_QR),
    );
    expect(redemption).toMatchObject({ validationAmount: 200 });
    const state = app.store.getState();
    expect(app.selectors.selectValidation(state, validation.id)?.redemption).toMatchObject({
      validationAmount: 200,
    });
    // No separate success action is dispatched: recording the redemption is what ends the
    // operation.
    expect(app.selectors.selectRedeemOfferOperation(state, validation.id)).toMatchObject({
      loading: false,
      success: true,
    });
    // An exact list, so a second receipt would fail here as well. The wallet is the answer's usd
    // entry and already counts this redemption: totalValidations is 200.
    expect(receipts(app)).toEqual([
      {
        type: 'NAVIGATE',
        payload: {
          name: 'OfferReceiptModal',
          key: 'OfferReceiptModal',
          params: {
            validation: expect.objectContaining({ id: validation.id, redemption }),
            wallet: { totalBalance: 2500, totalValidations: 200 },
          },
        },
      },
    ]);
    // The answer's wallet goes to the receipt only; the slice keeps the last my-validations one.
    expect(state.merchants.wallet).toBeUndefined();
  });

  it('another code, or a second redemption, is refused with the answer itself', async () => {
    const app = await launch('alice');
    const { id } = await app.store.dispatch(app.merchants.createMerchantValidation(COFFEE));
    // The rejection is the response itself, with ok and status, because callers read the error
    // code from it.
    await expect(
      app.store.dispatch(app.merchants.redeemMerchantOffer(id, 'some other code')),
    ).rejects.toMatchObject({ ok: false, status: 400 });
    expect(app.selectors.selectRedeemOfferOperation(app.store.getState(), id)).toMatchObject({
      error: true,
      errorMessage: 'This code does not belong to the business of this offer.',
    });
    // The refusal ended the operation, so it no longer counts as running and a new try with the
    // right code goes out.
    await app.store.dispatch(app.merchants.redeemMerchantOffer(id, COFFEE_QR));
    await expect(
      app.store.dispatch(app.merchants.redeemMerchantOffer(id, COFFEE_QR)),
    ).rejects.toMatchObject({ status: 400 });
    // Of three attempts one succeeded, and the two refusals opened nothing.
    expect(receipts(app)).toHaveLength(1);
  });

  it('without parking fees in the currency, creating rejects with 2513', async () => {
    const app = await launch('bruno');
    const refused = app.store.dispatch(app.merchants.createMerchantValidation(COFFEE));
    await expect(refused).rejects.toMatchObject({ ok: false, data: { error: { code: 2513 } } });
    // The code is kept in the operation's record too, so a screen can read it from the store
    // without catching the rejection.
    expect(
      app.selectors.selectCreateMerchantValidationOperation(app.store.getState(), COFFEE),
    ).toMatchObject({ error: true, errorCode: 2513 });
  });

  it('a second tap while the first runs sends one request', async () => {
    const app = await launch('alice');
    // Empties the log, so that the requests of the launch are not in it.
    await fetch(at('/__test/requests'), { method: 'DELETE' });
    const first = app.store.dispatch(app.merchants.createMerchantValidation(COFFEE));
    // Not awaited in between: the first call has to be still running when the second checks for
    // it.
    const second = app.store.dispatch(app.merchants.createMerchantValidation(COFFEE));
    // The second is awaited first because it rejects early; left alone until the first had
    // finished, its rejection would have no handler.
    await expect(second).rejects.toMatchObject({ name: 'CanceledError' });
    await first;
    const posts = (await requests()).filter(
      (request) => request.method === 'POST' && request.url === '/v2/me/merchant/validations',
    );
    expect(posts).toHaveLength(1);
  });
});

describe('wallets', () => {
  it("after Alice's logout, Bruno sees none of her totals", async () => {
    const app = await launch('alice');
    // Fills the wallets with Alice's totals, otherwise there would be nothing for the logout to
    // remove.
    await app.store.dispatch(app.merchants.fetchMyValidations());
    expect(app.selectors.selectAllMerchantWallets(app.store.getState())).toEqual({
      usd: { totalBalance: 2500, totalValidations: 0 },
      cad: { totalBalance: 1200, totalValidations: 0 },
    });

    // The same store is used for both users; a fresh launch would prove nothing about what the
    // logout leaves behind.
    await app.store.dispatch(app.session.logout());
    await app.store.dispatch(
      app.session.loginPromise({ email: 'bruno@example.com', password: 'parking-bruno' }),
    );
    await settle();
    const state = app.store.getState();
    expect(state.merchants.wallet).toBeUndefined();
    // Bruno's own currency, with zeros.
    expect(app.selectors.selectAllMerchantWallets(state)).toEqual({
      brl: { totalBalance: 0, totalValidations: 0 },
    });
    // Bruno has no usd entry, and the selector answers with zeros instead of undefined.
    expect(app.selectors.selectMerchantWalletByCurrency(state, 'USD')).toEqual({
      totalBalance: 0,
      totalValidations: 0,
    });
  });

  it('a failed my-validations fetch shows as the offers error and rejects with ApiError', async () => {
    const recording = await startRecordingServer();
    try {
      recording.reply({
        status: 503,
        body: { error: { code: 2500, type: 'ServerError', message: 'Validations are resting.' } },
      });
      pointAppAt(recording.url);
      const app = await launch();
      // Only the session is set, without fetchMe, so the user's own record is not loaded in this
      // test.
      app.store.dispatch(app.session.setSession(USERS.alice));
      await expect(app.store.dispatch(app.merchants.fetchMyValidations())).rejects.toMatchObject({
        name: 'ApiError',
      });
      // The same failure is seen in two ways: the store keeps the server's message, and the caller
      // gets the rejection.
      expect(app.store.getState().merchants.offersError).toEqual({
        message: 'Validations are resting.',
      });
    } finally {
      // In finally, so the server is closed even when an expectation fails.
      await recording.close();
    }
  });
});

describe('offers', () => {
  it('asks for one category, or for all without the parameter', async () => {
    const app = await launch();
    await fetch(at('/__test/requests'), { method: 'DELETE' });
    // No user is logged in here: offers can be asked for without a session.
    await app.store.dispatch(app.merchants.fetchOffers(45.52, -122.68, 'shopping'));
    expect(app.selectors.selectMerchantOffers(app.store.getState()).map(({ id }) => id)).toEqual([
      4002, 4004,
    ]);
    await app.store.dispatch(app.merchants.fetchOffers(45.52, -122.68));
    const state = app.store.getState();
    // The second answer replaces the first list; it is not added to the two shopping offers.
    expect(app.selectors.selectMerchantOffers(state)).toHaveLength(5);
    expect(app.selectors.selectLatestFetchOffersOperation(state)).toMatchObject({ success: true });
    const urls = (await requests()).map(({ url }) => url);
    // With no category the parameter is left out altogether, not sent empty.
    expect(urls).toEqual([
      '/merchants/v1/offers?categories=shopping&latitude=45.52&longitude=-122.68',
      '/merchants/v1/offers?latitude=45.52&longitude=-122.68',
    ]);
  });
});

describe('a redemption made by the merchant', () => {
  async function withValidation() {
    const app = await launch('alice');
    const validation = await app.store.dispatch(app.merchants.createMerchantValidation(COFFEE));
    return { app, validation };
  }

  // Each row gives a title, a step to run first, the id the notice carries, and whether a receipt
  // should open. Only the last row meets all the conditions: logged in, known id of the right
  // type, not yet redeemed.
  it.each([
    [
      'logged out',
      async (app: App) => app.store.dispatch(app.session.logout()),
      (id: number) => id,
      false,
    ],
    ['the id as text', async () => undefined, (id: number) => String(id), false],
    ['an id the server does not know', async () => undefined, () => 999, false],
    [
      'already redeemed',
      async (app: App, id: number) =>
        app.store.dispatch(app.merchants.redeemMerchantOffer(id, COFFEE_QR)),
      (id: number) => id,
      false,
    ],
    ['in the cache', async () => undefined, (id: number) => id, true],
  ])('%s', async (_, given, idOf, opens) => {
    const { app, validation } = await withValidation();
    await given(app, validation.id as number);
    // Counted after the preparation, because the "already redeemed" row opens a receipt of its own
    // there; only what the notice adds is judged.
    const before = receipts(app).length;
    await app.store.dispatch(
      app.merchants.offerRedeemedRemotely({
        validationId: idOf(validation.id as number) as number,
        validationAmount: 200,
      }),
    );
    expect(receipts(app).length - before).toBe(opens ? 1 : 0);
  });

  it('a validation missing from the cache is fetched first; the receipt gets the stored wallet', async () => {
    // The first app only creates the validation on the server; the second one starts with a store
    // of its own.
    const { validation } = await withValidation();
    // A fresh start of the app: the cache holds no validations yet.
    const restarted = await launch('alice');
    await restarted.store.dispatch(
      restarted.merchants.offerRedeemedRemotely({
        validationId: validation.id as number,
        validationAmount: 200,
      }),
    );
    // The wallet is the one my-validations brought, so totalValidations is still 0 here, while an
    // own redemption shows 200. The redemption holds just the amount from the notice.
    expect(receipts(restarted)).toEqual([
      expect.objectContaining({
        payload: expect.objectContaining({
          params: {
            validation: expect.objectContaining({ redemption: { validationAmount: 200 } }),
            wallet: { totalBalance: 2500, totalValidations: 0 },
          },
        }),
      }),
    ]);
  });
});
