import {
  holdReplies,
  releaseReplies,
  untilHeld,
} from '../../../../server/testing/heldReplyControls';
import { settle } from '../../../store/testing/launchStore';
import { screenAgainstStandIn } from '../../../testing/screenAgainstStandIn';

/**
 * The modules are required inside the callback, so the helper decides when they load; modules()
 * then hands out that same set, and the types cost nothing at run time.
 */
const { at, aliceStore, show, testing, modules } = screenAgainstStandIn(() => ({
  eventActions: require('../eventActions') as typeof import('../eventActions'),
  countryActions:
    require('../../../domain/countries/countryActions') as typeof import('../../../domain/countries/countryActions'),
  hardwareActions:
    require('../../../store/hardwareActions') as typeof import('../../../store/hardwareActions'),
  locationService: (
    require('../../../services/location/locationService') as typeof import('../../../services/location/locationService')
  ).locationService,
  BundlePurchaseScreen: (
    require('./BundlePurchaseScreen') as typeof import('./BundlePurchaseScreen')
  ).BundlePurchaseScreen,
}));

const ORDER = '/v2/me/bundles/7101/purchase';
/**
 * Reads the server's own request log, so it counts orders that really arrived, including one whose
 * reply is still held.
 */
const orders = async () =>
  (
    (await (await fetch(at('/__test/requests'))).json()) as { method: string; url: string }[]
  ).filter(({ method, url }) => method === 'POST' && url === ORDER);

// The page of bundle 7101 for Alice, location services on, with the permission given.
async function openBundle(location: 'authorized' | 'undetermined') {
  const { eventActions, countryActions, hardwareActions, locationService } = modules();
  // Location state goes in through this callback, before the page exists, so the page's first
  // check already sees the chosen permission.
  const store = await aliceStore((early) => {
    locationService.initStore(early as never);
    early.dispatch(hardwareActions.locationStatusChanged({ enabled: true }));
    early.dispatch(hardwareActions.permissionChanged({ type: 'location', value: location }));
  });
  // The page reads its bundle and currency from the store, so both fetches have to finish before
  // it is rendered.
  await store.dispatch(countryActions.fetchCountries());
  await store.dispatch(eventActions.fetchEventListPage(false, 1, null));
  const navigation = {
    dispatch: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn(),
  };
  const { BundlePurchaseScreen } = modules();
  show(
    store,
    <BundlePurchaseScreen
      navigation={navigation}
      route={{ key: 'BundlePurchaseScreen', params: { bundleId: 7101 } }}
    />,
  );
  // Waits for the price, so no test taps a page that is still empty.
  await testing().screen.findByTestId('bundlePurchase.price');
  return { store, navigation };
}

/**
 * The same button serves both steps: the first tap opens the payment details, the next one pays.
 */
const press = () => testing().fireEvent.press(testing().screen.getByTestId('purchaseButton'));
/**
 * The titles of the open overlays, in order, so a comparison also fails if an unexpected one is
 * open.
 */
const overlays = (store: { getState(): any }) =>
  (store.getState().overlay.routes as { state: { params: { title?: string } } }[]).map(
    ({ state }) => state.params.title,
  );
/**
 * Matches the navigation action by name, key and params, and ignores whatever else it carries.
 */
const receiptOpened = expect.objectContaining({
  payload: expect.objectContaining({
    name: 'BundlePurchaseReceiptScreen',
    key: 'BundlePurchaseReceiptScreen',
    params: { bundleId: 7101 },
  }),
});

describe('the bundle page, signed in', () => {
  it('asks for location on "Purchase" and shows the payment choice only once it is granted', async () => {
    const { store } = await openBundle('undetermined');
    press();
    await testing().waitFor(() =>
      expect(overlays(store)).toEqual(['Vondrel parking passes are verified by location']),
    );
    // queryByText returns null for a missing element where getByText would throw, which is what an
    // absence check needs.
    expect(testing().screen.queryByText('Complete purchase')).toBeNull();

    // Granting the permission in the store is enough to move the page on; there is no second tap
    // here.
    store.dispatch(
      modules().hardwareActions.permissionChanged({ type: 'location', value: 'authorized' }),
    );
    await testing().screen.findByText('Complete purchase');
    // The grant opens the payment choice but must not buy anything by itself.
    expect(await orders()).toEqual([]);
  });

  it('a second tap while the purchase runs sends nothing; its answer opens the receipt', async () => {
    const { navigation } = await openBundle('authorized');
    press();
    await testing().screen.findByText('Complete purchase');
    const card = await testing().screen.findByTestId('paymentSelect.item.card_501');
    testing().fireEvent.press(card);
    // Set before the paying tap; otherwise the reply could arrive before the extra taps and they
    // would prove nothing.
    await holdReplies(at('/'), 'POST', ORDER);
    press();
    // The order is now at the server with its reply withheld, so the two taps that follow fall
    // within the running purchase.
    await untilHeld(at('/'), ORDER);
    press();
    press();
    // Gives a wrongly sent second order time to reach the server before counting.
    await settle(20);
    expect(await orders()).toHaveLength(1);
    expect(navigation.dispatch).not.toHaveBeenCalledWith(receiptOpened);

    await releaseReplies(at('/'));
    await testing().waitFor(() => expect(navigation.dispatch).toHaveBeenCalledWith(receiptOpened));
    // Counted again after the answer, in case a tap had been queued and sent late.
    expect(await orders()).toHaveLength(1);
  });
});
