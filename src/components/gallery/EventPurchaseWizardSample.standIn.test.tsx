import type * as Testing from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import { pointAppAt, settle } from '../../store/testing/launchStore';

let standIn: RunningStandIn;
let testing: typeof Testing;
let App: ComponentType;

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

// The gallery's event wizard as the localhost build runs it, against the stand-in back end.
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
  const { timeZones } = require('../../i18n/timeZones');
  const { addressFormatting } = require('../../i18n/addressFormatting');
  const { EventPurchaseWizardSample } = require('./EventPurchaseWizardSample');
  await Promise.all([
    featureTexts.load('accounts'),
    featureTexts.load('payments'),
    featureTexts.load('events'),
    phoneNumberLibrary.load(),
    timeZones.load(),
    addressFormatting.load(),
  ]);
  const style = themeBuilder(defaultThemeVariables);
  App = function App() {
    const { store } = buildAppStore({ persistTimeout: 0 });
    return (
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <Provider store={store}>
          <StyleProvider style={style}>
            <EventPurchaseWizardSample />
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

type Logged = { method: string; url: string };

async function until(check: () => boolean, what: string) {
  for (let turn = 0; turn < 400; turn += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting until ${what}`);
}

describe('the gallery event wizard', () => {
  it('two quick presses of the purchase button send one order', async () => {
    await fetch(new URL('__test/reset', standIn.url), { method: 'POST' });
    const { fireEvent } = testing;
    const screen = testing.render(<App />);
    await until(() => screen.queryByTestId('phoneNumber') !== null, 'the phone field shows');
    fireEvent.changeText(screen.getByTestId('phoneNumber'), '5035550188');
    await until(() => screen.queryByTestId('cardNumber') !== null, 'the summary step shows');
    fireEvent.press(screen.getByTestId('termsCheckbox'));
    fireEvent.changeText(screen.getByTestId('cardNumber'), '4242424242424242');
    fireEvent.changeText(screen.getByTestId('cardExpirationDate'), '042031');
    fireEvent.changeText(screen.getByTestId('cardCVC'), '123');
    fireEvent.press(screen.getByTestId('paymentFragment.completePurchase'));
    fireEvent.press(screen.getByTestId('paymentFragment.completePurchase'));
    await until(
      () => screen.queryByTestId('gallery.eventPurchaseWizard.receipt') !== null,
      'the receipt shows',
    );
    await settle();
    const log = (await (await fetch(new URL('__test/requests', standIn.url))).json()) as Logged[];
    const sent = log.map(({ method, url }) => `${method} ${url}`);
    expect(sent.filter((line) => line === 'POST /v2/me/tickets')).toHaveLength(1);
    expect(sent.filter((line) => line === 'POST /stripe/v1/tokens')).toHaveLength(1);
  });
});
