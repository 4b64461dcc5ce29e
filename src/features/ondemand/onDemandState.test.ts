/*
 * Drives the app's own store with plain actions and checks what the on-demand map slice, the
 * entity cache, the reservations slice and their selectors answer. `run` builds a new store,
 * dispatches the actions in the order given and returns the final state, so the order within a row
 * is the scenario itself. Small builders shape the lot-loading and restore actions. Availability
 * times are set relative to now, because the selectors judge a lot by the present moment.
 */
import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { buildAppStore } from '../../app/buildAppStore';
import {
  selectExtendReservationOperation,
  selectStartReservationOperation,
} from '../../domain/reservations/reservationSelectors';
import {
  selectMonthlyMapActiveLotIds,
  selectMonthlyMapLots,
  selectOnDemandMapActiveLotIds,
  selectOnDemandMapLots,
} from './onDemandMapSelectors';
import { CLEAR_MAP, LOAD_LOTS_BEGIN, LOAD_LOTS_ERROR, LOAD_LOTS_OK } from './lotActionTypes';
import * as types from './reservationActionTypes';

/**
 * The id ties an answer to its begin; it is how the slice tells the latest request's answer from
 * an outdated one.
 */
const begin = (requestId: string) => ({ type: LOAD_LOTS_BEGIN, payload: { requestId } });
const ok = (requestId: string, ...ids: number[]) => ({
  type: LOAD_LOTS_OK,
  payload: { requestId, lots: ids.map((id) => ({ id, name: `Lot ${id}` })) },
});
/**
 * Carries no request id, so the slice cannot tell which request failed. That is why a failure
 * shows even after a newer begin.
 */
const failed = (message: string) => ({ type: LOAD_LOTS_ERROR, payload: { message } });
/**
 * Has the shape redux-persist dispatches once it has read the saved state. The restore row saves a
 * loading count of 3 and expects 0: requests from an earlier run get no answer any more, so a
 * restored count would never come down.
 */
const restored = (onDemandMap: unknown) => ({
  type: REHYDRATE,
  key: 'root',
  payload: { onDemandMap },
});

// The store as the app builds it: the map slice and the entity cache answer together.
function run(...actions: UnknownAction[]) {
  const { store } = buildAppStore({ persistTimeout: 0 });
  for (const action of actions) store.dispatch(action);
  return store.getState();
}

describe('the on-demand map slice', () => {
  // Rows list just the fields they are about, as the check is a partial match. In the first, two
  // begins raise the count to 2, B's answer sets the list and lowers it to 1, and A's late answer
  // lowers it to 0 without touching the list. A failure lowers the count too: two begins and one
  // failure leave 1.
  it.each<[string, UnknownAction[], object]>([
    [
      'answers out of order: only the latest request sets the list',
      [begin('A'), begin('B'), ok('B', 2), ok('A', 1)],
      { dataset: [2], loadingCount: 0, latestRequestId: 'B' },
    ],
    [
      'a failure after a newer begin still shows, until the next begin',
      [begin('A'), begin('B'), failed('No network'), ok('B', 3)],
      { dataset: [3], loadingCount: 0, lotsError: undefined },
    ],
    [
      'a failure after a newer begin',
      [begin('A'), begin('B'), failed('No network')],
      { loadingCount: 1, lotsError: { message: 'No network' } },
    ],
    [
      'clearing while a request runs keeps its count and id; its answer refills the list',
      [begin('A'), ok('A', 1), begin('B'), { type: CLEAR_MAP }],
      { dataset: [], loadingCount: 1, latestRequestId: 'B' },
    ],
    [
      'the answer after a clear',
      [begin('A'), { type: CLEAR_MAP }, ok('A', 4, 5)],
      { dataset: [4, 5], loadingCount: 0 },
    ],
    [
      'a restore brings the list back with nothing loading',
      [begin('A'), restored({ dataset: [7, 8], latestRequestId: 'Z', loadingCount: 3 })],
      { dataset: [7, 8], loadingCount: 0, latestRequestId: 'Z' },
    ],
    ['a stray answer never counts below zero', [ok('X', 1)], { dataset: [], loadingCount: 0 }],
  ])('%s', (_case, actions, expected) => {
    expect(run(...actions).onDemandMap).toMatchObject(expected);
  });

  it('keeps the lots of every answer in the entity cache, also of an outdated request', () => {
    // A's answer comes too late for the list, yet its lot 1 is cached. The cache holds lots by id
    // for whoever needs them, while the slice's list decides which ones the map shows.
    const state = run(begin('A'), begin('B'), ok('B', 2), ok('A', 1));
    expect(Object.keys(state.entities.onDemandLots ?? {}).sort()).toEqual(['1', '2']);
    expect(selectOnDemandMapLots(state).map((lot) => lot.id)).toEqual([2]);
  });
});

const HOUR = 3600_000;
/**
 * `offset` is in milliseconds, negative for the past.
 */
const at = (offset: number) => new Date(Date.now() + offset).toISOString();
/**
 * Open by default: it began an hour ago, ends in an hour, sets no latest start and has 10 - 2 = 8
 * regular spaces left. `fields` is spread last, so a lot changes just what its case needs.
 */
const availability = (fields: object = {}) => ({
  id: 1,
  start: at(-HOUR),
  end: at(HOUR),
  latestReservationStartAllowed: null,
  spaces: [{ name: 'regular', max: 10, occupied: 2 }],
  ...fields,
});

describe('the map lot selectors', () => {
  // The lots differ by one reason at a time: 1 is open, 2 has no availability, 3 is past its
  // latest start, 4 is full with 5 of 5 taken, and 6 and 7 bring in monthly plans.
  const lots = [
    { id: 1, upcomingAvailabilities: [availability()] },
    { id: 2, upcomingAvailabilities: [] },
    {
      id: 3,
      upcomingAvailabilities: [availability({ latestReservationStartAllowed: at(-60_000) })],
    },
    {
      id: 4,
      upcomingAvailabilities: [
        availability({ spaces: [{ name: 'regular', max: 5, occupied: 5 }] }),
      ],
    },
    // Past its latest start, the next availability is in force.
    {
      id: 5,
      upcomingAvailabilities: [
        availability({ latestReservationStartAllowed: at(-60_000) }),
        availability({ id: 2, start: at(-60_000) }),
      ],
    },
    { id: 6, plans: [{ id: 1 }], soldOut: true, upcomingAvailabilities: [availability()] },
    { id: 7, plans: [{ id: 2 }], soldOut: false },
  ];
  // The begin with the same id has to come first, because an answer nobody asked for leaves the
  // list empty. The state is built once and the cases below only read it.
  const state = run(begin('A'), {
    type: LOAD_LOTS_OK,
    payload: { requestId: 'A', lots },
  });

  it('finds open lots with a regular space left by the availability in force', () => {
    // Lot 6 is listed although it is marked sold out: that mark counts for the monthly list, while
    // this one goes by the availability. Lot 7 has no availability and drops out.
    expect(selectOnDemandMapActiveLotIds(state)).toEqual([1, 5, 6]);
  });

  it('lists monthly lots with plans and leaves sold-out ones inactive', () => {
    // Having plans is what puts 6 and 7 on the monthly list; `soldOut` then takes 6 out of the
    // active ids alone.
    expect(selectMonthlyMapLots(state).map((lot) => lot.id)).toEqual([6, 7]);
    expect(selectMonthlyMapActiveLotIds(state)).toEqual([7]);
  });

  it('gives the same lists for the same cache and list', () => {
    // `toBe` compares references, not contents. A new array on each call would make subscribed
    // components render again although nothing changed.
    expect(selectOnDemandMapLots(state)).toBe(selectOnDemandMapLots(state));
  });
});

describe('the reservations slice', () => {
  // `lotId` is text while `userId` is a number, and the filter case further down depends on that
  // text id.
  const ids = { ticketId: undefined, lotId: '12', userId: 1001 };
  it.each<[string, UnknownAction[], unknown]>([
    ['a begin', [{ type: types.START_RESERVATION_BEGIN, payload: ids }], { ...ids, loading: true }],
    [
      'a success, without the record',
      [{ type: types.START_RESERVATION_SUCCESS, payload: { ...ids, reservation: { id: 9 } } }],
      { ...ids, loading: false, success: true },
    ],
    [
      'a server refusal',
      [
        {
          type: types.START_RESERVATION_ERROR,
          payload: { ...ids, code: 2540, extra: { a: 1 }, message: 'Gone' },
        },
      ],
      {
        ...ids,
        loading: false,
        success: false,
        error: true,
        errorCode: 2540,
        errorExtra: { a: 1 },
        errorMessage: 'Gone',
      },
    ],
    [
      'the user kept the other session',
      [{ type: types.START_RESERVATION_ERROR, payload: { ...ids, canceled: true } }],
      { ...ids, canceled: true, loading: false, success: false, error: true },
    ],
    [
      'the end after a success',
      [
        { type: types.START_RESERVATION_SUCCESS, payload: { ...ids, reservation: { id: 9 } } },
        { type: types.START_RESERVATION_END },
      ],
      { loading: false },
    ],
  ])('%s', (_case, actions, expected) => {
    // `toEqual` passes over keys that are undefined, such as `ticketId`, but fails on an extra key
    // with a value. That is how the success row proves that the reservation record is not kept in
    // the slice.
    expect(run(...actions).reservations.startingReservation).toEqual(expected);
  });

  it('matches a numeric filter against a text id, and nothing else', () => {
    const state = run({ type: types.START_RESERVATION_BEGIN, payload: ids });
    // The number 12 finds the text '12', 13 gives null, and without a filter the current operation
    // comes back whatever its lot.
    expect(selectStartReservationOperation(state, { lotId: 12 })).toMatchObject({ lotId: '12' });
    expect(selectStartReservationOperation(state, { lotId: 13 })).toBeNull();
    expect(selectStartReservationOperation(state)).toMatchObject({ loading: true });
  });

  it('records an extension by reservation, and a failed one with the message', () => {
    const state = run(
      { type: types.EXTEND_RESERVATION_BEGIN, payload: { reservationId: 7 } },
      {
        type: types.EXTEND_RESERVATION_ERROR,
        payload: { reservationId: 7, message: 'Card declined' },
      },
    );
    // The payload's `reservationId` is kept as `id`, and the begin's `loading: true` has given way
    // to false.
    expect(selectExtendReservationOperation(state, 7)).toEqual({
      id: 7,
      loading: false,
      success: false,
      error: true,
      errorMessage: 'Card declined',
    });
    // A reservation with no recorded extension gives undefined, unlike the start selector, which
    // gives null when nothing matches.
    expect(selectExtendReservationOperation(state, 8)).toBeUndefined();
  });

  it('takes nothing back at a restore', () => {
    // The saved operation has no ids. Had the restore been taken in, the running start would have
    // lost its lot and user, so finding them unchanged shows that the live state stays.
    const state = run(
      { type: types.START_RESERVATION_BEGIN, payload: ids },
      {
        type: REHYDRATE,
        key: 'root',
        payload: { reservations: { startingReservation: { loading: true } } },
      },
    );
    expect(state.reservations.startingReservation).toEqual({ ...ids, loading: true });
  });
});
