import sessionReducer, { initialState } from './sessionReducer';
import * as types from './sessionActionTypes';

const reduce = (...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((state, action) => sessionReducer(state, action), initialState);

describe('session slice', () => {
  it.each([
    [
      { authToken: 't', userId: 5 },
      { accessToken: 't', userId: 5, loggedIn: true },
    ],
    [{ authToken: 't' }, { accessToken: 't', userId: null, loggedIn: false }],
  ])('SET_SESSION %p', (payload, expected) => {
    expect(reduce({ type: types.SET_SESSION, payload })).toMatchObject(expected);
  });

  it('forgets the session on CLEAR_SESSION and keeps the per-installation facts', () => {
    const state = reduce(
      { type: types.SET_SESSION, payload: { authToken: 't', userId: 5 } },
      { type: types.SET_RESERVATION_ID, payload: { reservationId: 9 } },
      { type: types.REQUESTED_LOCATION_PERMISSION },
      { type: types.CLEAR_SESSION },
    );
    expect(state).toMatchObject({
      accessToken: null,
      userId: null,
      loggedIn: false,
      reservationId: null,
    });
    expect(state.hasRequestedLocationPermission).toBe(true);
  });

  it('takes back only what a restart should keep', () => {
    const current = reduce({
      type: types.QUEUE_SHOW_PURCHASE_ACTION,
      payload: { type: 'event', eventId: 1 },
    });
    const stored = {
      ...initialState,
      accessToken: 'stale',
      userId: 4,
      reservationId: 77,
      hasRequestedLocationPermission: true,
      lastViewedChangelog: '1.0.0',
      pendingRedemptionCode: 'CODE',
      pendingShowPurchaseAction: { type: 'monthly' },
      needsUpdatedMe: false,
      storeHydrated: false,
    };
    const state = sessionReducer(current, {
      type: types.PERSIST_REHYDRATE,
      payload: { session: stored },
    });
    expect(state).toMatchObject({
      reservationId: 77,
      hasRequestedLocationPermission: true,
      lastViewedChangelog: '1.0.0',
      pendingRedemptionCode: 'CODE',
      pendingShowPurchaseAction: { type: 'event', eventId: 1 },
      needsUpdatedMe: true,
      // Restored, whatever the stored flag said: the shell may leave the splash now.
      storeHydrated: true,
      accessToken: null,
      userId: null,
    });
    expect(sessionReducer(state, { type: types.ME_LOADED, payload: {} }).needsUpdatedMe).toBe(
      false,
    );
  });

  it('returns the very same state for actions that do not concern it', () => {
    expect(sessionReducer(initialState, { type: 'SOMETHING_ELSE' })).toBe(initialState);
  });
});
