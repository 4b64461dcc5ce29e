/*
 * Renders the pass screen over a real store and checks what it shows for an absent, an active and
 * a cancelled subscription. `open` does the common work: it stubs the list fetch, fills the entity
 * cache, mounts the screen with its providers and returns the handles for the checks. Texts are
 * read through `value`, while buttons are checked by the presence of their test ids.
 */
import { act, render, screen } from '@testing-library/react-native';
import { normalize } from 'normalizr';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { buildAppStore } from '../../../app/buildAppStore';
import { addressFormatting } from '../../../i18n/addressFormatting';
import { featureTexts } from '../../../i18n/featureTexts';
import { timeZones } from '../../../i18n/timeZones';
import '../../../i18n/i18n';
import { resetMemoryStore } from '../../../platform/simulation';
import { addEntities } from '../../../store/entityActions';
import * as entitySchema from '../../../store/entitySchema';
import { defaultThemeVariables } from '../../../theme/defaultThemeVariables';
import { StyleProvider } from '../../../theme/StyleProvider';
import { themeBuilder } from '../../../theme/themeBuilder';
import * as subscriptionActions from '../subscriptionActions';
import { MonthlyPassScreen } from './MonthlyPassScreen';

const theme = themeBuilder(defaultThemeVariables);
/**
 * With initial metrics the safe area provider can draw its children at once, without waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

const LOT = {
  id: 7005,
  name: 'Old Town Monthly Lot',
  countryCode: 'us',
  country: { currency: 'usd' },
  latitude: 45.52,
  longitude: -122.67,
  address: { road: 'NW 3rd Ave', houseNumber: '25', city: 'Portland', countryCode: 'us' },
  plans: [],
};
/**
 * The amounts agree: price 18_000 plus the fixed fee of 500 gives the next billing amount of
 * 18_500.
 */
const SUBSCRIPTION = {
  id: 4001,
  cancelledAt: null,
  effectiveUntil: null,
  card: { last4: '4242' },
  vehicle: { id: 3001, color: 'Blue', make: 'Subaru', license: 'VDL1001' },
  plan: { id: 6003, name: 'Monthly', price: 18_000, fee: { type: 'fixed', value: 500 }, lot: LOT },
  nextBillingDate: '2027-01-05T17:00:00Z',
  nextBillingAmount: 18_500,
};

// The texts, address formats and time zones load asynchronously, and the assertions compare
// finished text, so they are loaded before the first render.
beforeAll(() =>
  Promise.all([featureTexts.load('monthly'), addressFormatting.load(), timeZones.load()]),
);
beforeEach(() => resetMemoryStore());
afterEach(() => jest.restoreAllMocks());

/**
 * The order matters: the spy must be in place before the mount effect runs, and the records must
 * be stored before the first render, which decides whether a fetch is needed. An empty `records`
 * leaves the cache without the subscription.
 */
async function open(records: object[], subscriptionId = 4001) {
  // The stub resolves without storing entities or a fetch record, so a missing subscription stays
  // missing and a repeated fetch would show up in the call count.
  const fetches = jest
    .spyOn(subscriptionActions, 'fetchSubscriptionPasses')
    .mockImplementation(() => (async () => undefined) as never);
  const { store } = buildAppStore({ persistTimeout: 0 });
  for (const record of records) {
    store.dispatch(addEntities(normalize(record, entitySchema.subscription).entities as never));
  }
  const navigation = { goBack: jest.fn(), setOptions: jest.fn(), dispatch: jest.fn() };
  const view = render(
    <Provider store={store as never}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StyleProvider style={theme}>
          <MonthlyPassScreen navigation={navigation} route={{ params: { subscriptionId } }} />
        </StyleProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  // Lets promises started by the mount effects settle inside act before the test looks at the
  // screen.
  await act(async () => undefined);
  return { fetches, store, view };
}

/**
 * Finds the first line of a summary row, the one that carries the `.value` test id.
 */
const value = (name: string) => screen.getByTestId(`monthlyPassSummary.${name}.value`);

describe('the monthly pass card', () => {
  it('an id the cache does not hold shows the loading layer and fetches the list once', async () => {
    const { fetches, store } = await open([]);
    expect(screen.queryByTestId('monthlySubscriptionSummaryFadeScroll')).toBeNull();
    // Another record lands: the screen draws again but does not ask again.
    await act(async () => {
      // Record 4002 changes the store while the screen still waits for 4001, so it stays in its
      // loading state through the update.
      store.dispatch(
        addEntities(
          normalize({ ...SUBSCRIPTION, id: 4002 }, entitySchema.subscription).entities as never,
        ),
      );
    });
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('a cached record is shown without a fetch', async () => {
    const { fetches } = await open([SUBSCRIPTION]);
    expect(fetches).not.toHaveBeenCalled();
    // The text element has a single string child, so its `children` prop is the exact text, spaces
    // included.
    expect(value('plan').props.children).toBe('Monthly');
    expect(value('lot').props.children).toBe('Old Town Monthly Lot');
  });

  // In the last case color and make are absent, so joining '', '' and 'VDL1001' with spaces leaves
  // two spaces in front of the plate. A null card leaves the mask with nothing after its space.
  it.each([
    ['active', {}, { cancelled: false, vehicle: 'Blue Subaru VDL1001', card: '**** 4242' }],
    [
      'cancelled, still in force',
      { cancelledAt: '2026-12-01T10:00:00Z', effectiveUntil: '2027-01-05T17:00:00Z' },
      { cancelled: true, vehicle: 'Blue Subaru VDL1001', card: '**** 4242' },
    ],
    [
      'missing vehicle parts and card',
      { vehicle: { id: 3001, license: 'VDL1001' }, card: null },
      { cancelled: false, vehicle: '  VDL1001', card: '**** ' },
    ],
  ])('%s', async (_name, fields, expected) => {
    // The spread is shallow: a `vehicle` in `fields` replaces the whole vehicle, which is how its
    // color and make disappear.
    await open([{ ...SUBSCRIPTION, ...fields }]);
    expect(value('vehicle').props.children).toBe(expected.vehicle);
    expect(value('payment').props.children).toBe(expected.card);
    const shown = (id: string) => screen.queryByTestId(id) !== null;
    // Reinstating and changing exclude each other: a cancelled pass has the reinstate button and
    // loses cancel, vehicle change and card change.
    expect(shown('receiptButton2')).toBe(expected.cancelled);
    expect(shown('monthlyPassCancelButton')).toBe(!expected.cancelled);
    expect(shown('monthlyPassSummary.vehicle.button')).toBe(!expected.cancelled);
    expect(shown('monthlyPassSummary.payment.button')).toBe(!expected.cancelled);
    if (expected.cancelled)
      expect(screen.getByText(/It will expire on January 5, 2027/)).toBeTruthy();
  });
});
