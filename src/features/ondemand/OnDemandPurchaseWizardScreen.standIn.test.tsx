/*
 * Takes the on-demand purchase wizard from its first step to the pay button against a test server,
 * and checks which reservation starts come through. Two records are compared: sentKeys holds the
 * idempotency key of each start as the app sends it, and starts() reads the requests the server
 * logged. A test signs in or stays a guest, opens the wizard, fills in the steps and then presses
 * pay, with failures armed beforehand where it needs them.
 */
import { settle } from '../../store/testing/launchStore';
import { NOTCHED_PHONE, screenAgainstStandIn } from '../../testing/screenAgainstStandIn';

const sentKeys: (string | undefined)[] = [];
const HOURLY = 7001;
const navigation = { setParams: jest.fn(), setOptions: jest.fn(), dispatch: jest.fn() };

// The wizard over the purchase page's lot, as a signed-in driver opens it, against the stand-in.
const { at, launch, show, testing, alerts, modules, ...standIn } = screenAgainstStandIn(
  async () => {
    const { phoneNumberLibrary } = require('../../i18n/phoneNumberLibrary');
    const { addressFormatting } = require('../../i18n/addressFormatting');
    require('../../i18n/timeZoneSupport');
    // Both libraries load asynchronously; waiting here means that phone numbers and addresses can
    // be handled from the wizard's first render on.
    await Promise.all([phoneNumberLibrary.load(), addressFormatting.load()]);
    return {
      countryActions:
        require('../../domain/countries/countryActions') as typeof import('../../domain/countries/countryActions'),
      OnDemandPurchaseWizardScreen: (
        require('./OnDemandPurchaseWizardScreen') as typeof import('./OnDemandPurchaseWizardScreen')
      ).OnDemandPurchaseWizardScreen,
    };
  },
  {
    texts: ['accounts', 'payments', 'ondemand', 'passes'],
    insets: NOTCHED_PHONE,
    style: 'builder',
  },
);

/**
 * Launches a new store whose API notes the key of each start, then signs in if a user is given.
 * Called without one it leaves a guest, which is how the parking code test begins.
 */
async function signIn(user?: { token: string; userId: number }) {
  const { store, bundle } = launch();
  // Every start the app sends, answered or not.
  const send = bundle.api.startReservation;
  // The key is noted before the request leaves, so a start that fails is recorded as well.
  bundle.api.startReservation = (body: { idempotencyKey?: string }) => {
    sentKeys.push(body.idempotencyKey);
    return send(body as never);
  };
  if (user) await standIn.signIn(store, user);
  // The wizard finds its currency through the lot's country code, so the countries are in the
  // store before it opens.
  await store.dispatch(modules().countryActions.fetchCountries());
  return store;
}

function open({ store, lotId = HOURLY }: { store: unknown; lotId?: number }) {
  const { OnDemandPurchaseWizardScreen } = modules();
  return show(
    store,
    <OnDemandPurchaseWizardScreen
      navigation={navigation}
      route={{ key: 'wizard', params: { lotId } }}
    />,
  );
}

beforeEach(() => {
  // Emptied in place, because the API wrapper and the tests share this one array.
  sentKeys.length = 0;
});

type Logged = { method: string; url: string; body: any };
/**
 * Keeps only the posts to the reservations address. Starts answered through failNext are not
 * expected in this log: the retry test sends three and looks for just the last.
 */
const starts = async () =>
  ((await (await fetch(at('__test/requests'))).json()) as Logged[]).filter(
    ({ method, url }) => method === 'POST' && url === '/v2/me/reservations',
  );
/**
 * Arms one failure for the next start, so it has to be awaited before the press it is meant for. A
 * later press goes through normally unless it is armed again.
 */
const failNext = (status: number, code: number) =>
  fetch(at('/__test/fail-next'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', url: '/v2/me/reservations', status, code }),
  });

/**
 * Checks first and waits afterwards, so a condition that already holds returns at once. Otherwise
 * it tries 200 times, 50 ms apart, which is about ten seconds, and then throws with the given
 * description. The check may also act, as the repeated button press in toPayment does.
 */
async function until(check: () => boolean, what: string) {
  for (let turn = 0; turn < 200; turn += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Timed out waiting until ${what}`);
}

// Alice pays with her saved card.
const ALICE = { token: 'seed-token-alice', userId: 1001, saved: '4242' };
// Parked at another lot right now.
const CARLA = { token: 'seed-token-carla', userId: 1003 };

// Plate, then the summary with a saved or a typed card; resolves with the pay button.
async function toPayment(user: { token: string; userId: number; saved?: string }) {
  const { fireEvent } = testing();
  const screen = open({ store: await signIn(user) });
  // A timeout here usually leaves little to go on, so the rendered tree is printed before the
  // error goes on.
  try {
    await until(() => screen.queryByTestId('vehicleLicensePlate') !== null, 'the plate shows');
  } catch (error) {
    screen.debug();
    throw error;
  }
  fireEvent.changeText(screen.getByTestId('vehicleLicensePlate'), 'PLATE1');
  // The plate's field checks it by the country's scheme, which may still be on its way.
  await until(() => {
    // The pay button is looked for before the press, so no press follows once the summary is up. A
    // press that the plate's check held back is simply tried again on the next turn.
    if (screen.queryByTestId('paymentFragment.completePurchase') !== null) return true;
    const next = screen.queryByTestId('onDemandPurchaseWizard.button');
    if (next) fireEvent.press(next);
    return false;
  }, 'the summary step shows');
  fireEvent.press(screen.getByTestId('termsCheckbox'));
  if (user.saved) {
    fireEvent.press(screen.getByTestId(`paymentOption.card${user.saved}`));
  } else {
    await until(() => screen.queryByTestId('cardNumber') !== null, 'the card fields show');
    fireEvent.changeText(screen.getByTestId('cardNumber'), '4242424242424242');
    fireEvent.changeText(screen.getByTestId('cardExpirationDate'), '042031');
    fireEvent.changeText(screen.getByTestId('cardCVC'), '123');
  }
  // Does not wait for the start, so a test can press twice in a row, and finds the button anew
  // each time.
  const pay = () => fireEvent.press(screen.getByTestId('paymentFragment.completePurchase'));
  return { screen, pay };
}

const errorAlert = () => alerts().current()?.title === 'Error';

/**
 * Gives up after 300 turns without throwing. The log is returned as it stands, and a shortfall
 * shows in the caller's own expectation.
 */
async function startsSettled(count: number) {
  for (let turn = 0; turn < 300 && (await starts()).length < count; turn += 1) await settle();
  return starts();
}

describe('submitting the on-demand purchase wizard', () => {
  it('two quick presses start one session', async () => {
    const { pay } = await toPayment(ALICE);
    pay();
    pay();
    await startsSettled(1);
    // startsSettled returns as soon as one start is there; this extra turn gives a second one time
    // to arrive before the count is checked.
    await settle();
    expect(await starts()).toHaveLength(1);
    expect(alerts().current()).toBeNull();
  });

  it('a refusal renews the key; a failure without an answer keeps it for the retry', async () => {
    const { pay } = await toPayment(ALICE);
    await failNext(422, 2506);
    pay();
    await until(errorAlert, 'the refusal is shown');
    alerts().press('OK');
    await failNext(503, 2500);
    pay();
    await until(errorAlert, 'the failure is shown');
    alerts().press('OK');
    pay();
    await startsSettled(1);
    await until(() => sentKeys.length === 3, 'the third start is sent');
    // With A for the first key, the three starts carry A, B, B: the 422 brings a new key, while
    // the 503 leaves the second one in use for the retry.
    const keys = [...sentKeys];
    expect((await starts()).map(({ body }) => body.idempotencyKey)).toEqual([keys[2]]);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);
  });

  it('"No" to ending the other session ends the purchase without a word', async () => {
    const { pay } = await toPayment(CARLA);
    pay();
    await until(() => alerts().current()?.buttons.length === 2, 'the question is asked');
    alerts().press('No');
    await settle();
    // The expected outcome is that nothing more happens, which cannot be polled for, so the test
    // waits a fixed time before it looks.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(alerts().current()).toBeNull();
    expect(await starts()).toEqual([]);
  });

  it('a guest at a lot that asks for a code: rule and code, then phone and plate; the code travels', async () => {
    const { fireEvent } = testing();
    const screen = open({ store: await signIn(), lotId: 7003 });
    const next = () => fireEvent.press(screen.getByTestId('onDemandPurchaseWizard.button'));
    await until(() => screen.queryByTestId('parkingCode') !== null, 'the code shows');
    expect(screen.queryByTestId('phoneNumber')).toBeNull();
    // Rows count from 0, so pressing the second one has to arrive as ruleIndex 1 in the sent body.
    fireEvent.press(screen.getAllByTestId('onDemand.rateSelector.row')[1]);
    fireEvent.changeText(screen.getByTestId('parkingCode'), 'PD42');
    next();
    await until(() => screen.queryByTestId('phoneNumber') !== null, 'the phone step shows');
    fireEvent.changeText(screen.getByTestId('phoneNumber'), '5035550170');
    next();
    await until(() => screen.queryByTestId('vehicleLicensePlate') !== null, 'the plate shows');
    fireEvent.changeText(screen.getByTestId('vehicleLicensePlate'), 'PEARL2');
    next();
    await until(() => screen.queryByTestId('cardNumber') !== null, 'the summary step shows');
    fireEvent.press(screen.getByTestId('termsCheckbox'));
    fireEvent.changeText(screen.getByTestId('cardNumber'), '4242424242424242');
    fireEvent.changeText(screen.getByTestId('cardExpirationDate'), '042031');
    fireEvent.changeText(screen.getByTestId('cardCVC'), '123');
    fireEvent.press(screen.getByTestId('paymentFragment.completePurchase'));
    const [sent] = await startsSettled(1);
    expect(sent.body).toMatchObject({
      lotId: 7003,
      ruleIndex: 1,
      parkerIdentification: 'PD42',
      phoneNumber: '5035550170',
      vehicleData: { licenseInfo: { plate: 'PEARL2' } },
    });
  });
});
