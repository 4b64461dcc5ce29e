/*
 * Runs the users reducer directly, feeding it actions and comparing the state it returns, without
 * a store. It follows a load through success and failure, then checks what remains after a cleared
 * session, a sign-up and a restore from storage. Action types are spelled out as text, so the
 * reducer has to keep answering to exactly these strings.
 */
import usersReducer, { initialState, type UsersState } from './usersReducer';

const alice = { id: 1001, name: 'Alice', referralCode: 'ALICE5' };

/**
 * The restored payload holds slices by key, and the reducer looks only at its own entry, `users`.
 */
const rehydrate = (state: UsersState, stored: unknown) =>
  usersReducer(state, { type: 'persist/REHYDRATE', payload: { users: stored } });

describe('users slice', () => {
  it('keeps the last loaded record through a load, and a failed load keeps it', () => {
    const loading = usersReducer(initialState, { type: 'FETCH_ME_BEGIN' });
    expect(loading).toEqual({ loading: true, me: null, isLoadingMe: true });
    const loaded = usersReducer(loading, {
      type: 'USERS_ME_LOADED',
      payload: { user: alice, entityType: 'user' },
    });
    expect(loaded).toEqual({ loading: false, me: alice, isLoadingMe: false });
    // Beginning a load raises only `isLoadingMe` and the error lowers it again, so the state must
    // end up equal to the one before the attempt.
    const failed = usersReducer(usersReducer(loaded, { type: 'FETCH_ME_BEGIN' }), {
      type: 'FETCH_ME_ERROR',
    });
    expect(failed).toEqual(loaded);
    // A session holding only a reservation has no record to show.
    expect(
      usersReducer(loaded, {
        type: 'USERS_ME_LOADED',
        payload: { reservation: { id: 'r' }, entityType: 'reservation' },
      }).me,
    ).toBeNull();
  });

  it.each<[string, UsersState, UsersState]>([
    [
      'the last account',
      { loading: false, me: alice, isLoadingMe: true },
      { loading: true, me: null, isLoadingMe: false },
    ],
    [
      'a pending referral',
      { loading: false, me: alice, isLoadingMe: false, referralCode: 'FRIEND' },
      { loading: true, me: null, isLoadingMe: false, referralCode: 'FRIEND' },
    ],
  ])('CLEAR_SESSION forgets %s', (_case, before, after) => {
    expect(usersReducer(before, { type: 'CLEAR_SESSION' })).toEqual(after);
  });

  it('a sign-up leaves only an empty referral code', () => {
    const referred = usersReducer(
      { loading: false, me: alice, isLoadingMe: false },
      { type: 'REFERRAL', payload: 'FRIEND' },
    );
    expect(referred.referralCode).toBe('FRIEND');
    // The slice is replaced, not merged: `me` and both loading flags are gone rather than back at
    // their initial values.
    expect(usersReducer(referred, { type: 'CLEAR_REFERRAL_CODE' })).toEqual({ referralCode: null });
  });

  // Only `isLoadingMe` is forced to false on restore; `loading` comes back as stored, hence the
  // true in the second case. An array is no record, so the state stays as it was.
  it.each<[string, unknown, UsersState]>([
    [
      'a stored record laid over memory',
      { loading: false, me: alice, isLoadingMe: false },
      { loading: false, me: alice, isLoadingMe: false },
    ],
    [
      'a load under way when the app stopped',
      { loading: true, me: alice, isLoadingMe: true },
      { loading: true, me: alice, isLoadingMe: false },
    ],
    ['nothing stored', undefined, initialState],
    ['a malformed blob', ['x'], initialState],
  ])('restore: %s', (_case, stored, expected) => {
    expect(rehydrate(initialState, stored)).toEqual(expected);
  });
});
