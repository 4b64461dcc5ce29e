/*
 * Checks the native payment sheet in three steps: the details built from purchase items, the
 * refusals that come before a sheet is shown, and the Google Pay method data for two build
 * environments. The details are tested as a pure function, while the refusals run through the
 * simulated payment request, which records the sheets shown. Since the wallet's answer is kept
 * from initialize, the tests that ask for a sheet call it first. The method data needs its module
 * loaded afresh for each environment.
 */
import { logger } from '../../app/logger';
import { FeatureUnavailableError, InvalidArgumentError } from '../../domain/errors/exceptions';
import { paymentRequestSimulator } from '../../platform/payments';
import { setSeed } from '../../platform/simulation';
import type * as AndroidPayConfig from './androidPayConfig';
import { nativePayConfig } from './nativePayConfig';
import { buildPurchaseDetails, showNativePaymentSheet } from './nativePaymentSheet';

// The simulator and the spies outlive a test, so a wallet switched off or a sheet shown in one
// would otherwise carry over into the next.
afterEach(() => {
  paymentRequestSimulator.reset();
  jest.restoreAllMocks();
});

/**
 * Builds the expected total line; the value is in major units, as the sheet shows it.
 */
const total = (value: number, currency: string) => ({
  label: 'Vondrel',
  amount: { currency, value },
});

describe('the details of the native sheet', () => {
  // Items are given in minor units and expected in major ones. In the kwd row 1234 + 1 - 500 = 735
  // fils, so the total is 0.735; in the row with credits beyond the price 8000 - 9000 = -1000,
  // which is raised to 0 while both lines stay listed.
  it.each([
    [
      'usd: a 0 item is left out, amounts in dollars',
      [
        { label: 'Parking', value: 1500 },
        { label: 'Fee', value: 0 },
      ],
      'usd',
      [{ label: 'Parking', amount: { currency: 'USD', value: 15 } }],
      total(15, 'USD'),
    ],
    [
      'jpy: a zero-decimal currency stays unscaled',
      [
        { label: 'Parking', value: 1500 },
        { label: 'Fee', value: 250 },
      ],
      'jpy',
      [
        { label: 'Parking', amount: { currency: 'JPY', value: 1500 } },
        { label: 'Fee', amount: { currency: 'JPY', value: 250 } },
      ],
      total(1750, 'JPY'),
    ],
    ['nothing to pay', [{ label: 'Free', value: 0 }], 'brl', [], total(0, 'BRL')],
    [
      'kwd: three decimals, fils to dinars; a line below 0 is listed and taken off the total',
      [
        { label: 'Parking', value: 1234 },
        { label: 'Fee', value: 1 },
        { label: 'Refund', value: -500 },
      ],
      'kwd',
      [
        { label: 'Parking', amount: { currency: 'KWD', value: 1.234 } },
        { label: 'Fee', amount: { currency: 'KWD', value: 0.001 } },
        { label: 'Refund', amount: { currency: 'KWD', value: -0.5 } },
      ],
      total(0.735, 'KWD'),
    ],
    [
      'usd: credits as a line of their own, the total is what is paid',
      [
        { label: 'Parking', value: 8000 },
        { label: 'Fee', value: 400 },
        { label: 'Credits applied', value: -1000 },
      ],
      'usd',
      [
        { label: 'Parking', amount: { currency: 'USD', value: 80 } },
        { label: 'Fee', amount: { currency: 'USD', value: 4 } },
        { label: 'Credits applied', amount: { currency: 'USD', value: -10 } },
      ],
      total(74, 'USD'),
    ],
    [
      'usd: credits beyond the price leave nothing to pay, never a total below 0',
      [
        { label: 'Parking', value: 8000 },
        { label: 'Credits applied', value: -9000 },
      ],
      'usd',
      [
        { label: 'Parking', amount: { currency: 'USD', value: 80 } },
        { label: 'Credits applied', amount: { currency: 'USD', value: -90 } },
      ],
      total(0, 'USD'),
    ],
    [
      'bhd: a very large amount keeps its three decimals',
      [{ label: 'Season', value: 123456789012 }],
      'BHD',
      [{ label: 'Season', amount: { currency: 'BHD', value: 123456789.012 } }],
      total(123456789.012, 'BHD'),
    ],
    [
      'usd: one cent',
      [{ label: 'Parking', value: 1 }],
      'usd',
      [{ label: 'Parking', amount: { currency: 'USD', value: 0.01 } }],
      total(0.01, 'USD'),
    ],
  ])('%s', (_case, items, currency, displayItems, expectedTotal) => {
    expect(buildPurchaseDetails(items, currency)).toEqual({
      id: 'parking-pass',
      displayItems,
      total: expectedTotal,
    });
  });

  it('fails without a currency, saying so in the log, before any sheet is shown', async () => {
    // The sheet checks that payments are available before it looks at the currency, so the wallet
    // has to be asked first for this test to reach the currency error.
    await nativePayConfig.initialize();
    // The spy lets the call through and only records it.
    const log = jest.spyOn(logger, 'log');
    const sheet = showNativePaymentSheet({
      getDisplayItems: () => [{ label: 'Parking', value: 1500 }],
      currency: undefined,
    });
    await expect(sheet).rejects.toEqual(new InvalidArgumentError('Currency is undefined'));
    // toEqual compares errors by message and not by class, so the class is checked separately on
    // the same rejected promise.
    await expect(sheet).rejects.toBeInstanceOf(InvalidArgumentError);
    expect(log).toHaveBeenCalledWith('buildPurchaseDetails: Currency is undefined');
    // The details are built before the payment request is loaded, so a missing currency leaves no
    // sheet behind.
    expect(paymentRequestSimulator.shown()).toEqual([]);
  });
});

it('refuses to show a sheet where the wallet cannot pay', async () => {
  // Has to come before initialize, which asks the wallet once and keeps the answer; a later change
  // would not be noticed.
  paymentRequestSimulator.setCanMakePayments(false);
  await nativePayConfig.initialize();
  // The empty item list and the valid currency play no part: the availability check throws before
  // getDisplayItems is called.
  const sheet = showNativePaymentSheet({ getDisplayItems: () => [], currency: 'usd' });
  await expect(sheet).rejects.toEqual(
    new FeatureUnavailableError('Native payments are unavailable'),
  );
  expect(paymentRequestSimulator.shown()).toEqual([]);
});

/**
 * Returns the method data as a build for the given environment would produce it. The module is
 * required inside isolateModules, after the seed is set, so it is evaluated anew instead of coming
 * from the cache with an earlier environment's settings.
 */
function methodDataIn(environment: string) {
  let data: unknown;
  setSeed('buildConfig', { ENVIRONMENT: environment });
  jest.isolateModules(() => {
    data = (require('./androidPayConfig') as typeof AndroidPayConfig).getMethodData('usd');
  });
  // Takes the seed away again so that later tests do not run under this environment.
  setSeed('buildConfig', undefined);
  return data;
}

describe('the Google Pay method data', () => {
  it.each([
    ['production', 'PRODUCTION', 'pk_live_51Vd7Qe2LrTn8Xc0FgHs3JkU'],
    ['localhost', 'TEST', 'pk_test_51Vd7Qe2LrTn8XcW4bKp9YhM'],
  ])('names the processor as gateway with the settings of %s', (environment, mode, key) => {
    // The currency goes in as 'usd' and is expected as 'USD'. Between the two rows only the mode
    // and the key differ; the rest is the same in both environments.
    expect(methodDataIn(environment)).toEqual([
      {
        supportedMethods: ['android-pay'],
        data: {
          supportedNetworks: ['visa', 'mastercard', 'amex'],
          currencyCode: 'USD',
          environment: mode,
          paymentMethodTokenizationParameters: {
            tokenizationType: 'GATEWAY_TOKEN',
            parameters: {
              gateway: 'stripe',
              'stripe:publishableKey': key,
              'stripe:version': '5.0.0',
            },
          },
        },
      },
    ]);
  });
});
