/*
 * Folds short lists of plain actions through the reducer with `run` and checks the slice that
 * comes out, with no store and no server. The cases cover the order of list pages, the arithmetic
 * of the pass count, what an operation entry keeps after an error, and how much a restore and a
 * logout clear. Where an action must change nothing, the test asks for the same object, since an
 * equal copy would still count as a change to whoever compares by reference.
 */
import { ADD_TICKET_TO_EVENT } from '../../store/entityActions';
import { CLEAR_SESSION, PERSIST_REHYDRATE } from '../accounts/sessionActionTypes';
import {
  EVENTS_PAGE_LOADED,
  EVENTS_RESET,
  PURCHASE_BUNDLE_BEGIN,
  PURCHASE_BUNDLE_ERROR,
  PURCHASE_BUNDLE_SUCCESS,
  SET_EVENTS_LOAD_ERROR,
} from './eventActionTypes';
import eventsReducer, { initialState, type EventsState } from './eventsReducer';
import {
  SET_TICKET_COUNT,
  START_CANCELING_TICKET,
  TICKET_CANCELED,
  TICKET_TRANSFER_ERROR,
  TICKET_TRANSFERRED,
} from './ticketActionTypes';

type Action = { type: string; payload?: unknown };
const run = (actions: Action[], from: EventsState = initialState) =>
  actions.reduce(eventsReducer, from);

/**
 * Built by hand, like the other actions here, so the reducer is tested without the action
 * creators.
 */
const EVENTS_RESETTING = { type: EVENTS_RESET };
const SET_ERROR = { type: SET_EVENTS_LOAD_ERROR, payload: 'No network' };

/**
 * The bundle id comes from the page number, so the result shows which pages were taken: page 1
 * brings bundle 71, page 2 brings 72.
 */
const page = (number: number, dataset: number[], more = false) => ({
  type: EVENTS_PAGE_LOADED,
  payload: {
    page: number,
    dataset,
    bundlesDataset: [70 + number],
    moreResultsAvailable: more,
    moreTicketsAvailableUponPhoneVerification: true,
  },
});

describe('the event list', () => {
  it('after a reset takes page 1 and then 2, in order', () => {
    const state = run([
      page(1, [1]),
      EVENTS_RESETTING,
      page(1, [1, 2, 3, 4, 5], true),
      page(2, [6]),
    ]);
    // The first `page(1, [1])` leaves no trace: the reset emptied both lists and set the expected
    // page back to 1. Without that the second page 1 would be refused. `moreResultsAvailable` is
    // false because the last page taken says so.
    expect(state).toMatchObject({
      dataset: [1, 2, 3, 4, 5, 6],
      bundlesDataset: [71, 72],
      nextPage: 3,
      moreResultsAvailable: false,
      moreTicketsAvailableUponPhoneVerification: true,
    });
  });

  it.each([
    ['a page it does not expect', page(2, [9])],
    ['a page without its list', { type: EVENTS_PAGE_LOADED, payload: { page: 1 } }],
    ['an action of no concern', { type: 'SOMETHING_ELSE' }],
    ['a count that is not one', { type: SET_TICKET_COUNT, payload: '3' }],
  ])('gives the same record for %s', (_name, action) => {
    // Starting from a slice that already holds an error makes it a different object from
    // `initialState`, so falling back to the start would fail too.
    const state = run([SET_ERROR]);
    expect(eventsReducer(state, action)).toBe(state);
  });
});

describe('the pass count', () => {
  const count = (n: number) => ({ type: SET_TICKET_COUNT, payload: n });
  const canceled = (ticketId: number) => ({ type: TICKET_CANCELED, payload: { ticketId } });

  // Each row gives the actions and the count they must end at. The first goes 1, 2, 3; the last
  // goes from 3 to 2 and stays there, because the second report finds the entry already
  // successful.
  it.each([
    [
      'a redeemed code and an added pass',
      [count(1), { type: 'INCREASE_TICKET_COUNT' }, { type: ADD_TICKET_TO_EVENT }],
      3,
    ],
    ['cancellations, also of passes cancelled elsewhere', [count(3), canceled(1), canceled(2)], 1],
    ['never below nought', [count(0), canceled(1)], 0],
    [
      'one cancellation reported by the socket and by the local success',
      [
        count(3),
        { type: START_CANCELING_TICKET, payload: { ticketId: 1 } },
        canceled(1),
        canceled(1),
      ],
      2,
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(actions).ticketCount).toBe(expected);
  });
});

describe('operations', () => {
  it('a bundle purchase that succeeds after an error keeps no error', () => {
    const state = run([
      { type: PURCHASE_BUNDLE_BEGIN, payload: { bundleId: 7 } },
      { type: PURCHASE_BUNDLE_ERROR, payload: { bundleId: 7, message: 'Card refused' } },
      { type: PURCHASE_BUNDLE_SUCCESS, payload: { bundleId: 7 } },
    ]);
    // `toEqual` passes over keys whose value is undefined, so the `response` of a success without
    // a `bundlePurchase` does not matter here, while a leftover `error: true` or message would
    // fail.
    expect(state.purchasingBundles['7']).toEqual({ loading: false, success: true });
  });

  it('a transfer after a failed attempt clears its code and message', () => {
    const state = run([
      { type: TICKET_TRANSFER_ERROR, payload: { ticketId: 4, errorCode: 12, errorMessage: 'No' } },
      { type: TICKET_TRANSFERRED, payload: { ticketId: 4 } },
    ]);
    // No begin comes between the two actions, so the success itself has to overwrite the code 12
    // and the message 'No'.
    expect(state.transferringTickets['4']).toMatchObject({ success: true, loading: false });
    expect(state.transferringTickets['4']?.errorCode).toBeUndefined();
    expect(state.transferringTickets['4']?.errorMessage).toBeUndefined();
  });
});

describe('start and logout', () => {
  // Fills the lists, the count, the error and every operation map, so that a field wrongly cleared
  // or wrongly kept shows up in both tests below.
  const busy: EventsState = {
    ...run([{ type: SET_TICKET_COUNT, payload: 5 }, page(1, [1, 2], true), SET_ERROR]),
    bundlesDataset: [9],
    startingReservation: true,
    latestBeaconRequests: { b: { time: 1 } },
    cancelingTickets: { 1: { loading: true } },
    exchangingTickets: { 1: { loading: true } },
    transferringTickets: { 1: { loading: true } },
    reclaimingTickets: { 1: { loading: true } },
    fetchingEvents: { 1: { loading: true } },
    purchasingBundles: { 1: { loading: true } },
    joiningWaitlists: { 1: { loading: true } },
  };

  it('a restore starts the list and the passing operations afresh and leaves the rest', () => {
    // The stored count of 99 is a decoy: the expected slice still has the 5 from `busy`.
    const restored = { session: { accessToken: 'x' }, events: { ticketCount: 99 } };
    expect(eventsReducer(busy, { type: PERSIST_REHYDRATE, payload: restored })).toEqual({
      ...busy,
      startingReservation: false,
      cancelingTickets: {},
      exchangingTickets: {},
      reclaimingTickets: {},
      purchasingBundles: {},
      joiningWaitlists: {},
      dataset: [],
      nextPage: 1,
      moreResultsAvailable: true,
      moreTicketsAvailableUponPhoneVerification: false,
    });
  });

  it('a logout returns the whole slice to its start', () => {
    expect(eventsReducer(busy, { type: CLEAR_SESSION })).toEqual(initialState);
  });
});
