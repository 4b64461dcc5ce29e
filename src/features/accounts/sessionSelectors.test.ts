/*
 * Checks the session selectors against small hand-built states, one for each kind of session, then
 * the staff address rule and the debug decision. `stateOf` turns a kind into a state, and the
 * table runs four boolean selectors over it, so two kinds that start to overlap fail a row. The
 * debug cases load the selectors anew for each environment instead of using the import at the top.
 */
import { setSeed } from '../../platform/simulation';
import * as selectors from './sessionSelectors';

type Kind = 'none' | 'anonymous' | 'guest' | 'user' | 'user not yet loaded';

/**
 * Fields in `user` are spread last, so they override the defaults or add to them, as the e-mail
 * and incentive cases need. The `never` result fits whatever state type a selector declares.
 */
function stateOf(kind: Kind, user: Record<string, unknown> = {}): never {
  const withUser = kind === 'guest' || kind === 'user';
  const state = {
    entities: withUser
      ? { users: { 5: { id: 5, isGuest: kind === 'guest', ...user } } }
      : kind === 'user not yet loaded'
        ? { users: {} }
        : {},
    session: {
      accessToken: kind === 'none' ? null : 'tok',
      // Storage hands the id back as text after a restart.
      userId: kind === 'none' || kind === 'anonymous' ? null : '5',
      loggedIn: kind !== 'none' && kind !== 'anonymous',
    },
  };
  return state as never;
}

describe('session selectors by session kind', () => {
  it.each<[Kind, Record<string, boolean>]>([
    [
      'none',
      { hasSession: false, hasAnonymousSession: false, hasGuestSession: false, isLoggedIn: false },
    ],
    [
      'anonymous',
      { hasSession: true, hasAnonymousSession: true, hasGuestSession: false, isLoggedIn: false },
    ],
    [
      'guest',
      { hasSession: true, hasAnonymousSession: false, hasGuestSession: true, isLoggedIn: false },
    ],
    [
      'user',
      { hasSession: true, hasAnonymousSession: false, hasGuestSession: false, isLoggedIn: true },
    ],
    [
      'user not yet loaded',
      { hasSession: true, hasAnonymousSession: true, hasGuestSession: false, isLoggedIn: false },
    ],
  ])('%s', (kind, expected) => {
    const state = stateOf(kind);
    // Selectors are looked up by the keys of `expected`: a name added to a row is called without
    // more wiring, and one left out of a row goes unchecked.
    const actual = Object.fromEntries(
      Object.keys(expected).map((name) => [
        name,
        (selectors as unknown as Record<string, (s: unknown) => boolean>)[name](state),
      ]),
    );
    expect(actual).toEqual(expected);
  });

  // The users table is keyed by the number 5 and the session holds '5'; object keys are strings,
  // so both name the same entry.
  it('finds the user of a stored text id, and its incentive', () => {
    const state = stateOf('user', { incentiveAmountLeft: 250 });
    expect(selectors.selectLoggedInUser(state)).toMatchObject({ id: 5 });
    expect(selectors.selectCurrentIncentiveAmountLeft(state)).toBe(250);
    // This guest record has no incentive field, so the selector's fallback gives 0, not NaN.
    expect(selectors.selectCurrentIncentiveAmountLeft(stateOf('guest'))).toBe(0);
  });
});

describe('staff accounts', () => {
  it.each([
    ['a@STAFF.example', true],
    ['a@staff.example', true],
    ['a@staff.example.org', false],
    ['a@staff.examples', false],
    ['staff.example', false],
    ['x@staff.example@other.example', false],
    [undefined, false],
  ])('%p under "@staff.example": %p', (email, staff) => {
    expect(selectors.isStaffEmail(email, '@staff.example')).toBe(staff);
  });

  // The build configuration is read when the app loads: each environment gets a fresh load.
  const isDebugSessionIn = (ENVIRONMENT: string, state: unknown) => {
    let result: boolean | undefined;
    // The callback runs synchronously, so `result` is set before the return. Seeding has to come
    // before the require, or the fresh load would miss this environment.
    jest.isolateModules(() => {
      setSeed('buildConfig', { ENVIRONMENT });
      const isolated = require('./sessionSelectors') as typeof selectors;
      result = isolated.isDebugSession(state as never);
    });
    return result;
  };

  // The first and third rows share an address, so only the environment can explain their different
  // answers.
  it.each([
    ['production', 'someone@example.com', false],
    ['production', 'someone@VONDREL.com', true],
    ['development', 'someone@example.com', true],
  ])('in %s, %s: %p', (environment, email, debug) => {
    expect(isDebugSessionIn(environment, stateOf('guest', { email }))).toBe(debug);
  });
});
