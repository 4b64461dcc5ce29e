/**
 * @jest-environment node
 */
import { holdReplies, releaseReplies, untilHeld } from '../../../server/testing/heldReplyControls';
import { launchAgainstStandIn, standInForFile } from '../accounts/testing/launchAgainstStandIn';
import { createHmac } from 'node:crypto';

import { setSeed } from '../../platform/simulation';
import { settle } from '../../store/testing/launchStore';

const { at } = standInForFile();

/**
 * The requires sit inside a function, so these modules are resolved when the launch helper asks
 * for them and not while this test file loads. The require calls give untyped results, hence the
 * casts.
 */
const load = () => ({
  // The app's own edition, whose manifest turns messaging on.
  manifest: (
    require('../../app/manifest/ManifestManager') as typeof import('../../app/manifest/ManifestManager')
  ).ManifestManager.init(),
  session: require('../accounts/sessionActions') as typeof import('../accounts/sessionActions'),
  startup: require('../../app/startup') as typeof import('../../app/startup'),
  messaging: require('../../platform/inAppMessaging')
    .inAppMessagingSimulator as typeof import('../../platform/inAppMessaging').inAppMessagingSimulator,
});

/**
 * The messaging seed and the platform flavor are set before the launch, so code that reads them
 * while loading already finds them. Each call builds an app of its own, which lets a test start a
 * second one to play a restart.
 */
function launch({ flavor = 'ios' }: { flavor?: 'ios' | 'android' } = {}) {
  setSeed('inAppMessaging', { present: true });
  process.env.EXPO_PUBLIC_PLATFORM_FLAVOR = flavor;
  const launched = launchAgainstStandIn(at, load);
  return { store: launched.built.store, ...launched.modules };
}

// The environment outlives a single test, so the flavor is taken out again. It is deleted because
// assigning undefined would store the text "undefined".
afterEach(() => {
  delete process.env.EXPO_PUBLIC_PLATFORM_FLAVOR;
});

type App = ReturnType<typeof launch>;
const names = (app: App) => app.messaging.requests().map((entry) => entry.request);

const ALICE = { email: 'alice@example.com', password: 'parking-alice' };
// The stand-in's digest of Alice's id.
const ALICE_HASH = createHmac('sha256', 'stand-in-messaging-key').update('1001').digest('hex');

/**
 * The awaited dispatch covers the login alone. The sagas send their requests on their own, so
 * settle gives them time to finish before a test reads the log.
 */
async function logIn(app: App) {
  await app.store.dispatch(app.session.loginPromise(ALICE));
  await settle();
}

// What the service received since the given count of requests.
const since = (app: App, count: number) => app.messaging.requests().slice(count);

describe('the messaging user follows the session', () => {
  it('a login registers Alice, sends her attributes, and then sets her hash', async () => {
    const app = launch();
    await settle();
    // The start without a session: an unidentified user, with nothing to tell about.
    expect(names(app)).toEqual(['loginUnidentifiedUser']);
    await logIn(app);
    // Skips the one request of the start, so the slice begins with what the login caused.
    const after = since(app, 1);
    // Only the first two are pinned, because the watchers register and update again whenever the
    // account record loads.
    expect(after.slice(0, 2)).toEqual([
      { request: 'loginUserWithUserAttributes', value: { userId: '1001' } },
      {
        request: 'updateUser',
        value: expect.objectContaining({ user_id: '1001', phone: '+15035550101' }),
      },
    ]);
    // The hash comes when its answer does, after the attributes.
    expect(after.filter((entry) => entry.request === 'setUserHash')).toEqual([
      { request: 'setUserHash', value: ALICE_HASH },
    ]);
    expect(app.messaging.user()).toEqual(
      expect.objectContaining({ userId: '1001', hash: ALICE_HASH }),
    );
  });

  it('a restart registers the stored user once the account record is in', async () => {
    // This first app is there only to log in, which leaves a session for the second launch to
    // restore.
    await logIn(launch());
    const again = launch();
    await settle();
    await again.startup.restoreSession(again.store as never);
    await settle();
    // The restored session names a user the cache does not hold yet: the account record does.
    expect(again.messaging.requests().slice(0, 2)).toEqual([
      { request: 'loginUnidentifiedUser' },
      { request: 'loginUserWithUserAttributes', value: { userId: '1001' } },
    ]);
    expect(names(again)).toContain('updateUser');
    // The hash is requested only when a session is set for a user already cached. The account
    // record's arrival registers the user and sends attributes without asking for one.
    expect(names(again)).not.toContain('setUserHash');
  });

  it.each([
    ['with a session user', true, ['loginUserWithUserAttributes', 'updateUser']],
    ['without one', false, ['loginUnidentifiedUser']],
  ])('the store hydrated again %s registers it, with no hash', async (_case, loggedIn, sent) => {
    const app = launch();
    if (loggedIn) await logIn(app);
    else await settle();
    const before = app.messaging.requests().length;
    // The watcher acts on the change from false to true, not on the value itself. A store already
    // hydrated must therefore go back to false first: that step sends nothing, and the next one
    // registers.
    app.store.dispatch({ type: 'SET_STORE_HYDRATED', payload: false });
    app.store.dispatch({ type: 'SET_STORE_HYDRATED', payload: true });
    await settle();
    expect(since(app, before).map((entry) => entry.request)).toEqual(sent);
  });

  it('a logout logs the user out, then registers an unidentified one', async () => {
    const app = launch();
    await logIn(app);
    const before = app.messaging.requests().length;
    await app.store.dispatch(app.session.logout());
    await settle();
    // An exact list, so both the order and the absence of further requests are checked.
    expect(since(app, before).map((entry) => entry.request)).toEqual([
      'logout',
      'loginUnidentifiedUser',
    ]);
    expect(app.messaging.user()).toEqual({ userId: null });
  });

  it('a failed hash still leaves the attributes sent, and no hash', async () => {
    const app = launch();
    // Arranged before the login, since the failure applies to the next matching request.
    await fetch(at('/__test/fail-next'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', url: '/v2/me/hash', status: 503 }),
    });
    await logIn(app);
    // The saga puts the hash request without waiting for its outcome, so a 503 there cannot hold
    // back the attributes.
    expect(names(app)).toContain('updateUser');
    expect(names(app)).not.toContain('setUserHash');
  });

  it('a hash answered after the logout is not set on the next user', async () => {
    const app = launch();
    await holdReplies(at('/'), 'GET', '/v2/me/hash');
    const loggingIn = logIn(app);
    // Waits until the hash request has reached the server. Otherwise the logout could come before
    // it, and the late answer this test needs would not exist.
    await untilHeld(at('/'), '/v2/me/hash');
    await loggingIn;
    await app.store.dispatch(app.session.logout());
    // Released only after the logout, so the answer belongs to a session that has ended.
    await releaseReplies(at('/'));
    await settle();
    expect(names(app)).not.toContain('setUserHash');
    expect(app.messaging.user()).toEqual({ userId: null });
  });

  it.each([
    ['android', ['sendTokenToIntercom']],
    ['ios', []],
  ] as const)('a push token on %s goes to the service: %j', async (flavor, expected) => {
    const app = launch({ flavor });
    await settle();
    const before = app.messaging.requests().length;
    // The watcher reads the token from the store and not from the action, so this also relies on
    // the reducer having stored it.
    app.store.dispatch({ type: 'REGISTERED_FOR_NOTIFICATIONS', payload: { token: 'device-7' } });
    await settle();
    // On iOS the expected list is empty, so the check there is that nothing at all was sent.
    expect(since(app, before)).toEqual(expected.map((request) => ({ request, value: 'device-7' })));
  });
});
