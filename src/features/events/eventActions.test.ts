/**
 * @jest-environment node
 */
import { launchAgainstStandIn, standInForFile } from '../accounts/testing/launchAgainstStandIn';
import { settle } from '../../store/testing/launchStore';

const { at } = standInForFile();

const load = () => ({
  session: require('../accounts/sessionActions') as typeof import('../accounts/sessionActions'),
  users: require('../accounts/userActions') as typeof import('../accounts/userActions'),
  events: require('./eventActions') as typeof import('./eventActions'),
  selectors: require('./eventSelectors') as typeof import('./eventSelectors'),
  alertHost: require('../../platform/alert')
    .alertHost as typeof import('../../platform/alert').alertHost,
});

type Logged = { method: string; url: string; headers: Record<string, string>; body: unknown };
const requests = async (): Promise<Logged[]> => (await fetch(at('/__test/requests'))).json();
const sent = async (path: string) => (await requests()).filter(({ url }) => url.startsWith(path));

async function launch({ as }: { as?: 'alice' | 'token' } = {}) {
  const app = launchAgainstStandIn(at, load);
  const { store } = app.built;
  if (as === 'alice') {
    store.dispatch(app.modules.session.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
    await store.dispatch(app.modules.users.fetchMe());
  }
  if (as === 'token')
    store.dispatch(app.modules.session.setSession({ authToken: 'seed-token-alice' }));
  await settle();
  await fetch(at('/__test/requests'), { method: 'DELETE' });
  return { ...app.modules, store };
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_PLATFORM_FLAVOR;
});

describe('event pages', () => {
  it('a logged-in driver gets her passes, primary first, and the bundles', async () => {
    const app = await launch({ as: 'alice' });
    await app.store.dispatch(app.events.fetchEventListPage(false, 1, null));
    const [request] = await sent('/v2/me/events');
    expect(request?.url).toMatch(
      /showPurchasedOnly=false.*includeTransferred=true.*page=1.*pageSize=12/,
    );
    const state = app.store.getState();
    expect(state.events).toMatchObject({ loading: false, nextPage: 2, bundlesDataset: [7101] });
    const event = app.selectors.selectEventStore(state, 501);
    expect(
      require('../../domain/tickets/ticketHelpers')
        .getAllTickets(event)
        .map((t: { id: number }) => t.id),
    ).toEqual([60001, 60002, 60003]);
    expect(app.selectors.selectPurchasedEventsSortedByDate(state).map((e) => e.id)).toEqual([
      505, 501,
    ]);
  });

  it('with a token but no user, the public page goes out without the token', async () => {
    const app = await launch({ as: 'token' });
    await app.store.dispatch(
      app.events.fetchEventListPage(false, 1, { latitude: 45.5, longitude: -122.6 }),
    );
    expect(await sent('/v2/me/events')).toEqual([]);
    const [request] = await sent('/v2/events?');
    expect(request?.headers.authorization).toBeUndefined();
    expect(app.store.getState().events.dataset.length).toBeGreaterThan(0);
  });
});

describe('wait lists', () => {
  it('a sign-up to an open list tells the driver, a closed one is refused', async () => {
    const app = await launch({ as: 'alice' });
    await app.store.dispatch(app.events.joinEventWaitlist(503));
    expect(app.alertHost.current()?.title).toBe(
      'You will be notified if a space becomes available.',
    );
    app.alertHost.press('OK');
    expect(app.selectors.selectJoinWaitlistOperation(app.store.getState(), 503)).toEqual({
      loading: false,
      success: true,
    });
    await app.store.dispatch(app.events.joinEventWaitlist(504));
    expect(app.alertHost.current()?.message).toBe('The wait list of this event is closed.');
    expect(app.selectors.selectJoinWaitlistOperation(app.store.getState(), 504)).toMatchObject({
      error: true,
      errorMessage: 'The wait list of this event is closed.',
    });
  });
});

describe('the postponed alert', () => {
  const TITLE =
    'This event has been postponed until further notice and the rescheduled\u00a0date is currently pending.';
  it.each([
    ['ios', false, TITLE],
    ['android', false, `${TITLE}\n`],
    [
      'ios',
      true,
      `${TITLE}\n\nIf you prefer to cancel or exchange this pass, you can do so by reclaiming your pass and selecting the Manage Your Pass button.`,
    ],
  ])('on %s, with the description %s', async (flavor, showDescription, title) => {
    process.env.EXPO_PUBLIC_PLATFORM_FLAVOR = flavor;
    const app = await launch({ as: 'alice' });
    await app.store.dispatch(app.events.fetchEventPromise(501));
    await app.store.dispatch(app.events.showEventPostponedAlert(501, 60003, showDescription));
    const shown = JSON.stringify(app.store.getState().overlay);
    expect(shown).toContain(JSON.stringify(title));
    expect(shown).toMatch(/"compact":true/);
  });
});

describe('geofence pings', () => {
  it('go for a held pass and not for a cancelled one', async () => {
    const app = await launch({ as: 'alice' });
    await app.store.dispatch(app.events.fetchEventPromise(505));
    await app.store.dispatch(app.events.postTicketGeofence(505, 60004, 45.523, -122.676));
    app.store.dispatch({ type: 'TICKED_CANCELED', payload: { eventId: 505, ticketId: 60004 } });
    await app.store.dispatch(app.events.postTicketGeofence(505, 60004, 45.523, -122.676));
    await settle();
    const pings = await sent('/v2/me/reservations/ping');
    expect(pings).toHaveLength(1);
    expect(pings[0]?.body).toMatchObject({ type: 'enter', ticketId: 60004 });
    expect((pings[0]?.body as { triggeredAt: string }).triggeredAt).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/,
    );
  });
});
