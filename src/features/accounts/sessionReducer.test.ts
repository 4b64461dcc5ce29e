/*
 * Pins the session reducer's transitions by calling it directly with plain action objects and
 * comparing the state it returns. Many cases start from `busy`, where each field differs from its
 * initial value, so a field wrongly reset or wrongly kept shows up in the comparison. The sequence
 * cases instead fold actions over the initial state through `reduce`. The end-parking outcomes
 * branch from one shared begun state, not from one another.
 */
import sessionReducer, { initialState, type SessionState } from './sessionReducer';
import * as types from './sessionActionTypes';
import {
  END_RESERVATION_BEGIN,
  END_RESERVATION_ERROR,
  END_RESERVATION_SUCCESS,
} from './userActionTypes';

type Action = { type: string; payload?: unknown };

/**
 * Applies the actions left to right, each one seeing the state the previous one returned.
 */
const reduce = (...actions: Action[]) =>
  actions.reduce((state, action) => sessionReducer(state, action), initialState);

// A session in full swing: every field away from its initial value.
const busy: SessionState = {
  loggedIn: true,
  userId: 5,
  accessToken: 't',
  storeHydrated: true,
  hasRequestedLocationPermission: true,
  needsUpdatedMe: false,
  endingReservations: { 3: { loading: false, success: true, amountTotal: 500 } },
  lastViewedChangelog: '1.0.0',
  pendingRedemptionCode: 'CODE',
  deviceToken: 'push-1',
  signupData: { name: 'Ada' },
  latestEndedReservationId: 3,
  localVerifications: { k: { key: 'k', distance: 4 } },
  acknowledgedVerifications: ['k'],
  fetchingLots: { 8: { loading: true } },
  pendingShowPurchaseAction: { type: 'event' },
  reservationId: 9,
};

describe('session slice', () => {
  it('holds its fields in order, at their initial values', () => {
    // Comparing entries as an array checks the order of the fields as well as their values;
    // comparing the objects themselves would ignore the order.
    expect(Object.entries(initialState)).toEqual([
      ['loggedIn', false],
      ['userId', null],
      ['accessToken', null],
      ['storeHydrated', false],
      ['hasRequestedLocationPermission', false],
      ['needsUpdatedMe', true],
      ['endingReservations', {}],
      ['lastViewedChangelog', null],
      ['pendingRedemptionCode', null],
      ['deviceToken', null],
      ['signupData', null],
      ['latestEndedReservationId', null],
      ['localVerifications', {}],
      ['acknowledgedVerifications', []],
      ['fetchingLots', {}],
      ['pendingShowPurchaseAction', null],
      ['reservationId', null],
    ]);
  });

  // The second row has a token but no user: the token is stored while `loggedIn` stays false. As
  // `busy` begins with user 5, it also proves that a missing `userId` overwrites the old one with
  // null instead of leaving it.
  it.each([
    [
      { authToken: 't', userId: 5 },
      { accessToken: 't', userId: 5, loggedIn: true },
    ],
    [{ authToken: 't' }, { accessToken: 't', userId: null, loggedIn: false }],
  ])('SET_SESSION %p sets the credentials and drops the sign-up data', (payload, expected) => {
    // Spreading `busy` into the expectation makes a change to any field outside the credentials
    // and the sign-up data fail the case.
    const state = sessionReducer(busy, { type: types.SET_SESSION, payload });
    expect(state).toEqual({ ...busy, ...expected, signupData: null });
  });

  it('CLEAR_SESSION: field by field', () => {
    // The expectation is written out in full, without spreading `busy`, so a field added to the
    // state has to be listed here as either cleared or kept.
    expect(sessionReducer(busy, { type: types.CLEAR_SESSION })).toEqual({
      loggedIn: false,
      userId: null,
      accessToken: null,
      // kept
      storeHydrated: true,
      hasRequestedLocationPermission: true,
      needsUpdatedMe: false,
      endingReservations: busy.endingReservations,
      lastViewedChangelog: '1.0.0',
      pendingRedemptionCode: null,
      deviceToken: 'push-1',
      signupData: null,
      latestEndedReservationId: 3,
      localVerifications: {},
      acknowledgedVerifications: [],
      fetchingLots: {},
      pendingShowPurchaseAction: { type: 'event' },
      reservationId: null,
    });
  });

  describe('restore', () => {
    // Nests the stored value under the slice's key, because a restore payload holds slices by name
    // and the reducer picks out its own.
    const rehydrate = (state: SessionState, stored: unknown) =>
      sessionReducer(state, { type: types.PERSIST_REHYDRATE, payload: { session: stored } });

    it('takes exactly the six stored fields and keeps the rest of memory', () => {
      // The fields that must not be restored carry telling values too, such as token 'stale' and
      // user 4, so one leaking from storage into the state would be noticed.
      const stored = {
        ...initialState,
        accessToken: 'stale',
        userId: 4,
        loggedIn: true,
        hasRequestedLocationPermission: true,
        lastViewedChangelog: '2.0.0',
        pendingRedemptionCode: 'STORED',
        localVerifications: { s: { key: 's' } },
        acknowledgedVerifications: ['s', 's'],
        reservationId: 77,
        pendingShowPurchaseAction: { type: 'monthly' },
        deviceToken: 'stored-push',
        signupData: { stored: true },
        needsUpdatedMe: false,
        storeHydrated: false,
      };
      // Both `needsUpdatedMe` and `storeHydrated` are false in memory and in storage, so the
      // expected true can only come from the restore itself.
      expect(rehydrate({ ...busy, needsUpdatedMe: false, storeHydrated: false }, stored)).toEqual({
        ...busy,
        storeHydrated: true,
        needsUpdatedMe: true,
        hasRequestedLocationPermission: true,
        lastViewedChangelog: '2.0.0',
        pendingRedemptionCode: 'STORED',
        localVerifications: { s: { key: 's' } },
        acknowledgedVerifications: ['s', 's'],
        reservationId: 77,
      });
    });

    // A missing value, a record without fields and a value that is no record at all must end in
    // the same state.
    it.each([
      ['nothing stored', undefined],
      ['an empty record', {}],
      ['a malformed blob', 'garbage'],
    ])('with %s the six become empty or default, never memory', (_case, stored) => {
      // `busy` holds a non-default value for each of the six, so finding the defaults afterwards
      // proves that memory was not used as a fallback.
      expect(rehydrate(busy, stored)).toEqual({
        ...busy,
        storeHydrated: true,
        needsUpdatedMe: true,
        hasRequestedLocationPermission: false,
        lastViewedChangelog: null,
        pendingRedemptionCode: null,
        localVerifications: {},
        acknowledgedVerifications: [],
        reservationId: null,
      });
    });
  });

  // The last row has a reservation record with parking 42, but its entity type is 'user', so only
  // the user is consulted and the result is null.
  it.each([
    ['a user record', { user: { id: 1, activeReservation: { id: 40 } }, entityType: 'user' }, 40],
    ['a user without parking', { user: { id: 1 }, entityType: 'user' }, null],
    [
      'a reservation-only session',
      { reservation: { id: 'r', activeReservation: { id: 41 } }, entityType: 'reservation' },
      41,
    ],
    [
      'the record the entity type does not name',
      { user: { id: 1 }, reservation: { activeReservation: { id: 42 } }, entityType: 'user' },
      null,
    ],
  ])('USERS_ME_LOADED of %s sets the reservation id', (_case, payload, reservationId) => {
    // `busy` starts with reservation 9, so the rows expecting null also show that an answer
    // without active parking clears the earlier id.
    expect(sessionReducer(busy, { type: types.ME_LOADED, payload })).toMatchObject({
      needsUpdatedMe: false,
      reservationId,
    });
  });

  it('tracks an end-parking operation from begin to success or error', () => {
    // Begin names the parking by `id`, while the success payload below is read by `reservationId`;
    // both are 7, so they meet in the same entry.
    const begun = reduce({ type: END_RESERVATION_BEGIN, payload: { id: 7 } });
    expect(begun.endingReservations[7]).toEqual({ loading: true });
    // The current reservation is set to 7 first, because begin does not set it and its reset to
    // null would otherwise not be visible.
    const ended = sessionReducer(
      { ...begun, reservationId: 7 },
      {
        type: END_RESERVATION_SUCCESS,
        payload: { id: 7, reservationId: 7, reservation: { financial: { amountTotal: 850 } } },
      },
    );
    expect(ended).toMatchObject({
      endingReservations: { 7: { loading: false, success: true, amountTotal: 850 } },
      latestEndedReservationId: 7,
      reservationId: null,
    });
    // Starts again from `begun`, so the failure replaces a running entry and not the finished one
    // above.
    const failed = sessionReducer(begun, {
      type: END_RESERVATION_ERROR,
      payload: { id: 7, response: { status: 500 } },
    });
    // An exact match on the entry: the response is kept and no amount appears.
    expect(failed.endingReservations[7]).toEqual({
      loading: false,
      success: false,
      response: { status: 500 },
    });
    // The fast-pass payload has no `reservation` to read a price from, so the amount falls back to
    // 0.
    const fastPass = sessionReducer(begun, {
      type: 'FASTPASS_RESERVATION_ENDED',
      payload: { reservationId: 7, userId: 5 },
    });
    expect(fastPass.endingReservations[7]).toEqual({
      loading: false,
      success: true,
      amountTotal: 0,
    });
  });

  it('tracks lot fetches, verifications and the push token', () => {
    // Two lots are started before either finishes, which shows that each outcome lands in its own
    // entry. The repeated acknowledgement of 'a' shows that the list keeps duplicates.
    const state = reduce(
      { type: 'FETCH_LOT_START', payload: { lotId: 1 } },
      { type: 'FETCH_LOT_START', payload: { lotId: 2 } },
      { type: 'FETCH_LOT_SUCCESS', payload: { lotId: 1, lot: { id: 1 } } },
      { type: 'FETCH_LOT_ERROR', payload: { lotId: 2, message: 'Gone' } },
      { type: 'START_RESERVATION_SUCCESS', payload: { reservation: { id: 12 } } },
      { type: types.LOCAL_VERIFICATION_VERIFIED, payload: { key: 'a', distance: 3 } },
      { type: types.VERIFICATION_ACKNOWLEDGED, payload: { key: 'a' } },
      { type: types.VERIFICATION_ACKNOWLEDGED, payload: { key: 'a' } },
      { type: types.REGISTERED_FOR_NOTIFICATIONS, payload: { token: 'push-2' } },
    );
    expect(state).toMatchObject({
      fetchingLots: {
        1: { loading: false, success: true },
        2: { loading: false, error: true, errorMessage: 'Gone' },
      },
      reservationId: 12,
      localVerifications: { a: { key: 'a', distance: 3 } },
      acknowledgedVerifications: ['a', 'a'],
      deviceToken: 'push-2',
    });
  });

  it('returns the very same state for actions that do not concern it', () => {
    // `toBe` compares identity: an equal copy would fail here, and would look like a change to
    // code that compares state by reference.
    expect(sessionReducer(initialState, { type: 'SOMETHING_ELSE' })).toBe(initialState);
  });
});
