/**
 * @jest-environment node
 */
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import type * as NavigationQueue from '../../navigation/navigationQueue';
import type * as Logger from '../../app/logger';
import { launchStore, pointAppAt } from '../../store/testing/launchStore';
import type * as PurchaseActions from './purchaseActions';

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
  // The app is pointed at the server's address before any test launches a store.
  pointAppAt(standIn.url);
}, 30_000);
afterAll(async () => {
  // Removes the port setting so that it does not outlive the server it belongs to.
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  await standIn?.stop();
});
// Request lists are compared exactly further down, so each test has to start from a reset server.
beforeEach(() => fetch(new URL('__test/reset', standIn.url), { method: 'POST' }));

type Sent = {
  type: string;
  payload: { name: string; params?: Record<string, unknown> };
  /**
   * How many lots event 501 had in the store at the moment of navigation, or undefined when the
   * event was not there.
   */
  lotsOfEvent501?: number;
};
type Modules = {
  actions: typeof PurchaseActions;
  queue: typeof NavigationQueue;
  logger: typeof Logger;
};

/**
 * Builds a store with a recording navigator and returns helpers to open a link and to look at what
 * it caused: routes sent, requests made, a purchase left waiting for login and warnings logged.
 */
function launch({ loggedIn = false } = {}) {
  const { built, modules } = launchStore<Modules>(() => ({
    actions: require('./purchaseActions'),
    queue: require('../../navigation/navigationQueue'),
    logger: require('../../app/logger'),
  }));
  const { store } = built;
  const sent: Sent[] = [];
  // Stands in for the real navigator. Actions given to dispatch are recorded instead of opening a
  // screen; the other two methods do nothing.
  modules.queue.navigationQueue.setNavigator({
    navigate: () => undefined,
    goBack: () => undefined,
    dispatch: (action: unknown) => {
      // Read while the navigation is happening, since looking at the store after the test could
      // not tell whether the lots arrived before or after the screen opened.
      const events = (
        store.getState() as { entities: { events?: Record<string, { lots?: unknown[] }> } }
      ).entities.events;
      sent.push({ ...(action as Sent), lotsOfEvent501: events?.[501]?.lots?.length });
    },
  } as never);
  if (loggedIn) {
    // The user entity goes in before the session that points to it by id 1001.
    store.dispatch({ type: 'ADD_ENTITIES', payload: { users: { 1001: { id: 1001 } } } } as never);
    store.dispatch({
      type: 'SET_SESSION',
      payload: { authToken: 'seed-token-alice', userId: 1001 },
    } as never);
  }
  const warn = jest.spyOn(modules.logger.logger, 'warn');
  const queuedPurchase = () =>
    (store.getState() as { session: { pendingShowPurchaseAction?: unknown } }).session
      .pendingShowPurchaseAction;
  // Keeps only lot and event requests, written like "GET /v2/lots/7001", so other calls the app
  // makes do not disturb the comparison.
  const requested = async () =>
    (
      (await (await fetch(new URL('__test/requests', standIn.url))).json()) as {
        method: string;
        url: string;
      }[]
    )
      .map(({ method, url }) => `${method} ${url}`)
      .filter((line) => /\/v2\/(lots|events)\//.test(line));
  // Resolves once the link has been handled: a login prompt stays open until someone answers it.
  const show = async (params: PurchaseActions.PurchaseLinkParams, showAuthentication?: boolean) => {
    let done = false;
    const handled = store.dispatch(
      modules.actions.showPurchase(params, showAuthentication) as never,
    ) as unknown as Promise<void>;
    void handled.then(() => {
      done = true;
    });
    // Stops at the first navigation as well as at the end of the handling, because a login prompt
    // leaves the promise open. With neither, it gives up after 200 waits of 5 ms, about a second.
    for (let turn = 0; turn < 200 && !done && sent.length === 0; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  return { store, sent, warn, queuedPurchase, requested, show };
}

describe('showPurchase', () => {
  // A monthly purchase is the one kind here that needs a login: logged out, the lot is still
  // fetched, then the login modal opens and the purchase is queued. An unknown lot is requested
  // once and opens nothing.
  it.each([
    // case, params, logged in, requests, opened route, queued
    [
      'on-demand, logged out',
      { type: 'onDemand', lotId: 7001 },
      false,
      ['GET /v2/lots/7001'],
      'OnDemandPurchaseScreen',
      false,
    ],
    ['on-demand without a lot', { type: 'onDemand' }, false, [], 'OnDemandMapScreen', false],
    [
      'event with its lot',
      { type: 'event', eventId: '501', lotId: '9101' },
      false,
      ['GET /v2/events/501'],
      'PurchaseScreen',
      false,
    ],
    [
      'monthly, logged in',
      { type: 'monthly', lotId: 7001 },
      true,
      ['GET /v2/lots/7001'],
      'MonthlyPurchaseScreen',
      false,
    ],
    [
      'monthly, logged out',
      { type: 'monthly', lotId: 7001 },
      false,
      ['GET /v2/lots/7001'],
      'NewAuthenticationModal',
      true,
    ],
    [
      'unknown lot',
      { type: 'onDemand', lotId: 404404 },
      false,
      ['GET /v2/lots/404404'],
      undefined,
      false,
    ],
  ])('%s', async (_case, params, loggedIn, requests, route, queued) => {
    const { sent, show, requested, queuedPurchase } = launch({ loggedIn });
    await show(params);
    expect(await requested()).toEqual(requests);
    expect(sent[0]?.payload.name).toBe(route);
    // Both undefined and null count as nothing queued.
    expect(queuedPurchase() !== undefined && queuedPurchase() !== null).toBe(queued);
  });

  it('asks for no login when told not to, and the prompt reads "Choose how to continue"', async () => {
    const quiet = launch();
    // Passing false suppresses only the prompt. The purchase is still queued, so it is not lost
    // when the user logs in by another way.
    await quiet.show({ type: 'monthly', lotId: 7001 }, false);
    expect(quiet.sent).toEqual([]);
    expect(quiet.queuedPurchase()).toEqual({ type: 'monthly', lotId: 7001 });
    const asking = launch();
    await asking.show({ type: 'monthly', lotId: 7001 });
    expect(asking.sent[0].payload.params).toMatchObject({ promptText: 'Choose how to continue' });
  });

  it('fetches an event in the store without the linked lot before opening it', async () => {
    const { store, show, requested, sent } = launch();
    // The event is known but has no lots, so finding it in the store is not enough to open lot
    // 9101.
    store.dispatch({
      type: 'FETCH_EVENT_SUCCESS',
      payload: { eventId: 501, event: { id: 501, lots: [] } },
    } as never);
    await show({ type: 'event', eventId: 501, lotId: 9101 });
    expect(await requested()).toEqual(['GET /v2/events/501']);
    // One lot was already in the store when the screen was opened, which shows that navigation
    // waited for the fetch.
    expect(sent[0].lotsOfEvent501).toBe(1);
    expect(sent[0].payload).toMatchObject({
      name: 'PurchaseScreen',
      params: { lotIds: [9101], eventId: 501 },
    });
  });

  it("opens a link's text ids as the numbers the event's lots are found by", async () => {
    const { store, show, sent } = launch();
    // Ids from a link are text, while the screen has to receive numbers: "501" and "9101" must
    // arrive as 501 and 9101.
    await show({ type: 'event', eventId: '501', lotId: '9101' });
    const params = sent[0]?.payload.params as { initialLotId: unknown; eventId: unknown };
    expect(params).toMatchObject({ lotIds: [9101], eventId: 501, initialLotId: 9101 });
    const { getEventLot, selectEventStore } = require('../events/eventSelectors');
    const event = selectEventStore(store.getState(), params.eventId);
    // Looks the lot up with the very params the screen was given, so an id of the wrong type would
    // find no lot here.
    expect(getEventLot(event, params.initialLotId)).toMatchObject({ countryCode: 'us' });
  });

  // Ids become part of a request path, as in /v2/lots/7001, so text such as "7001/../me" would
  // change which path is asked for. Such links must stop before a request, a navigation or a
  // queued purchase.
  it.each([
    ['an unknown type', { type: 'booking', lotId: 7001 }],
    ['a lot id that is not digits', { type: 'onDemand', lotId: '7001/../me' }],
    ['an event id that is not digits', { type: 'event', eventId: 'x', lotId: 9101 }],
  ])('drops a link with %s before any request or login', async (_case, params) => {
    const { sent, show, requested, queuedPurchase, warn } = launch();
    await show(params);
    expect(await requested()).toEqual([]);
    expect(sent).toEqual([]);
    expect(queuedPurchase() ?? null).toBeNull();
    // The link is dropped with a warning and not an exception, and the warning carries the word
    // "Error" but none of the link's values.
    expect(warn).toHaveBeenCalledWith('purchase link handler: could not prefetch', 'Error');
  });
});
