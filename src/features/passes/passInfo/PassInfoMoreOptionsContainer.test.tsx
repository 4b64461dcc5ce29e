/*
 * Checks which entries the more-options panel offers for each kind of pass and session, how the
 * cut-off subtitles count down, and what a press sets off. `appStore` builds a real store for a
 * session and a set of entities, `renderPanel` mounts the opened panel on it, and `keys` and
 * `subtitle` read the result from the tree. All dates are counted from `NOW`, to which the fake
 * clock is set before each test, so remaining times come out exact. Prompts and exports are
 * replaced by spies on their action modules, which the tests let resolve or fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { buildAppStore } from '../../../app/buildAppStore';
import { ManifestManager } from '../../../app/manifest/ManifestManager';
import { countdownParts } from '../../../components/timeEnhancers';
import { ApiError } from '../../../domain/errors/exceptions';
import { featureTexts } from '../../../i18n/featureTexts';
import i18n from '../../../i18n/i18n';
import moment from '../../../i18n/moment';
import { alertHost } from '../../../platform/alert';
import { createOs } from '../../../platform/os/createOs';
import type { PlatformFlavor } from '../../../platform/os';
import { VondrelSDK } from '../../../platform/vondrelSDK';
import { standaloneManifest } from '../../../platform/vondrelSDK/standaloneManifest';
import { addEntities } from '../../../store/entityActions';
import { defaultThemeVariables } from '../../../theme/defaultThemeVariables';
import { StyleProvider } from '../../../theme/StyleProvider';
import { themeBuilder } from '../../../theme/themeBuilder';
import { SET_SESSION } from '../../accounts/sessionActionTypes';
import * as passOperationActions from '../../events/passOperationActions';
import * as ticketActions from '../../events/ticketActions';
import { START_TRANSFERRING_TICKET, TICKET_TRANSFERRED } from '../../events/ticketActionTypes';
import * as moreOptionsView from './PassInfoMoreOptions';
import { cutOffSubtitle, PassInfoMoreOptionsContainer } from './PassInfoMoreOptionsContainer';
import type { MoreOptionsProps } from './passScreenTypes';

let mockFlavor: PlatformFlavor = 'ios';
jest.mock('../../../platform/os', () => {
  const { createOs: create } = jest.requireActual<{ createOs: typeof createOs }>(
    '../../../platform/os/createOs',
  );
  return {
    // Builds `os` anew on each read, so setting `mockFlavor` in a test before rendering is enough
    // to change the platform.
    get os() {
      return create(mockFlavor);
    },
  };
});

type Store = ReturnType<typeof buildAppStore>['store'];

const NOW = new Date('2026-03-08T12:00:00.000Z');
const theme = themeBuilder(defaultThemeVariables);
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};
/**
 * Gives a date as the ISO text the entities use: `ahead(HOUR)` is 2026-03-08T13:00:00.000Z. A
 * negative number gives a date in the past.
 */
const ahead = (ms: number) => new Date(NOW.getTime() + ms).toISOString();
const HOUR = 3_600_000;

/**
 * Allows everything except an exchange, so a test names only what differs; `fields` is spread last
 * and wins. The lot id matches the lot of `event`, which the directions entry can use.
 */
const ticket = (fields: Record<string, unknown> = {}) => ({
  id: 60001,
  lotId: 9101,
  isTransferable: true,
  transferAllowed: true,
  isCancellable: true,
  cancellationAllowed: true,
  isExchangeable: false,
  exportAllowed: true,
  ...fields,
});

/**
 * The second argument changes the event's only ticket, the first the event itself. Passing
 * `tickets` in the first would replace the ticket and make the second pointless.
 */
const event = (fields: Record<string, unknown> = {}, ticketFields = {}) => ({
  id: 501,
  name: 'Timbers',
  lots: [{ id: 9101, name: 'Garage', latitude: 45.5, longitude: -122.6 }],
  tickets: [ticket(ticketFields)],
  vouchers: [],
  ...fields,
});

type Session = 'loggedIn' | 'guest' | 'none';

function appStore(session: Session, entities: Record<string, unknown> = {}): Store {
  const { store, persistor } = buildAppStore({ persistTimeout: 0 });
  persistor.pause();
  // User 1 is cached even for 'none'; what makes someone logged in is the session action below.
  // `entities` is spread after `users`, so a test that passes its own users replaces this one
  // whole, including `isGuest`.
  store.dispatch(
    addEntities({
      users: { 1: { id: 1, isGuest: session === 'guest', subscriptions: [] } },
      ...entities,
    } as never),
  );
  if (session !== 'none') {
    store.dispatch({ type: SET_SESSION, payload: { authToken: 'token', userId: 1 } });
  }
  return store;
}

function renderPanel(
  props: MoreOptionsProps,
  store: Store,
  navigation = { setParams: jest.fn(), navigate: jest.fn(), goBack: jest.fn() },
) {
  // A stub that closes nothing: the panel stays open after a press on "back", and tests count the
  // calls. Closing for real is done with `hide`, which renders the same tree with `visible` false.
  const dismiss = jest.fn();
  const tree = (visible: boolean) => (
    <Provider store={store as never}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StyleProvider style={theme}>
          <PassInfoMoreOptionsContainer
            {...props}
            visible={visible}
            dismiss={dismiss}
            navigation={navigation}
          />
        </StyleProvider>
      </SafeAreaProvider>
    </Provider>
  );
  const view = render(tree(true));
  // Goes past the 10 ms after which the sheet moves up, so tests start with the panel in place.
  act(() => void jest.advanceTimersByTime(20));
  return { dismiss, navigation, view, hide: () => view.rerender(tree(false)) };
}

/**
 * Reads the entries in the order drawn. `\w+` stops at a dot, so `moreOptions.transfer` matches
 * and `moreOptions.transfer.subtitle` does not; the spinner's id has the same form as an entry's
 * and is filtered out.
 */
const keys = () =>
  screen
    .queryAllByTestId(/^moreOptions\.\w+$/)
    .map((node) => String(node.props.testID).replace('moreOptions.', ''))
    .filter((key) => key !== 'loading');
const subtitle = (key: string) =>
  screen.queryByTestId(`moreOptions.${key}.subtitle`)?.props.children ?? null;

beforeAll(() => {
  // Set once, before any panel renders, and kept for all tests in the file.
  ManifestManager.onManifestUpdated(standaloneManifest);
  return Promise.all(
    ['passes', 'events', 'accounts'].map((area) => featureTexts.load(area as never)),
  );
});
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockFlavor = 'ios';
  // Assigned directly, not spied on, so restoring the mocks would not bring it back; each test has
  // to start from a set value.
  (VondrelSDK as { CAN_ADD_PKPASS: boolean }).CAN_ADD_PKPASS = true;
  alertHost.clear();
});
afterEach(() => {
  // Runs only what is waiting now, not what these timers start in turn. The countdown ticks again
  // and again, so running timers until none are left would not end.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the entries', () => {
  // Replaces user 1 by one who holds subscription 77. Null means it still runs; with a date in
  // `cancelledAt` the cancel entry has to go.
  const subscription = (cancelledAt: string | null) => ({
    users: {
      1: { id: 1, isGuest: false, subscriptions: [{ id: 77, cancelledAt, plan: { lotId: 9101 } }] },
    },
  });
  // Each row gives a name, the session, the panel's props, entities that override the defaults and
  // the keys in the order drawn. In the second row the whole event 501 is replaced: a ticket that
  // may not be exported loses `addToWallet`, and a sold-out event loses `buyAgain`.
  it.each([
    [
      'event pass, logged in',
      'loggedIn',
      { eventId: 501, ticketId: 60001 },
      {},
      ['addToWallet', 'transfer', 'cancel', 'buyAgain', 'directions', 'customerSupport'],
    ],
    [
      'event pass whose export is not allowed, sold out',
      'loggedIn',
      { eventId: 501, ticketId: 60001 },
      { events: { 501: event({ soldOut: true }, { exportAllowed: false }) } },
      ['transfer', 'cancel', 'directions', 'customerSupport'],
    ],
    [
      'on-demand session, no user',
      'none',
      { lotId: 9101, canEndReservation: true, canEmailReceipt: true },
      {},
      ['endReservation', 'emailReceipt', 'directions', 'customerSupport'],
    ],
    [
      'monthly pass',
      'loggedIn',
      { lotId: 9101, subscriptionId: 77, hasSubscription: true },
      subscription(null),
      ['cancel', 'subscriptionInfo', 'directions', 'customerSupport'],
    ],
    [
      'monthly pass of a cancelled subscription',
      'loggedIn',
      { lotId: 9101, subscriptionId: 77, hasSubscription: true },
      subscription('2026-03-01T00:00:00Z'),
      ['subscriptionInfo', 'directions', 'customerSupport'],
    ],
    [
      'reserved parking pass',
      'loggedIn',
      { reservedParkingPassId: 5, canEmailPass: true },
      {},
      ['addToWallet', 'emailPass', 'directions', 'customerSupport'],
    ],
  ] as const)('%s', (_name, session, props, entities, expected) => {
    renderPanel(props, appStore(session, { events: { 501: event() }, ...entities }));
    expect(keys()).toEqual(expected);
  });

  it('a guest gets no subtitles, a "buy additional pass" that still runs, and the account button', () => {
    // With five hours left a logged-in user would see a remaining time here, so the missing
    // subtitle below comes from the guest session and not from a missing date.
    const cut = { transferCutDate: ahead(5 * HOUR) };
    renderPanel(
      { eventId: 501, ticketId: 60001 },
      appStore('guest', { events: { 501: event({}, cut) } }),
    );
    expect(subtitle('transfer')).toBeNull();
    const buy = jest
      .spyOn(ticketActions, 'showBuyAnotherTicketPrompt')
      .mockReturnValue((() => Promise.resolve()) as never);
    // Unavailable, and still pressed: the prompt asks the guest to sign up.
    fireEvent.press(screen.getByTestId('moreOptions.buyAgain'));
    expect(buy).toHaveBeenCalledWith(expect.objectContaining({ eventId: 501 }));
    expect(screen.getByTestId('createAccountButton')).toHaveTextContent('Create an account');
  });

  // The flag counts on iOS only: on Android the entry shows although the flag is false.
  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['android', false, true],
  ] as const)('wallet entry on %s with CAN_ADD_PKPASS %p: shown %p', (flavor, canAdd, shown) => {
    mockFlavor = flavor;
    (VondrelSDK as { CAN_ADD_PKPASS: boolean }).CAN_ADD_PKPASS = canAdd;
    renderPanel({ reservedParkingPassId: 5 }, appStore('loggedIn'));
    expect(keys().includes('addToWallet')).toBe(shown);
    if (shown) expect(screen.getByText('SAVE PASS TO PHONE')).toBeTruthy();
  });
});

describe('cut-off subtitles', () => {
  const t = i18n.t.bind(i18n) as never;
  const at = (ms: number | null) => countdownParts(moment(NOW), ms === null ? null : ahead(ms));
  // 51 hours and 20 minutes are 2 days, 3 hours and 20 minutes. Leading units that are zero are
  // dropped and later ones kept, hence "5h 0m"; 45 seconds hold no full minute, so nothing follows
  // the label. Days do not turn into months. Not being available outweighs any date, while an
  // available entry without a date gets no subtitle.
  it.each([
    ['2 days 3 hours 20 minutes ahead', true, (51 * 60 + 20) * 60_000, 'Time remaining: 2d 3h 20m'],
    ['5 hours ahead', true, 5 * HOUR, 'Time remaining: 5h 0m'],
    ['40 days ahead', true, 40 * 24 * HOUR, 'Time remaining: 40d 0h 0m'],
    ['45 seconds ahead', true, 45_000, 'Time remaining: '],
    ['past', true, -60_000, 'No longer available'],
    ['no cut date', true, null, undefined],
    ['not available, no cut date', false, null, 'No longer available'],
    ['not available, a cut ahead', false, 5 * HOUR, 'No longer available'],
  ] as const)('%s', (_name, available, ms, expected) => {
    expect(cutOffSubtitle(t, available, at(ms))).toBe(expected);
  });

  it('the transfer entry counts down and turns unavailable once its cut date passes', () => {
    const cut = { transferCutDate: ahead(90_000) };
    renderPanel(
      { eventId: 501, ticketId: 60001 },
      appStore('loggedIn', { events: { 501: event({}, cut) } }),
    );
    // The cut is 90 seconds away, which shows one full minute. After 60 seconds about 30 are left
    // and no unit remains to show; 31 more take the clock past the cut and the entry becomes
    // unavailable.
    expect(subtitle('transfer')).toBe('Time remaining: 1m');
    act(() => void jest.advanceTimersByTime(60_000));
    expect(subtitle('transfer')).toBe('Time remaining: ');
    act(() => void jest.advanceTimersByTime(31_000));
    expect(subtitle('transfer')).toBe('No longer available');
  });

  it('the 500 ms tick rebuilds the list only when a subtitle’s text changes', () => {
    // The spy lets the real component draw and records the props of each call.
    const drawn = jest.spyOn(moreOptionsView, 'PassInfoMoreOptions');
    const cut = { transferCutDate: ahead(10 * 60_000 + 30_000) };
    renderPanel(
      { eventId: 501, ticketId: 60001 },
      appStore('loggedIn', { events: { 501: event({}, cut) } }),
    );
    // Counts different `items` arrays, not draws: a redraw with the same array adds nothing, since
    // a Set compares arrays by identity.
    const lists = () => new Set(drawn.mock.calls.map(([props]) => props.items)).size;
    const before = lists();
    // 20 ticks inside one minute: the text stays "10m".
    act(() => void jest.advanceTimersByTime(10_000));
    expect(lists()).toBe(before);
    // Starting from 10 minutes 30 seconds, 10 seconds leave the text at "10m". These 21 bring it
    // just under 10 minutes, so the text changes once and exactly one new list is built.
    act(() => void jest.advanceTimersByTime(21_000));
    expect(subtitle('transfer')).toBe('Time remaining: 9m');
    expect(lists()).toBe(before + 1);
  });
});

describe('presses', () => {
  const eventStore = () => appStore('loggedIn', { events: { 501: event() } });

  it.each([
    ['ios', 0],
    ['android', 600],
  ] as const)(
    'transfer on %s: the panel closes, the prompt follows after %p ms',
    (flavor, delay) => {
      mockFlavor = flavor;
      const prompt = jest
        .spyOn(ticketActions, 'showTransferTicketPrompt')
        .mockReturnValue((() => Promise.resolve()) as never);
      const { dismiss } = renderPanel({ eventId: 501, ticketId: 60001 }, eventStore());
      fireEvent.press(screen.getByTestId('moreOptions.transfer'));
      expect(dismiss).toHaveBeenCalledTimes(1);
      // On iOS the prompt is expected right after the press, with no timer run. On Android the
      // check is made on both sides of the limit: not at 599 ms, but at 600.
      if (delay > 0) {
        act(() => void jest.advanceTimersByTime(delay - 1));
        expect(prompt).not.toHaveBeenCalled();
        act(() => void jest.advanceTimersByTime(1));
      }
      expect(prompt).toHaveBeenCalledWith(501, 60001);
    },
  );

  it('an export shows the spinner, keeps "Back to your pass" usable; a failure alerts and keeps the list', async () => {
    // Takes the reject function of the pending export, so the test decides when it fails and can
    // look at the panel while it is still running.
    let fail: (error: unknown) => void = () => undefined;
    jest
      .spyOn(passOperationActions, 'exportTicket')
      .mockReturnValue((() => new Promise((_resolve, reject) => (fail = reject))) as never);
    const { dismiss } = renderPanel({ eventId: 501, ticketId: 60001 }, eventStore());
    fireEvent.press(screen.getByTestId('moreOptions.addToWallet'));
    expect(screen.getByTestId('moreOptions.loading')).toBeTruthy();
    expect(keys()).toEqual([]);
    // The async `act` lets the rejection pass through its handlers before the alert is checked.
    // The message comes from the error body, and the entries return in place of the spinner.
    await act(async () => {
      fail(new ApiError({ ok: false, status: 400, data: { error: { message: 'Not now.' } } }));
    });
    expect(alertHost.current()).toMatchObject({ title: 'Error', message: 'Not now.' });
    expect(keys()).toContain('addToWallet');
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('backToPassButton'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('"ABOUT YOUR PASS" opens the subscription details and keeps the panel', () => {
    const { dismiss, navigation } = renderPanel(
      { lotId: 9101, subscriptionId: 77, hasSubscription: true },
      appStore('loggedIn'),
    );
    fireEvent.press(screen.getByTestId('moreOptions.subscriptionInfo'));
    expect(navigation.navigate).toHaveBeenCalledWith({
      name: 'SubscriptionDetailsScreen',
      key: 'SubscriptionDetailsScreen',
      params: { subscriptionId: 77 },
    });
    // Unlike the transfer entry, this one leaves the panel open behind the new screen, so the user
    // finds it again on coming back.
    expect(dismiss).not.toHaveBeenCalled();
    expect(screen.getByTestId('moreOptionsScreen')).toBeTruthy();
  });

  it('a transfer of this pass that succeeds dismisses the panel; another pass’s does not', () => {
    const store = eventStore();
    const { dismiss } = renderPanel({ eventId: 501, ticketId: 60001 }, store);
    // Ticket 60002 belongs to the same event 501, so the event id alone must not be enough to
    // dismiss the panel; the ticket id decides.
    act(() => {
      store.dispatch({ type: START_TRANSFERRING_TICKET, payload: { ticketId: 60002 } });
      store.dispatch({ type: TICKET_TRANSFERRED, payload: { eventId: 501, ticketId: 60002 } });
    });
    expect(dismiss).not.toHaveBeenCalled();
    act(() => {
      store.dispatch({ type: START_TRANSFERRING_TICKET, payload: { ticketId: 60001 } });
      store.dispatch({ type: TICKET_TRANSFERRED, payload: { eventId: 501, ticketId: 60001 } });
    });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('closing lets the tint fade before the panel goes', () => {
    const { hide } = renderPanel({ eventId: 501, ticketId: 60001 }, eventStore());
    hide();
    // Right after closing, the panel is still in the tree although `visible` is false; it is taken
    // out only once the fade has had time to finish.
    expect(screen.getByTestId('moreOptionsScreen')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('moreOptionsScreen')).toBeNull();
  });
});
