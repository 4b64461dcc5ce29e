/*
 * Runs the upcoming events and my passes screens as a whole against a local test server, and
 * judges them by what is drawn, by the store and by the requests the server logged. The app's
 * modules are loaded once, after the server's address is set, and kept in shared variables; one
 * helper then builds a new store and navigator for each test. Tests that count requests clear the
 * log right before the step they check.
 */
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import type * as Testing from '@testing-library/react-native';
import type { FlatList as NativeFlatList } from 'react-native';
import { pointAppAt, settle } from '../../store/testing/launchStore';

let standIn: RunningStandIn;
let testing: typeof Testing;
/**
 * Has to come from the same module registry as the app, because the search by type compares
 * components by identity. That is why the import above is for the type only.
 */
let FlatList: typeof NativeFlatList;
let app: {
  buildAppStore: typeof import('../../app/buildAppStore').buildAppStore;
  ManifestManager: typeof import('../../app/manifest/ManifestManager').ManifestManager;
  standaloneManifest: typeof import('../../platform/vondrelSDK/standaloneManifest').standaloneManifest;
  renderRootNavigator: typeof import('../../navigation/testing/renderRootNavigator').renderRootNavigator;
  sessionActions: typeof import('../accounts/sessionActions');
  userActions: typeof import('../accounts/userActions');
  hardwareActions: typeof import('../../store/hardwareActions');
  linkOpenerSimulator: typeof import('../../platform/linkOpener').linkOpenerSimulator;
};

// The app as the localhost build runs it, against the stand-in back end.
beforeAll(async () => {
  standIn = await startStandIn();
  pointAppAt(standIn.url);
  // Forgets the modules loaded so far, so that the requires below load the app after the address
  // is in place. A module that reads it while loading would otherwise keep an old value.
  jest.resetModules();
  // The library reads this while loading and would otherwise register its own afterEach, which
  // Jest refuses once a hook is running. The cleanup after each test is therefore called by hand
  // below.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  testing = require('@testing-library/react-native');
  ({ FlatList } = require('react-native'));
  app = {
    buildAppStore: require('../../app/buildAppStore').buildAppStore,
    ManifestManager: require('../../app/manifest/ManifestManager').ManifestManager,
    standaloneManifest: require('../../platform/vondrelSDK/standaloneManifest').standaloneManifest,
    renderRootNavigator: require('../../navigation/testing/renderRootNavigator')
      .renderRootNavigator,
    sessionActions: require('../accounts/sessionActions'),
    userActions: require('../accounts/userActions'),
    hardwareActions: require('../../store/hardwareActions'),
    linkOpenerSimulator: require('../../platform/linkOpener').linkOpenerSimulator,
  };
  // Animations and fetches settle on their own timers, outside act.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}, 30_000);

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  // If the start failed there is no server to stop, and the optional call keeps that first error
  // from being joined by a second.
  await standIn?.stop();
});

afterEach(() => testing.cleanup());

beforeEach(async () => {
  // The server and the link simulator outlive a single test, so both are reset before the next
  // one.
  await fetch(new URL('__test/reset', standIn.url), { method: 'POST' });
  app.linkOpenerSimulator.reset();
});

type Logged = { method: string; url: string; body: unknown };

/**
 * Turns the log into lines that are easy to compare. A plain request stays "GET
 * /v2/me/events?...", while a GraphQL one gains the name of its operation, as in "POST /graphql
 * MySubscriptions".
 */
async function requests(): Promise<string[]> {
  const log = (await (await fetch(new URL('__test/requests', standIn.url))).json()) as Logged[];
  return log.map(({ method, url, body }) => {
    const query = (body as { query?: string } | null)?.query;
    const operation = query ? ` ${/(query|mutation)\s+(\w+)/.exec(query)?.[2]}` : '';
    return `${method} ${url}${operation}`;
  });
}
const forgetRequests = () => fetch(new URL('__test/requests', standIn.url), { method: 'DELETE' });
/**
 * The question mark in the pattern keeps to list requests with parameters and passes over a path
 * such as /events/501.
 */
const eventPages = async () => (await requests()).filter((line) => /\/events\?/.test(line));

const PORTLAND = { latitude: 45.515994, longitude: -122.68516 };

async function open(
  drawerRoute: 'UpcomingEventsDrawer' | 'MyPassesDrawer',
  { alice = false, vondrelApp = true } = {},
) {
  const { standaloneManifest } = app;
  // The edition is set before the store is built and the screens are drawn, so that they start
  // under it.
  app.ManifestManager.onManifestUpdated({
    ...standaloneManifest,
    entitlements: { ...standaloneManifest.entitlements, vondrelApp },
  });
  const { store } = app.buildAppStore({ persistTimeout: 0 });
  store.dispatch(app.hardwareActions.userLocationChanged({ coordinate: PORTLAND as never }));
  if (alice) {
    store.dispatch(app.sessionActions.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
    // The session comes first, as the user is fetched on its behalf, and the fetch is awaited so
    // the screen opens with the user known.
    await store.dispatch(app.userActions.fetchMe());
  }
  await settle();
  // What the start of the app sent is dropped once things have settled; the log now begins with
  // the screen's own requests.
  await forgetRequests();
  const ref = app.renderRootNavigator(store);
  await testing.act(async () => ref.navigate(drawerRoute));
  await testing.screen.findByTestId('eventList', {}, { timeout: 10_000 });
  await testing.act(() => settle(60));
  return { store, ref };
}

describe('the upcoming events screen', () => {
  it('the header button switches to my passes with one refresh; parameter and mode agree', async () => {
    const { ref } = await open('UpcomingEventsDrawer', { alice: true });
    // Opening the list has sent requests of its own, which must not count as the refresh.
    await forgetRequests();
    // The button is named after the list it opens, never by its text key.
    const button = () => testing.screen.getByTestId('upcomingEvents.filterButton');
    expect(button().props.accessibilityLabel).toBe('My passes');
    testing.fireEvent.press(button());
    await testing.act(() => settle(60));
    expect(button().props.accessibilityLabel).toBe('Event parking');
    const sent = await requests();
    // Comparing with a list of one entry also fails on a second refresh.
    expect(sent.filter((line) => line.startsWith('GET /v2/me/events?'))).toEqual([
      expect.stringContaining('showPurchasedOnly=true'),
    ]);
    // Sorted because the two queries may reach the server in either order.
    expect(sent.filter((line) => line.startsWith('POST /graphql')).sort()).toEqual([
      'POST /graphql MyReservedParkingPasses',
      'POST /graphql MySubscriptions',
    ]);
    expect(ref.getCurrentRoute()?.params).toMatchObject({ purchasedOnly: true });
    expect(testing.screen.getAllByText('My passes').length).toBeGreaterThan(0);
    await testing.screen.findByTestId('eventList.item.reserved_8001');
  });

  it.each([
    ['the main edition asks for the next page near the user', true, true],
    ["a partner edition's next pages go without a location", false, false],
  ])('%s', async (_name, vondrelApp, located) => {
    await open('UpcomingEventsDrawer', { vondrelApp });
    const list = testing.screen.UNSAFE_getByType(FlatList);
    await forgetRequests();
    // Called directly, since nothing really scrolls in the test renderer.
    await testing.act(async () => list.props.onEndReached?.({ distanceFromEnd: 0 }));
    await testing.act(() => settle(60));
    const pages = await eventPages();
    // The first page may have asked for the second already, at mount.
    const second = pages.find((line) => line.includes('page=2'));
    expect(second).toBeDefined();
    // Both cases start from the same position in the store, so only the edition can account for
    // the difference.
    expect(second!.includes('latitude=')).toBe(located);
  });

  it.each([
    ['with a mail app, the list ends with the suggest link', true, 1],
    ['without one, the link is not offered', false, 0],
  ])('%s', async (_name, mail, links) => {
    // Set before the screen opens, so the answer is in place whenever the screen asks.
    app.linkOpenerSimulator.setSchemeAvailable('mailto', mail);
    await open('UpcomingEventsDrawer');
    const list = testing.screen.UNSAFE_getByType(FlatList);
    await testing.act(async () => list.props.onEndReached?.({ distanceFromEnd: 0 }));
    await testing.act(() => settle(60));
    // The queryAll form returns an empty list where getAll would throw, which lets one line check
    // for both one and none.
    expect(testing.screen.queryAllByTestId('upcomingEvents.suggestEvent')).toHaveLength(links);
  });

  it('my passes never offers the suggest link', async () => {
    await open('MyPassesDrawer', { alice: true });
    // Waits for a pass to be listed first: a link missing from a list that is still loading would
    // prove nothing.
    await testing.screen.findByTestId('eventList.item.reserved_8001');
    expect(testing.screen.queryAllByTestId('upcomingEvents.suggestEvent')).toHaveLength(0);
  });
});

describe('the swipe-out buttons of my passes', () => {
  it('TRANSFER asks to confirm the transfer', async () => {
    const { store } = await open('MyPassesDrawer', { alice: true });
    await testing.screen.findByTestId('eventList.item.501_60002');
    testing.fireEvent.press(testing.screen.getByTestId('eventList.item.501_60002.chevron'));
    // The search stays inside this row, as other passes can have a button with the same text.
    const row = testing.within(testing.screen.getByTestId('eventList.item.501_60002.swipe'));
    testing.fireEvent.press(row.getByText('TRANSFER'));
    await testing.act(() => settle(60));
    // Read from the store's overlay routes, so an extra or a different prompt would fail the
    // comparison too.
    const titles = () => store.getState().overlay.routes.map((route) => route.state.params.title);
    expect(titles()).toEqual(['Please confirm you would like to transfer this pass']);
  });
});
