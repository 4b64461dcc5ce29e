import type * as Testing from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import { pointAppAt, settle } from '../../store/testing/launchStore';

let standIn: RunningStandIn;
let testing: typeof Testing;
let App: ComponentType<{ lotId: number }>;
let store: any;
const sent: { type: string; payload?: { name?: string; params?: any } }[] = [];

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

// The wizard in the app's store against the stand-in, signed in as the seed user with credits.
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
  const { builtTheme } = require('../../theme/testing/builtTheme');
  const { featureTexts } = require('../../i18n/featureTexts');
  const { phoneNumberLibrary } = require('../../i18n/phoneNumberLibrary');
  const { timeZones } = require('../../i18n/timeZones');
  const { addressFormatting } = require('../../i18n/addressFormatting');
  const { loginPromise } = require('../accounts/sessionActions');
  const { fetchEventPromise } = require('./eventPurchaseActions');
  const { fetchCountries } = require('../../domain/countries/countryActions');
  const { EventPurchaseWizardScreen } = require('./EventPurchaseWizardScreen');
  await Promise.all([
    featureTexts.load('accounts'),
    featureTexts.load('payments'),
    featureTexts.load('events'),
    phoneNumberLibrary.load(),
    timeZones.load(),
    addressFormatting.load(),
  ]);
  ({ store } = buildAppStore({ persistTimeout: 0 }));
  await store.dispatch(fetchCountries());
  await store.dispatch(
    loginPromise({ phoneCountryCode: 'us', phoneNumber: '5035550116', password: 'parking-priya' }),
  );
  await store.dispatch(fetchEventPromise(506));
  const navigation = {
    setParams: () => undefined,
    setOptions: () => undefined,
    dispatch: (action: (typeof sent)[number]) => sent.push(action),
  };
  const style = builtTheme();
  App = function App({ lotId }) {
    return (
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <Provider store={store}>
          <StyleProvider style={style}>
            <EventPurchaseWizardScreen
              navigation={navigation}
              route={{ params: { eventId: 506, lotId } }}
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
afterEach(() => testing.cleanup());

async function until(check: () => boolean, what: string) {
  for (let turn = 0; turn < 400; turn += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting until ${what}`);
}

type HeldOrder = { body: Record<string, unknown>; answer: any };

describe('the event wizard, signed in with credits', () => {
  it('credits that pay the whole pass: no payment asked, none sent, nothing charged', async () => {
    const { fireEvent } = testing;
    const screen = testing.render(<App lotId={9605} />);
    await until(() => screen.queryByText('Review your purchase') !== null, 'the review shows');
    expect(screen.queryByTestId('phoneNumber')).toBeNull();
    expect(screen.queryByTestId('cardNumber')).toBeNull();
    expect(screen.getByText('-$3.50')).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('termsCheckbox'));
    await until(() => screen.queryByText('COMPLETE PURCHASE') !== null, 'the step button settles');
    const complete = screen.getByText('COMPLETE PURCHASE');
    fireEvent.press(complete);
    fireEvent.press(complete);
    await until(
      () => sent.some((action) => action.payload?.name === 'EventReceiptScreen'),
      'the receipt opens',
    );
    await settle();
    const held = (await (
      await fetch(new URL('__test/purchases', standIn.url))
    ).json()) as HeldOrder[];
    expect(held).toHaveLength(1);
    const [{ body, answer }] = held;
    expect(body).not.toHaveProperty('cardId');
    expect(body).not.toHaveProperty('paymentToken');
    expect(body).toMatchObject({ phoneCountryCode: 'us', phoneNumber: '5035550116', lotId: 9605 });
    expect(typeof body.idempotencyKey).toBe('string');
    expect(answer.ticket).toMatchObject({
      financial: { subTotal: 350, incentiveAmount: 350, userChargeAmount: 0 },
      card: null,
    });
    const receipt = sent.find((action) => action.payload?.name === 'EventReceiptScreen')!;
    expect(receipt.payload!.params).toMatchObject({ eventId: 506, ticketId: answer.ticket.id });
  });
});
