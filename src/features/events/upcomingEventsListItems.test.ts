/*
 * Checks the two list selectors of the events feature: the one for all upcoming events and the one
 * for the passes a user holds. A shared builder turns short fixtures into a store state, and the
 * tests compare the resulting rows by key, order and selected fields. Further cases cover which
 * lots still have to be fetched and that the list keeps its identity while its inputs are
 * unchanged.
 */
import { addressFormatting } from '../../i18n/addressFormatting';
import { timeZones } from '../../i18n/timeZones';
import { initialState } from './eventsReducer';
import {
  getSubscriptionLotId,
  selectPurchasedOnlyListItems,
  selectPurchasedOnlyNeedToFetchLotIds,
  selectUpcomingEventsListItems,
  type EventListEntry,
} from './upcomingEventsListItems';

// The tests assert formatted dates and street addresses, so the zone and address data must be
// loaded before the first one runs.
beforeAll(() => Promise.all([timeZones.load(), addressFormatting.load()]));

const FUTURE = '2099-01-01T00:00:00Z';
const open = { transferAllowed: true, cancellationAllowed: true, exchangeAllowed: true };
/**
 * By default a ticket can be transferred, cancelled and exchanged, with a cut date far ahead; the
 * fields spread last override this.
 */
const ticket = (id: number, fields: object = {}) => ({
  id,
  isTransferable: true,
  isCancellable: true,
  isExchangeable: true,
  ...open,
  transferCutDate: FUTURE,
  ...fields,
});
/**
 * The default start, 03:00 UTC on 20 March 2027, falls in Los Angeles daylight time (UTC-7), so it
 * reads 8:00 PM on 19 March there. The differing day shows which zone a row was formatted in.
 */
const event = (id: number, fields: object = {}) => ({
  id,
  name: `Event ${id}`,
  venueName: 'Moda Center',
  start: '2027-03-20T03:00:00Z',
  timezoneName: 'America/Los_Angeles',
  ...fields,
});

type Given = {
  events?: object[];
  bundles?: object[];
  passes?: object[];
  subscriptions?: object[];
  lots?: Record<string, object>;
  loggedIn?: boolean;
  extra?: Record<string, unknown>;
};

/**
 * Builds the state slices from plain record lists. The extra slices are spread over the defaults
 * and replace them whole, except events: that one is written afterwards and merges extra.events
 * into the reducer's initial state, so the datasets survive a partial override.
 */
function state({
  events = [],
  bundles = [],
  passes = [],
  subscriptions = [],
  lots,
  loggedIn = true,
  extra = {},
}: Given) {
  // Objects list integer-like keys in ascending order, so a table forgets the order its records
  // were given in: 40 and 4 come out as 4 and 40. The separate datasets are what carry the given
  // order.
  const table = (records: object[]) =>
    Object.fromEntries(records.map((record) => [(record as { id: number }).id, record]));
  // The session is logged in for guests too; the loggedIn option changes the user's isGuest flag
  // instead.
  return {
    entities: {
      events: table(events),
      eventBundles: table(bundles),
      reservedParkingPasses: table(passes),
      subscriptions: table(subscriptions),
      onDemandLots: lots,
      users: { 1: { id: 1, isGuest: !loggedIn } },
    },
    session: { loggedIn: true, userId: 1, accessToken: 'tok' },
    fetchOperations: {},
    reservedParkingPasses: { dataset: passes.map((pass) => (pass as { id: number }).id) },
    ...extra,
    events: {
      ...initialState,
      dataset: events.map((record) => (record as { id: number }).id),
      bundlesDataset: bundles.map((record) => (record as { id: number }).id),
      ...(extra.events as object),
    },
  } as never;
}

const keys = (entries: EventListEntry[]) => entries.map((entry) => entry.key);
/**
 * The cast hides a missing row: an absent key gives undefined, and the assertion or property read
 * on it then fails the test.
 */
const row = (entries: EventListEntry[], key: string) =>
  entries.find((entry) => entry.key === key) as Record<string, unknown>;

describe('the rows of the list', () => {
  const bundle = { id: 9, name: 'Season pack', venue: { name: 'Moda Center' }, image: 'b.png' };
  // One event with three passes: the primary 21, the additional 22, and 23, which is reached
  // through a voucher rather than the ticket list.
  const held = event(2, {
    tickets: [ticket(21, { primary: true }), ticket(22)],
    vouchers: [{ ticket: ticket(23) }],
  });

  // Row keys join the event id and the ticket id, with 0 where no pass is held: '1_0' is event 1
  // without one, '2_21' is ticket 21 of event 2. Headers appear once a bundle is present.
  it.each([
    ['events alone have no header', { events: [event(1)] }, ['1_0']],
    [
      'a bundle puts headers over both groups',
      { events: [event(1)], bundles: [bundle] },
      ['header_bundle', 'bundle_9', 'header_event', '1_0'],
    ],
    [
      'a primary and two further passes give three rows',
      { events: [held] },
      ['2_21', '2_22', '2_23'],
    ],
  ])('all events: %s', (_name, given, expected) => {
    expect(keys(selectUpcomingEventsListItems(state(given)))).toEqual(expected);
  });

  it('fills an event row and flags the passes that are not the primary one', () => {
    const entries = selectUpcomingEventsListItems(state({ events: [held, event(1)] }));
    expect(row(entries, '2_21')).toMatchObject({
      eventId: 2,
      ticketId: 21,
      headline: 'Event 2',
      description: 'Moda Center',
      // The event's own zone, not the phone's.
      date: 'Mar 19, 2027 8:00 PM',
      active: true,
      isTransferAvailable: true,
    });
    expect(row(entries, '2_21').duplicate).toBeUndefined();
    expect(row(entries, '2_22')).toMatchObject({ duplicate: true, isExpired: false, active: true });
    // A pass held by a voucher is pending transfer: active, undated.
    expect(row(entries, '2_23')).toMatchObject({ pendingTransfer: true, active: true });
    expect(row(entries, '2_23').date).toBeUndefined();
    expect(row(entries, '1_0')).toMatchObject({ active: false, isSoldOut: false });
    expect(row(entries, '1_0').ticketId).toBeUndefined();
  });

  it.each([
    ['a guest', false, false],
    ['a logged-in user', true, true],
  ])(
    'an additional pass that can do nothing now is expired only for %s',
    (_name, loggedIn, expired) => {
      // Pass 32 has all three allowances turned off while its other defaults stay, and primary
      // pass 31 remains usable, so the expiry comes from 32 alone.
      const spent = event(3, {
        tickets: [
          ticket(31, { primary: true }),
          ticket(32, {
            transferAllowed: false,
            cancellationAllowed: false,
            exchangeAllowed: false,
          }),
        ],
      });
      const entries = selectUpcomingEventsListItems(state({ events: [spent], loggedIn }));
      expect(row(entries, '3_32').isExpired).toBe(expired);
    },
  );

  it('marks a postponed event, and a sold-out one only while no pass is held', () => {
    // Events 5 and 6 share these fields, so the held ticket 61 is what makes event 6 show as
    // neither sold out nor waitlist-only.
    const soldOut = { soldOut: true, waitlistEnabled: true, waitlistOpen: true };
    const entries = selectUpcomingEventsListItems(
      state({
        events: [
          event(4, { postponed: true }),
          event(5, soldOut),
          event(6, { ...soldOut, tickets: [ticket(61, { primary: true })] }),
        ],
      }),
    );
    expect(row(entries, '4_0')).toMatchObject({ isPostponed: true });
    expect(row(entries, '4_0').date).toBeUndefined();
    expect(row(entries, '5_0')).toMatchObject({ isSoldOut: true, isWaitlistOnly: true });
    expect(row(entries, '6_61')).toMatchObject({ isSoldOut: false, isWaitlistOnly: false });
  });

  it('shows a pass as loading while its cancel or its refund preview runs', () => {
    // The two loading marks live in different places, both keyed by ticket id: the cancel of 21 in
    // the events slice, the refund preview of 22 among the fetch operations.
    const events = [event(2, { tickets: [ticket(21, { primary: true }), ticket(22)] })];
    const entries = selectUpcomingEventsListItems(
      state({
        events,
        extra: {
          events: { cancelingTickets: { 21: { loading: true } } },
          fetchOperations: { refundPreview: { 22: { loading: true } } },
        },
      }),
    );
    expect([row(entries, '2_21').isLoading, row(entries, '2_22').isLoading]).toEqual([true, true]);
  });
});

describe('my passes', () => {
  const lot = (id: number) => ({
    id,
    name: `Lot ${id}`,
    countryCode: 'us',
    address: { houseNumber: '1', road: 'Main St', city: 'Portland', postcode: '97205' },
  });
  // Pass 81 starts 0.8 seconds after 80 but within the same second, and is listed first. Sorting
  // by milliseconds would swap them, so the expected order 79, 81, 80 pins both the whole-second
  // comparison and the stable tie.
  const passes = [
    { id: 81, startTime: '2027-03-02T10:00:00.900Z', endTime: '2027-03-02T12:00:00Z', lot: lot(1) },
    { id: 80, startTime: '2027-03-02T10:00:00.100Z', endTime: '2027-03-02T12:00:00Z', lot: lot(1) },
    { id: 79, startTime: '2027-03-01T10:00:00Z', endTime: '2027-03-01T12:00:00Z', lot: lot(2) },
  ];

  it('orders reserved, monthly, bundle and event groups, each under its header', () => {
    const entries = selectPurchasedOnlyListItems(
      state({
        passes,
        subscriptions: [
          { id: 40, plan: { LotId: 7, lot: lot(7) } },
          { id: 4, plan: { lotId: 8, lot: lot(8) } },
        ],
        events: [event(2, { tickets: [ticket(21, { primary: true })] }), event(1)],
      }),
    );
    // Passes starting in the same second keep the list's order; an event without passes is left out.
    expect(keys(entries)).toEqual([
      'header_reserved',
      'reserved_79',
      'reserved_81',
      'reserved_80',
      'header_monthly',
      'subscription_4',
      'subscription_40',
      'header_event',
      '2_21',
    ]);
    expect(entries[0]).toMatchObject({ isHeader: true, text: 'RESERVED PARKING' });
    // Pass 79 is last in the dataset but starts a day before the others, which brings it to the
    // top of its group.
    expect(row(entries, 'reserved_79')).toMatchObject({
      headline: 'Reserved Parking - Lot 2',
      isReservedParking: true,
      id: 79,
      lotId: 2,
      date: 'Mar 1, 2027 10:00 AM / Mar 1, 2027 12:00 PM',
    });
    expect(row(entries, 'subscription_4')).toMatchObject({
      headline: 'Lot 8',
      description: '1 Main St',
      isMonthly: true,
      subscriptionId: 4,
      lotId: 8,
      canCancel: true,
      isLoading: false,
    });
  });

  it('a cancelled subscription offers no cancel', () => {
    // The subscription is cancelled but effective until 2099, and its row is still expected in the
    // list with the cancel action switched off.
    const entries = selectPurchasedOnlyListItems(
      state({
        subscriptions: [
          {
            id: 4,
            cancelledAt: '2027-01-01T00:00:00Z',
            effectiveUntil: FUTURE,
            plan: { lot: lot(8) },
          },
        ],
      }),
    );
    expect(row(entries, 'subscription_4')).toMatchObject({
      isCanceled: true,
      canCancel: false,
      isCancelAvailable: false,
      effectiveUntil: FUTURE,
    });
  });

  it('a subscription that only names its lot loads it, unless that lot is already loading', () => {
    // Neither plan carries a lot record, just an id, and the two spell the field differently on
    // purpose: LotId and lotId must both be found.
    const subscriptions = [
      { id: 4, plan: { LotId: 8 } },
      { id: 5, plan: { lotId: 9 } },
    ];
    const missing = state({ subscriptions });
    expect(row(selectPurchasedOnlyListItems(missing), 'subscription_4')).toMatchObject({
      isLoading: true,
    });
    expect(selectPurchasedOnlyNeedToFetchLotIds(missing)).toEqual([8, 9]);
    // Replaces the whole session slice, which is why the login fields are repeated next to the lot
    // being fetched. With 8 already loading, 9 is left to request.
    const loading = state({
      subscriptions,
      extra: { session: { loggedIn: true, userId: 1, fetchingLots: { 8: { loading: true } } } },
    });
    expect(selectPurchasedOnlyNeedToFetchLotIds(loading)).toEqual([9]);

    // Once lot 8 is in the store its row gets a headline and stops loading, and its id leaves the
    // fetch list; 9 is still absent and stays.
    const arrived = state({ subscriptions, lots: { 8: lot(8) } });
    expect(row(selectPurchasedOnlyListItems(arrived), 'subscription_4')).toMatchObject({
      headline: 'Lot 8',
      isLoading: false,
    });
    expect(selectPurchasedOnlyNeedToFetchLotIds(arrived)).toEqual([9]);
  });

  it('reads the lot id of either record form', () => {
    // The undefined entry checks that a missing subscription gives undefined instead of throwing.
    expect(
      [{ id: 1, plan: { LotId: 7 } }, { id: 2, plan: { lotId: 8 } }, undefined].map((s) =>
        getSubscriptionLotId(s as never),
      ),
    ).toEqual([7, 8, undefined]);
  });

  it('keeps its list until an input changes', () => {
    const given = state({ passes, events: [event(1)] });
    // The second call gets a new state object with an unrelated slice added but the same input
    // slices. toBe compares references, so the selector has to cache on those slices and not on
    // the state as a whole.
    const first = selectPurchasedOnlyListItems(given);
    expect(selectPurchasedOnlyListItems({ ...(given as object), hardware: {} } as never)).toBe(
      first,
    );
  });
});
