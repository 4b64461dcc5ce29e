import type * as Testing from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import { pointAppAt, settle } from '../../store/testing/launchStore';

let standIn: RunningStandIn;
let testing: typeof Testing;
let App: ComponentType<{ store: unknown; lotId?: number }>;
const sentKeys: (string | undefined)[] = [];
let signIn: (user?: { token: string; userId: number }) => Promise<unknown>;
let alertHost: typeof import('../../platform/alert').alertHost;

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};
const HOURLY = 7001;

// The wizard over the purchase page's lot, as a signed-in driver opens it, against the stand-in.
beforeAll(async () => {
  standIn = await startStandIn();
  pointAppAt(standIn.url);
  jest.resetModules();
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  testing = require('@testing-library/react-native');
  const { Provider } = require('react-redux');
  const { SafeAreaProvider } = require('react-native-safe-area-context');
  const { buildAppStore } = require('../../app/buildAppStore');
  const { StyleProvider } = require('../../theme/StyleProvider');
  const { themeBuilder } = require('../../theme/themeBuilder');
  const { defaultThemeVariables } = require('../../theme/defaultThemeVariables');
  const { featureTexts } = require('../../i18n/featureTexts');
  const { phoneNumberLibrary } = require('../../i18n/phoneNumberLibrary');
  const { addressFormatting } = require('../../i18n/addressFormatting');
  require('../../i18n/timeZoneSupport');
  const { setSession } = require('../accounts/sessionActions');
  const { fetchMe } = require('../accounts/userActions');
  const { fetchCountries } = require('../../domain/countries/countryActions');
  const { OnDemandPurchaseWizardScreen } = require('./OnDemandPurchaseWizardScreen');
  alertHost = require('../../platform/alert').alertHost;
  await Promise.all([
    featureTexts.load('accounts'),
    featureTexts.load('payments'),
    featureTexts.load('ondemand'),
    featureTexts.load('passes'),
    phoneNumberLibrary.load(),
    addressFormatting.load(),
  ]);
  const style = themeBuilder(defaultThemeVariables);
  const navigation = { setParams: jest.fn(), setOptions: jest.fn(), dispatch: jest.fn() };
  signIn = async (user) => {
    const { store, bundle } = buildAppStore({ persistTimeout: 0 });
    // Every start the app sends, answered or not.
    const send = bundle.api.startReservation;
    bundle.api.startReservation = (body: { idempotencyKey?: string }) => {
      sentKeys.push(body.idempotencyKey);
      return send(body);
    };
    if (user) {
      store.dispatch(setSession({ authToken: user.token, userId: user.userId }));
      await store.dispatch(fetchMe());
    }
    await store.dispatch(fetchCountries());
    return store;
  };
  App = function App({ store, lotId = HOURLY }) {
    return (
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <Provider store={store}>
          <StyleProvider style={style}>
            <OnDemandPurchaseWizardScreen
              navigation={navigation}
              route={{ key: 'wizard', params: { lotId } }}
            />
          </StyleProvider>
        </Provider>
      </SafeAreaProvider>
    );
  };
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}, 30_000);

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  await standIn?.stop();
});
beforeEach(async () => {
  sentKeys.length = 0;
  await fetch(new URL('__test/reset', standIn.url), { method: 'POST' });
});
afterEach(() => testing.cleanup());

type Logged = { method: string; url: string; body: any };
const starts = async () =>
  ((await (await fetch(new URL('__test/requests', standIn.url))).json()) as Logged[]).filter(
    ({ method, url }) => method === 'POST' && url === '/v2/me/reservations',
  );
const failNext = (status: number, code: number) =>
  fetch(new URL('/__test/fail-next', standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', url: '/v2/me/reservations', status, code }),
  });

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
  const { fireEvent } = testing;
  const screen = testing.render(<App store={await signIn(user)} />);
  try {
    await until(() => screen.queryByTestId('vehicleLicensePlate') !== null, 'the plate shows');
  } catch (error) {
    screen.debug();
    throw error;
  }
  fireEvent.changeText(screen.getByTestId('vehicleLicensePlate'), 'PLATE1');
  // The plate's field checks it by the country's scheme, which may still be on its way.
  await until(() => {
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
  const pay = () => fireEvent.press(screen.getByTestId('paymentFragment.completePurchase'));
  return { screen, pay };
}

const errorAlert = () => alertHost.current()?.title === 'Error';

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
    await settle();
    expect(await starts()).toHaveLength(1);
    expect(alertHost.current()).toBeNull();
  });

  it('a refusal renews the key; a failure without an answer keeps it for the retry', async () => {
    const { pay } = await toPayment(ALICE);
    await failNext(422, 2506);
    pay();
    await until(errorAlert, 'the refusal is shown');
    alertHost.press('OK');
    await failNext(503, 2500);
    pay();
    await until(errorAlert, 'the failure is shown');
    alertHost.press('OK');
    pay();
    await startsSettled(1);
    await until(() => sentKeys.length === 3, 'the third start is sent');
    const keys = [...sentKeys];
    expect((await starts()).map(({ body }) => body.idempotencyKey)).toEqual([keys[2]]);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);
  });

  it('"No" to ending the other session ends the purchase without a word', async () => {
    const { pay } = await toPayment(CARLA);
    pay();
    await until(() => alertHost.current()?.buttons.length === 2, 'the question is asked');
    alertHost.press('No');
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(alertHost.current()).toBeNull();
    expect(await starts()).toEqual([]);
  });

  it('a guest at a lot that asks for a code: rule and code, then phone and plate; the code travels', async () => {
    const { fireEvent } = testing;
    const screen = testing.render(<App store={await signIn()} lotId={7003} />);
    const next = () => fireEvent.press(screen.getByTestId('onDemandPurchaseWizard.button'));
    await until(() => screen.queryByTestId('parkingCode') !== null, 'the code shows');
    expect(screen.queryByTestId('phoneNumber')).toBeNull();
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
