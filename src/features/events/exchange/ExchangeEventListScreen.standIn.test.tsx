import {
  holdReplies,
  releaseReplies,
  untilHeld,
} from '../../../../server/testing/heldReplyControls';
import { screenAgainstStandIn } from '../../../testing/screenAgainstStandIn';

const { at, aliceStore, show, testing, alerts, modules } = screenAgainstStandIn(() => ({
  ExchangeEventListScreen: (
    require('./ExchangeEventListScreen') as typeof import('./ExchangeEventListScreen')
  ).ExchangeEventListScreen,
}));

/**
 * The authorization header is sent only when a token is given: buying a pass needs the account,
 * the server's test control is called without one.
 */
const post = (address: string, body: unknown, token?: string) =>
  fetch(at(address), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

/**
 * Written out rather than looked up by translation key, so the test checks the words a user reads.
 */
const TITLE = 'Select a new event';
const DESCRIPTION = 'The list below only shows events with parking passes of equal value';
const NO_RESULTS = 'There are no exchangeable events available at this time.';

/**
 * Event 999 is put in the store beforehand as a marker: an answer must remove it, a failure must
 * leave it.
 */
async function open(ticketId: number) {
  // What an earlier exchange offered.
  const store = await aliceStore((early) =>
    early.dispatch({ type: 'SET_ENTITIES', payload: { exchangeEvents: { 999: { id: 999 } } } }),
  );
  const { ExchangeEventListScreen } = modules();
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  show(
    store,
    <ExchangeEventListScreen
      navigation={navigation}
      route={{ params: { eventId: 501, ticketId } }}
    />,
  );
  return store;
}

// The header's texts and the rows' events, as shown now.
const shown = () => ({
  header: [TITLE, DESCRIPTION, NO_RESULTS].filter((text) => testing().screen.queryByText(text)),
  rows: testing()
    .screen.queryAllByTestId(/^eventList\.item\.\d+\.press$/)
    .map((row) => row.props.testID as string),
});

// A pass for the Blazers game, whose price no other event's lot has.
async function blazersPass(): Promise<number> {
  const answer = await post(
    '/v2/me/tickets',
    { eventId: 502, lotId: 9201, cardId: 501, idempotencyKey: 'exchange-list-test' },
    'seed-token-alice',
  );
  // Checked here so that a refused purchase fails at its cause and not later as a puzzling list.
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { ticket: { id: number } }).ticket.id;
}

describe('the exchange list header', () => {
  // The columns are the case's name, a step that returns the pass id, what is shown at the end,
  // the alert's message if there is one, and the event ids left in the store.
  it.each([
    [
      'events of equal value: the title and its explanation above their rows',
      async () => 60002,
      { header: [TITLE, DESCRIPTION], rows: ['eventList.item.510.press'] },
      undefined,
      ['510'],
    ],
    [
      'none of equal value: only the no-results text',
      blazersPass,
      { header: [NO_RESULTS], rows: [] },
      undefined,
      [],
    ],
    [
      'a refused list: the default alert, then the no-results text',
      async () => {
        // Must be set up before the screen opens, because the screen asks for its list as soon as
        // it mounts.
        await post('/__test/fail-next', {
          method: 'GET',
          url: '/v2/me/tickets/:ticketId/exchange',
          status: 400,
          message: 'The exchange list is not available.',
        });
        return 60002;
      },
      { header: [NO_RESULTS], rows: [] },
      'The exchange list is not available.',
      // A failure leaves what was offered before.
      ['999'],
    ],
  ])(
    '%s; while loading the title and explanation',
    async (_case, prepare, after, alerted, kept) => {
      const ticketId = await prepare();
      const path = `/v2/me/tickets/${ticketId}/exchange`;
      // Holding comes before opening; otherwise the answer could arrive before the loading state
      // has been looked at.
      await holdReplies(at('/'), 'GET', path);
      const store = await open(ticketId);
      await untilHeld(at('/'), path);
      expect(shown()).toEqual({ header: [TITLE, DESCRIPTION], rows: [] });

      await releaseReplies(at('/'));
      await testing().waitFor(() => expect(shown()).toEqual(after));
      // In the refused case the screen handles the error before it ends loading, so once the
      // no-results text shows, the alert needs no wait of its own. In the other cases there must
      // be no alert.
      expect(alerts().current()?.message).toBe(alerted);
      // An answer replaces the offered events whole.
      expect(Object.keys(store.getState().entities.exchangeEvents ?? {})).toEqual(kept);
    },
  );
});
