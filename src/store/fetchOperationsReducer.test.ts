/*
 * Checks the fetch-operation reducer by playing lists of actions from the initial state and
 * reading the records back through the selectors. The cases cover the life of a record, the
 * separation of keys, the reset at rehydration and the identity of the state when an action is not
 * tracked.
 */
import { selectFetchOperation, selectFetchOperations } from './fetchOperationSelectors';
import reduce, {
  initialState,
  TRACKED_OPERATIONS,
  type FetchOperationsState,
} from './fetchOperationsReducer';

/**
 * Folds the actions in order through the real reducer, each one seeing the state left by the one
 * before.
 */
const run = (...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce<FetchOperationsState>((state, action) => reduce(state, action), initialState);
/**
 * The conditional type drops the selector's first parameter, so the remaining arguments stay
 * checked against its signature.
 */
const read = (
  state: FetchOperationsState,
  ...args: Parameters<typeof selectFetchOperation> extends [unknown, ...infer R] ? R : never
) => selectFetchOperation({ fetchOperations: state }, ...args);

describe('fetch-operation tracking', () => {
  it('starts with the 24 operations, each an empty table', () => {
    expect(Object.keys(initialState)).toHaveLength(24);
    expect(Object.values(initialState).every((table) => Object.keys(table).length === 0)).toBe(
      true,
    );
    // slice(1) drops the key field, which works because each table entry writes key first. What
    // remains are the action types.
    const types = Object.values(TRACKED_OPERATIONS).flatMap((operation) =>
      Object.values(operation).slice(1),
    );
    // A type used by two operations would make the set smaller than the list. In the reducer's
    // lookup map the later operation would silently take it over.
    expect(new Set(types).size).toBe(types.length);
  });

  it('records begin, error and a later begin for one key', () => {
    const failed = run(
      { type: 'UPDATE_TICKET_VEHICLE_BEGIN', payload: { ticketId: 12 } },
      {
        type: 'UPDATE_TICKET_VEHICLE_ERROR',
        payload: { ticketId: 12, errorCode: 2541, errorMessage: 'Not allowed' },
      },
    );
    expect(read(failed, 'updateTicketVehicle', 12)).toEqual({
      loading: false,
      success: false,
      error: true,
      errorCode: 2541,
      errorMessage: 'Not allowed',
    });
    // Begin replaces the record instead of extending it, so the error fields vanish. Reading with
    // '12' after writing with 12 shows that keys are held as text.
    expect(
      read(
        reduce(failed, { type: 'UPDATE_TICKET_VEHICLE_BEGIN', payload: { ticketId: 12 } }),
        'updateTicketVehicle',
        '12',
      ),
    ).toEqual({ loading: true });
  });

  it('keeps an earlier error beside a later success', () => {
    const state = run(
      { type: 'LOGIN_ERROR', payload: { errorCode: 2505, errorMessage: 'Wrong password' } },
      { type: 'LOGIN_SUCCESS' },
    );
    // Success spreads the earlier record, so error stays true beside it. Code that shows the
    // outcome has to look at success as well.
    expect(read(state, 'login', 'shared')).toEqual({
      loading: false,
      success: true,
      error: true,
      errorCode: 2505,
      errorMessage: 'Wrong password',
    });
  });

  it('keeps keys apart and clears one', () => {
    const state = run(
      { type: 'UPDATE_TICKET_VEHICLE_BEGIN', payload: { ticketId: 12 } },
      { type: 'UPDATE_TICKET_VEHICLE_BEGIN', payload: { ticketId: 13 } },
      { type: 'UPDATE_TICKET_VEHICLE_CLEAR', payload: { ticketId: 12 } },
    );
    // Clearing removes the key itself; it does not leave an empty record behind.
    expect(selectFetchOperations({ fetchOperations: state }, 'updateTicketVehicle')).toEqual({
      13: { loading: true },
    });
    expect(read(state, 'updateTicketVehicle', 12)).toBeUndefined();
  });

  it.each([
    [
      'the user record arriving',
      { type: 'USERS_ME_LOADED', payload: { user: {} } },
      'fetchMe',
      'shared',
      { loading: false, success: true },
    ],
    [
      'a redemption reported by push',
      { type: 'merchants/OFFER_REDEEMED', payload: { validationId: 41 } },
      'redeemMerchantOffer',
      '41',
      { loading: false, success: true },
    ],
    [
      'a phone check',
      { type: 'CHECK_PHONE_NUMBER_BEGIN', payload: { id: '1_5035550101' } },
      'checkPhoneNumber',
      '1_5035550101',
      { loading: true },
    ],
  ] as const)('tracks %s', (_case, action, operation, key, record) => {
    // The rows pin action texts literally, so renaming a constant's value fails here.
    expect(read(run(action), operation, key)).toEqual(record);
  });

  it('forgets everything at rehydration, even an operation in progress', () => {
    const busy = run(
      { type: 'LOGIN_BEGIN' },
      { type: 'FETCH_COUNTRY_BEGIN', payload: { countryCode: 'br' } },
    );
    // The payload carries the busy state on purpose: the reducer must ignore it and not restore
    // it.
    const state = reduce(busy, { type: 'persist/REHYDRATE', payload: { fetchOperations: busy } });
    expect(state).toEqual(initialState);
    // The reset builds a new object each time and does not hand out the shared initial one.
    expect(state).not.toBe(initialState);
    expect(read(state, 'login', 'shared')).toBeUndefined();
  });

  it('returns the same object for unrelated actions and keyed ones without their key', () => {
    const state = run({ type: 'LOGIN_BEGIN' });
    // toBe compares identity: equal content in a new object would still make subscribers see a
    // change.
    expect(reduce(state, { type: 'SOMETHING_ELSE' })).toBe(state);
    expect(reduce(state, { type: 'UPDATE_TICKET_VEHICLE_BEGIN' })).toBe(state);
    expect(reduce(state, { type: 'CLEAR_SESSION' })).toBe(state);
  });
});
