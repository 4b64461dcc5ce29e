/*
 * Runs withSessionManager and withPassCount in a real app store against a local back end, and
 * judges them by the requests that back end logged. The app's modules are loaded only after the
 * server address is set, which is why they are held in variables and filled in by beforeAll. Each
 * test mounts one wrapped component, changes the session or returns to the foreground, then reads
 * the log or the store.
 */
import { holdReplies, releaseReplies, untilHeld } from '../../server/testing/heldReplyControls';
import { startStandIn, type RunningStandIn } from '../../server/testing/startStandIn';
import type * as Testing from '@testing-library/react-native';
import type { AppState as NativeAppState, Text as NativeText } from 'react-native';
import type * as ReactRedux from 'react-redux';
import type * as SessionActions from '../features/accounts/sessionActions';
import type * as UserActions from '../features/accounts/userActions';
import type * as BuildStoreModule from '../app/buildAppStore';
import { pointAppAt, settle } from '../store/testing/launchStore';
import type * as Enhancers from './enhancers';

/**
 * Only types are imported for the modules below, because an ordinary import would load them before
 * beforeAll has prepared the environment.
 */
let standIn: RunningStandIn;
let testing: typeof Testing;
let AppState: typeof NativeAppState;
let Text: typeof NativeText;
let Provider: typeof ReactRedux.Provider;
let enhancers: typeof Enhancers;
let sessionActions: typeof SessionActions;
let userActions: typeof UserActions;
let buildAppStore: typeof BuildStoreModule.buildAppStore;

// The app as the localhost build runs it, against the stand-in back end.
beforeAll(async () => {
  standIn = await startStandIn();
  // The address is known only once the server runs, and it must be set before the requires below,
  // so that code reading it while loading gets the right one.
  pointAppAt(standIn.url);
  jest.resetModules();
  // Must be set before the library loads, as that is when it registers its own cleanup hook, and
  // hooks can't be added from inside beforeAll. The afterEach below does the cleanup instead.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  testing = require('@testing-library/react-native');
  ({ AppState, Text } = require('react-native'));
  ({ Provider } = require('react-redux'));
  enhancers = require('./enhancers');
  sessionActions = require('../features/accounts/sessionActions');
  userActions = require('../features/accounts/userActions');
  ({ buildAppStore } = require('../app/buildAppStore'));
  // Updates here come from real requests and timers outside act, which React would otherwise warn
  // about.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}, 30_000);

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  // If the server failed to start there is nothing to stop, hence the optional call.
  await standIn?.stop();
});

// The tests compare the whole request log, so each must begin with an empty one.
beforeEach(() => fetch(new URL('__test/reset', standIn.url), { method: 'POST' }));
afterEach(() => testing.cleanup());

type Logged = { method: string; url: string; body: unknown };

async function requests(): Promise<string[]> {
  const log = (await (await fetch(new URL('__test/requests', standIn.url))).json()) as Logged[];
  return log.map(({ method, url, body }) => {
    // GraphQL calls share one URL, so the operation name is taken from the query text to tell them
    // apart, as in "POST /graphql MyReservedParkingPassesCount". Other requests get no suffix.
    const query = (body as { query?: string } | null)?.query;
    const operation = query ? ` ${/(query|mutation)\s+(\w+)/.exec(query)?.[2]}` : '';
    return `${method} ${url}${operation}`;
  });
}

function returnToForeground() {
  // Listeners are read from the mock's recorded calls. A removed subscription is not taken out of
  // that record, so its listener may still be called.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: string) => void);
  listeners.forEach((listener) => listener('active'));
}

function mount(wrap: (component: React.ComponentType) => React.ComponentType) {
  // Each mount builds its own store, so no session carries over from one test to the next.
  const { store } = buildAppStore({ persistTimeout: 0 });
  const Wrapped = wrap(() => <Text>screen</Text>);
  testing.render(
    <Provider store={store as never}>
      <Wrapped />
    </Provider>,
  );
  return store;
}

const logIn = async (store: ReturnType<typeof mount>) => {
  // The session goes in first, so the token is in the store by the time the user is fetched.
  store.dispatch(sessionActions.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
  await store.dispatch(userActions.fetchMe());
};

describe('session renewal', () => {
  it('asks nothing without a session; after a login the next return to the foreground renews', async () => {
    const store = mount(enhancers.withSessionManager);
    await settle();
    returnToForeground();
    await settle();
    expect(await requests()).toEqual([]);

    store.dispatch(sessionActions.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
    await settle();
    // Login alone must not renew; only the return to the foreground that follows it does.
    expect(await requests()).toEqual([]);
    returnToForeground();
    await settle();
    expect(await requests()).toEqual(['PUT /v2/me/sessions/current']);
    const { accessToken } = (store.getState() as { session: { accessToken: string } }).session;
    // The seed token doesn't begin with tok_, so this match shows that the renewed token reached
    // the store.
    expect(accessToken).toMatch(/^tok_/);
  });
});

describe('a renewal answered after the token it renewed has gone', () => {
  const session = (store: ReturnType<typeof mount>) =>
    (store.getState() as { session: { accessToken: string | null; userId: unknown } }).session;

  it.each([
    ['a logout', async () => undefined, { accessToken: null, userId: null }],
    [
      "Bruno's login",
      async (store: ReturnType<typeof mount>) => {
        await store.dispatch(
          sessionActions.loginPromise({ email: 'bruno@example.com', password: 'parking-bruno' }),
        );
      },
      { accessToken: expect.stringMatching(/^tok_/), userId: 1002 },
    ],
  ] as const)('keeps the session of %s', async (_after, then, expected) => {
    const store = mount(enhancers.withSessionManager);
    await settle();
    // Holding must begin before the renewal is sent, and untilHeld then confirms that it has
    // reached the server. Only after that is the session cleared, so the reply is certain to
    // arrive too late.
    await holdReplies(standIn.url, 'PUT', '/v2/me/sessions/current');
    await logIn(store);
    returnToForeground();
    await untilHeld(standIn.url, '/v2/me/sessions/current');
    store.dispatch(sessionActions.clearSession());
    await then(store);
    // Taken before the release. The pattern in the table would also accept a renewed token, so
    // only comparing with this value proves that the late reply changed nothing.
    const before = session(store).accessToken;
    await releaseReplies(standIn.url);
    await settle();
    expect(session(store)).toMatchObject(expected);
    expect(session(store).accessToken).toBe(before);
  });
});

describe('pass counts', () => {
  it('counts nothing logged out, both counts at a login in order, nothing at a logout', async () => {
    const store = mount(enhancers.withPassCount);
    await settle();
    expect(await requests()).toEqual([]);

    await logIn(store);
    await settle();
    // The order is part of the check: the user first, then the ticket count, then the reserved
    // pass count.
    expect(await requests()).toEqual([
      'GET /v2/me',
      'GET /v2/me/tickets/count',
      'POST /graphql MyReservedParkingPassesCount',
    ]);

    store.dispatch(sessionActions.clearSession());
    await settle();
    // Still the three requests from the login, so clearing the session added none.
    expect(await requests()).toHaveLength(3);
  });

  it("counts again for another account's session that follows without a logout", async () => {
    const store = mount(enhancers.withPassCount);
    await logIn(store);
    await settle();
    // As a reset link's login: the new user's record and session land in one go.
    store.dispatch(
      sessionActions.setSessionWithUser({
        id: 1002,
        accessToken: 'seed-token-bruno',
        name: 'Bruno Tanaka',
        isGuest: false,
      }),
    );
    await settle();
    const counts = (await requests()).filter((line) => line === 'GET /v2/me/tickets/count');
    // One count for each account: the user id went from 1001 to 1002 without ever being empty in
    // between.
    expect(counts).toHaveLength(2);
  });
});
