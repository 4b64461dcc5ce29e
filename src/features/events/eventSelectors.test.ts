/*
 * Checks the selectors over the events slice and the entity tables: the pass count, the order and
 * filtering of the lists, when a list keeps its identity, and the beacon throttle. Each case
 * builds a small state by hand, with the reducer's initial state filling in whatever the case does
 * not set.
 */
import type { EventsState } from './eventTypes';
import { initialState } from './eventsReducer';
import {
  selectEventBundles,
  selectEventsSortedByDate,
  selectMyPassesCount,
  selectPurchasedEventsSortedByDate,
  shouldLogBeaconSight,
} from './eventSelectors';

/**
 * The events slice is written last, so extra can replace the session or add slices but cannot
 * override events.
 */
const state = (events: Partial<EventsState>, entities: object = {}, extra: object = {}) => ({
  entities,
  session: {},
  ...extra,
  events: { ...initialState, ...events },
});

describe('selectMyPassesCount', () => {
  // The second case adds up 3 passes, 2 subscriptions and 4 reserved passes to 9. A missing user
  // or slice adds nothing.
  it.each([
    ['passes alone, without a user or a reserved-pass slice', state({ ticketCount: 3 }), 3],
    [
      'passes, subscriptions of the user and reserved passes',
      state(
        { ticketCount: 3 },
        { users: { 1: { id: 1, subscriptions: [{ id: 1 }, { id: 2 }] } } },
        { session: { userId: 1 }, reservedParkingPasses: { total: 4 } },
      ),
      9,
    ],
  ])('%s', (_name, subject, count) => {
    expect(selectMyPassesCount(subject as never)).toBe(count);
  });
});

describe('the event list', () => {
  const entities = {
    events: {
      3: { id: 3, start: '2027-03-14T02:30:00Z', tickets: [{ id: 30 }] },
      1: { id: 1, start: '2027-03-20T03:00:00Z' },
      2: { id: 2, start: '2027-03-14T02:30:00Z' },
    },
    eventBundles: { 8: { id: 8 }, 9: { id: 9 } },
  };
  // Id 4 has no record in the tables. The bundles are listed as 9, 8 to show that their order is
  // kept, not sorted.
  const listed = state({ dataset: [1, 3, 2, 4], bundlesDataset: [9, 8] }, entities);

  it('orders by start, equal starts by id, and skips ids the cache lacks', () => {
    expect(selectEventsSortedByDate(listed as never).map((event) => event.id)).toEqual([2, 3, 1]);
    expect(selectPurchasedEventsSortedByDate(listed as never).map((event) => event.id)).toEqual([
      3,
    ]);
    expect(selectEventBundles(listed as never).map((bundle) => bundle.id)).toEqual([9, 8]);
  });

  it('gives the same list until the dataset or the entity tables change', () => {
    const first = selectEventsSortedByDate(listed as never);
    // This check must come before the one with copied entities: the memo holds one result, so
    // going back to the old tables afterwards would build a new list.
    expect(selectEventsSortedByDate({ ...listed, session: { userId: 1 } } as never)).toBe(first);
    expect(selectEventsSortedByDate({ ...listed, entities: { ...entities } } as never)).not.toBe(
      first,
    );
  });
});

describe('shouldLogBeaconSight', () => {
  afterEach(() => jest.useRealTimers());

  // The limit is inclusive: 9,999 ms is still too soon and 10,000 ms is enough.
  it.each([
    ['a beacon never logged', {}, 0, true],
    ['9.999 s after the last log', { '17': { time: 0 } }, 9_999, false],
    ['10 s after it', { '17': { time: 0 } }, 10_000, true],
    ['another beacon logged just now', { '18': { time: 5_000 } }, 5_000, true],
  ])('%s', (_name, latestBeaconRequests, now, should) => {
    jest.useFakeTimers({ now });
    expect(shouldLogBeaconSight(state({ latestBeaconRequests }) as never, '17')).toBe(should);
  });
});
