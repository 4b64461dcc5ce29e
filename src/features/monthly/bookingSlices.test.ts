/*
 * Checks the reserved parking reducers by folding lists of actions through them and comparing the
 * final state. The first part runs one table of begin, answer, error, clear, restart and logout
 * sequences against three slices that share the latest-request rule. The later parts cover what is
 * particular to the passes list, the search form and the purchase record. No store or network is
 * involved, so the order of the actions in a list is the whole scenario.
 */
import type { Reducer, UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { CLEAR_SESSION } from '../accounts/sessionActionTypes';
import { installBookingCases } from './bookingCases';
import { reducer as amenities } from './amenitiesReducer';
import * as eagerTypes from './bookingActionTypes';
import * as flowTypes from './bookingFlowActionTypes';
import { reducer as bookingMap } from './bookingMapReducer';
import { initialState as searchInitial, reducer as bookingSearch } from './bookingSearchReducer';
import { reducer as bookingPassPurchase } from './bookingPassPurchaseReducer';
import { reducer as passes } from './reservedParkingPassesReducer';

// Runs while the module loads, ahead of the tests, because the search reducer looks its cases up
// in a shared table when an action arrives.
installBookingCases();

const types = { ...eagerTypes, ...flowTypes };

/**
 * What differs between the slices under the shared rule: the action types, the field that holds
 * the error, and the shape of an answer. With these, one sequence can be written without naming a
 * slice.
 */
type Slice = {
  name: string;
  key: string;
  reducer: Reducer<any, UnknownAction>;
  begin: string;
  ok: string;
  error: string;
  errorField: string;
  answer: (ids: number[], requestId: string) => Record<string, unknown>;
};

const SLICES: Slice[] = [
  {
    name: 'bookingMap',
    key: 'bookingMap',
    reducer: bookingMap,
    begin: types.LOAD_BOOKING_LOTS_BEGIN,
    ok: types.LOAD_BOOKING_LOTS_OK,
    error: types.LOAD_BOOKING_LOTS_ERROR,
    errorField: 'lotsError',
    // Each id sits inside a nested lot record here, so ids 2 and 3 become two entries of the form
    // { lot: { id } }, while the expected dataset is still the bare ids.
    answer: (ids, requestId) => ({ requestId, lots: ids.map((id) => ({ lot: { id } })) }),
  },
  {
    name: 'amenities',
    key: 'amenities',
    reducer: amenities,
    begin: types.LOAD_AMENITIES_BEGIN,
    ok: types.LOAD_AMENITIES_OK,
    error: types.LOAD_AMENITIES_ERROR,
    errorField: 'amenitiesError',
    // Amenities are identified by code, so the numbers of a sequence are sent as codes and
    // expected back in the dataset.
    answer: (ids, requestId) => ({ requestId, amenities: ids.map((id) => ({ code: id })) }),
  },
  {
    name: 'reservedParkingPasses',
    key: 'reservedParkingPasses',
    reducer: passes,
    begin: types.LOAD_RESERVED_PASSES_BEGIN,
    ok: types.LOAD_RESERVED_PASSES_OK,
    error: types.LOAD_RESERVED_PASSES_ERROR,
    errorField: 'passesError',
    // The passes answer carries a total as well, set here to the number of ids sent.
    answer: (ids, requestId) => ({
      requestId,
      passes: ids.map((id) => ({ id })),
      total: ids.length,
    }),
  },
];

/**
 * Folds the actions from left to right. Without a starting state, an action of a type the reducers
 * do not know is sent with undefined state, which yields the initial state.
 */
const run = (reducer: Reducer<any, UnknownAction>, actions: UnknownAction[], from?: unknown) =>
  actions.reduce(
    (state, action) => reducer(state, action),
    from ?? reducer(undefined, { type: '@@init' }),
  );

// Steps of a sequence, written once for every latest-request slice.
type Step = (slice: Slice) => UnknownAction;
/**
 * Takes the request id first and the slice later, so a sequence can be listed before it is known
 * which reducer will run it.
 */
const begin =
  (id: string): Step =>
  (s) => ({ type: s.begin, payload: { requestId: id } });
const ok =
  (id: string, ids: number[]): Step =>
  (s) => ({ type: s.ok, payload: s.answer(ids, id) });
/**
 * The error payload has a message but no request id, so a reducer cannot tell from it which load
 * failed; it can just close one and record the message.
 */
const fail =
  (message: string): Step =>
  (s) => ({ type: s.error, payload: { message } });
const clearMap: Step = () => ({ type: types.CLEAR_MAP });
/**
 * Plays a redux-persist restore whose stored copy claims three open loads. The expected count
 * afterwards is 0, since answers to loads from before a restart will not arrive.
 */
const restart: Step = (s) => ({
  type: REHYDRATE,
  key: 'root',
  payload: { [s.key]: { dataset: [7], latestRequestId: 'A', loadingCount: 3 } },
});
const logout: Step = () => ({ type: CLEAR_SESSION });

/**
 * In the first sequence two loads are begun, so the count goes to 2. B's answer fills the dataset
 * with [2, 3] and A's late answer closes its load without replacing the list, which leaves a count
 * of 0. A sequence with an "only" list runs just for the slices named there.
 */
const SEQUENCES: {
  name: string;
  steps: Step[];
  dataset: number[];
  loadingCount: number;
  error?: string;
  only?: string[];
}[] = [
  {
    name: 'A then B begun, B answers, then A',
    steps: [begin('A'), begin('B'), ok('B', [2, 3]), ok('A', [1])],
    dataset: [2, 3],
    loadingCount: 0,
  },
  {
    name: 'A then B begun, A answers, then B',
    steps: [begin('A'), begin('B'), ok('A', [1]), ok('B', [2, 3])],
    dataset: [2, 3],
    loadingCount: 0,
  },
  {
    name: 'A fails after B answered',
    steps: [begin('A'), begin('B'), ok('B', [2]), fail('A broke')],
    dataset: [2],
    loadingCount: 0,
    error: 'A broke',
  },
  {
    name: 'an empty answer',
    steps: [begin('A'), ok('A', [1]), begin('B'), ok('B', [])],
    dataset: [],
    loadingCount: 0,
  },
  {
    name: 'the map cleared while the latest search is open',
    steps: [begin('A'), ok('A', [1]), begin('B'), clearMap],
    dataset: [],
    loadingCount: 1,
    only: ['bookingMap'],
  },
  {
    name: 'the map cleared, then the latest answer',
    steps: [begin('A'), ok('A', [1]), begin('B'), clearMap, ok('B', [4])],
    dataset: [4],
    loadingCount: 0,
    only: ['bookingMap'],
  },
  {
    name: 'a restart while a load is open, and its answer never comes',
    steps: [begin('B'), restart],
    dataset: [7],
    loadingCount: 0,
  },
  {
    name: 'a list answer begun before a logout',
    steps: [begin('A'), logout, ok('A', [1, 2])],
    dataset: [],
    loadingCount: 0,
    only: ['reservedParkingPasses'],
  },
];

describe.each(SLICES)('the latest-request rule of $name', (slice) => {
  // Leaves bookingMap with seven sequences, the passes with six and amenities with five.
  const cases = SEQUENCES.filter(
    (sequence) => !sequence.only || sequence.only.includes(slice.name),
  );
  it.each(cases)('$name', ({ steps, dataset, loadingCount, error }) => {
    const state = run(
      slice.reducer,
      steps.map((step) => step(slice)),
    );
    expect(state.dataset).toEqual(dataset);
    expect(state.loadingCount).toBe(loadingCount);
    // An error field holding null and one that is absent both count as no error, to match
    // sequences that give no message.
    expect(state[slice.errorField]?.message ?? undefined).toBe(error);
  });
});

describe('reservedParkingPasses', () => {
  // The total of 5 is deliberately larger than the three passes sent, so the tests can tell the
  // total apart from the dataset's length.
  const listOf3 = {
    type: types.LOAD_RESERVED_PASSES_OK,
    payload: {
      requestId: 'A',
      passes: [{ id: 1 }, { id: 2 }, { id: 3 }],
      total: 5,
      moreResultsAvailable: true,
    },
  };
  const afterList = (...actions: UnknownAction[]) =>
    run(passes, [
      { type: types.LOAD_RESERVED_PASSES_BEGIN, payload: { requestId: 'A' } },
      listOf3,
      ...actions,
    ]);
  const add = (id: number) => ({ type: types.LOAD_RESERVED_PASS_OK, payload: { pass: { id } } });

  // The total counts what is still expected and not what is held: adding one pass takes it from 5
  // to 4 while the dataset grows to four entries. Adding pass 2 again appends a second 2, so the
  // list is not deduplicated. A count answer replaces the total and leaves the dataset alone.
  it.each([
    { name: 'the list alone', actions: [], dataset: [1, 2, 3], total: 5 },
    { name: 'a bought pass', actions: [add(9)], dataset: [1, 2, 3, 9], total: 4 },
    { name: 'the same pass twice', actions: [add(2)], dataset: [1, 2, 3, 2], total: 4 },
    {
      name: 'a count answer',
      actions: [{ type: types.FETCH_RESERVED_PASS_COUNT_SUCCESS, payload: { total: 2 } }],
      dataset: [1, 2, 3],
      total: 2,
    },
  ])('after a list of 3 of 5: $name', ({ actions, dataset, total }) => {
    const state = afterList(...actions);
    expect(state).toMatchObject({ dataset, total, moreResultsAvailable: true });
  });

  // Load A is already answered when B begins, so one load is open as the session ends. The count
  // stays at 1 for B's answer to close, while the null request id keeps that answer from filling
  // the list for the next account.
  it('forgets the account at the end of a session, the open loads still counted', () => {
    const state = afterList(
      { type: types.LOAD_RESERVED_PASSES_BEGIN, payload: { requestId: 'B' } },
      { type: CLEAR_SESSION },
    );
    expect(state).toMatchObject({
      dataset: [],
      total: 0,
      moreResultsAvailable: false,
      moreTicketsAvailableUponPhoneVerification: false,
      loadingCount: 1,
      latestRequestId: null,
    });
  });
});

describe('bookingSearch', () => {
  // Every field differs from its initial value, so a reset or a merge that misses one shows up in
  // the comparison.
  const filled = {
    searchText: 'Pioneer Square',
    searchLocation: { latitude: 45.5, longitude: -122.6 },
    startTime: '2027-01-04T09:00:00-08:00',
    endTime: '2027-01-04T12:00:00-08:00',
    locationTimezoneId: 'America/Los_Angeles',
  };
  const set = (payload: unknown) =>
    bookingSearch(filled, {
      type: types.BOOKING_SEARCH_SET_VALUES,
      payload,
    });

  it('starts with an empty time zone and resets to the initial five', () => {
    expect(searchInitial.locationTimezoneId).toBe('');
    expect(bookingSearch(filled, { type: types.BOOKING_SEARCH_RESET })).toEqual(searchInitial);
  });

  it('merges a partial record and keeps what it does not name', () => {
    // The unknown key must be dropped: toEqual would fail if it reached the state. The null
    // location is a named value and does overwrite the old one.
    expect(set({ searchText: 'Zoo', searchLocation: null, evil: 1 })).toEqual({
      ...filled,
      searchText: 'Zoo',
      searchLocation: null,
    });
  });

  it('keeps a time zone that the search form could not find as null', () => {
    const state = bookingSearch(filled, {
      type: types.BOOKING_SEARCH_SET_LOCATION_TIMEZONE_ID,
      payload: { locationTimezoneId: null },
    });
    // Null has to survive as null, because searchZone answers it with the phone's zone but treats
    // '' as an emptied search.
    expect(state.locationTimezoneId).toBeNull();
  });
});

describe('bookingPassPurchase', () => {
  it.each([
    {
      name: 'a purchase that went through',
      actions: [
        { type: types.START_BOOKING_BEGIN, payload: { lotId: 7001, userId: 1001 } },
        { type: types.START_BOOKING_SUCCESS, payload: { reservation: { id: 1 }, userId: 1001 } },
      ],
      record: { userId: 1001, loading: false, success: true },
    },
    {
      name: 'one without a vehicle',
      actions: [
        { type: types.START_BOOKING_BEGIN, payload: { lotId: 7001 } },
        { type: types.START_BOOKING_ERROR, payload: { lotId: 7001, message: 'No car', code: 1 } },
      ],
      record: {
        lotId: 7001,
        loading: false,
        success: false,
        error: true,
        errorCode: 1,
        errorMessage: 'No car',
      },
    },
    {
      name: 'its end',
      actions: [
        { type: types.START_BOOKING_BEGIN, payload: { lotId: 7001 } },
        { type: types.START_BOOKING_END },
      ],
      record: { loading: false },
      exact: true,
    },
  ])('$name', ({ actions, record, exact }) => {
    const { startingReservation } = run(bookingPassPurchase, actions);
    // The end case needs the exact comparison to prove that the lot id set by the begin action is
    // gone; a partial match would pass with it still there.
    if (exact) expect(startingReservation).toEqual(record);
    else expect(startingReservation).toMatchObject(record);
  });
});
