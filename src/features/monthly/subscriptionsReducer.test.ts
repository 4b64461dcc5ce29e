/*
 * Folds lists of actions through the subscriptions reducer and compares the slice that comes out.
 * The cases cover the records kept per plan or per subscription, the list request with its counter
 * and newest id, and the merge of a stored copy at a restart. Runs start from `initialState`
 * unless an earlier result is handed in, so the cases do not depend on each other.
 */
import type { UnknownAction } from 'redux';

import { PERSIST_REHYDRATE } from '../accounts/sessionActionTypes';
import * as types from './subscriptionActionTypes';
import reducer, { initialState, type SubscriptionsState } from './subscriptionsReducer';

/**
 * Applies the pairs from left to right, so their order in the list is the order of dispatch. A
 * pair without a payload sends `payload: undefined`, which the reducer reads as an empty object.
 * Passing `from` continues from the result of an earlier run.
 */
const run = (actions: [string, Record<string, unknown>?][], from = initialState) =>
  actions.reduce<SubscriptionsState>(
    (state, [type, payload]) => reducer(state, { type, payload } as UnknownAction),
    from,
  );

describe('the keyed operation records', () => {
  // A row holds the case name, the actions, the map in the state, the key in that map and the
  // whole record expected there. Keys are strings because a numeric id turns into a property name:
  // plan 6 is read back as '6'.
  it.each<[string, [string, Record<string, unknown>?][], string, string, unknown]>([
    [
      'a begin after an error keeps only loading',
      [
        [types.PURCHASE_SUBSCRIPTION_BEGIN, { planId: 6 }],
        [types.PURCHASE_SUBSCRIPTION_ERROR, { planId: 6, message: 'Card declined' }],
        [types.PURCHASE_SUBSCRIPTION_BEGIN, { planId: 6 }],
      ],
      'purchasing',
      '6',
      { loading: true },
    ],
    [
      'a success without a begin',
      [[types.PURCHASE_SUBSCRIPTION_SUCCESS, { planId: 6, subscription: { id: 41 } }]],
      'purchasing',
      '6',
      { loading: false, success: true, subscriptionId: 41 },
    ],
    [
      'an error keeps the fields of the success before it',
      [
        [types.FETCH_PRORATE_SUCCESS, { planId: 2, prorate: { value: 900, fee: 45 } }],
        [types.FETCH_PRORATE_ERROR, { planId: 2, message: 'Down' }],
      ],
      'fetchingProrates',
      '2',
      {
        loading: false,
        success: true,
        error: true,
        errorMessage: 'Down',
        prorate: { value: 900, fee: 45 },
      },
    ],
    [
      'a cancellation keyed by subscription',
      [
        [types.CANCEL_SUBSCRIPTION_BEGIN, { subscriptionId: 4001 }],
        [types.CANCEL_SUBSCRIPTION_SUCCESS, { subscriptionId: 4001, subscription: { id: 4001 } }],
      ],
      'canceling',
      '4001',
      { loading: false, success: true },
    ],
    [
      'a payment change keyed by subscription',
      [
        [types.UPDATE_SUBSCRIPTION_PAYMENT_BEGIN, { subscriptionId: 9 }],
        [types.UPDATE_SUBSCRIPTION_PAYMENT_ERROR, { subscriptionId: 9 }],
      ],
      'updatingPayments',
      '9',
      { loading: false, error: true, errorMessage: undefined },
    ],
  ])('%s', (_case, actions, field, key, record) => {
    const state = run(actions) as unknown as Record<string, Record<string, unknown>>;
    // `toEqual` compares the whole record, so a leftover `error` in the first row would fail. It
    // does treat an undefined property like a missing one, which matters for the last row's
    // `errorMessage`.
    expect(state[field][key]).toEqual(record);
  });

  it('turns the prorate flag off at the first answer of two plans', () => {
    // The flag is one boolean for all plans, not a count. Two begins set it to true twice, and
    // plan 1's answer sets it to false although plan 2 is still waiting.
    const state = run([
      [types.FETCH_PRORATE_BEGIN, { planId: 1 }],
      [types.FETCH_PRORATE_BEGIN, { planId: 2 }],
      [types.FETCH_PRORATE_SUCCESS, { planId: 1, prorate: { value: 1, fee: 0 } }],
    ]);
    expect(state.isFetchingProrates).toBe(false);
    // Plan 2 keeps its own loading record, so the progress of a single plan has to be read from
    // the map and not from the flag.
    expect(state.fetchingProrates['2']).toEqual({ loading: true });
  });

  it('leaves the slice alone for the reinstatement and the vehicle change', () => {
    const types_ = [
      types.REINSTATE_SUBSCRIPTION_BEGIN,
      types.REINSTATE_SUBSCRIPTION_SUCCESS,
      types.UPDATE_SUBSCRIPTION_VEHICLE_BEGIN,
      types.UPDATE_SUBSCRIPTION_VEHICLE_SUCCESS,
      'CLEAR_SESSION',
    ];
    for (const type of types_) {
      // `toBe` asks for the very same object, not an equal one. A reducer that returned a fresh
      // copy here would make subscribers that compare by reference update for nothing.
      expect(run([[type, { subscriptionId: 1, subscription: { id: 1 } }]])).toBe(initialState);
    }
  });
});

describe('the latest subscription list', () => {
  it('takes only the newest request’s answer, and counts every answer', () => {
    // The two begins bring the count to 2 and make 'b' the newest. The answer to 'b' sets the list
    // to [7, 3] and the count to 1; the late answer to 'a' brings the count to 0 and leaves the
    // list as it is.
    const state = run([
      [types.LOAD_SUBSCRIPTION_PASSES_BEGIN, { requestId: 'a' }],
      [types.LOAD_SUBSCRIPTION_PASSES_BEGIN, { requestId: 'b' }],
      [
        types.LOAD_SUBSCRIPTION_PASSES_OK,
        { requestId: 'b', subscriptions: [{ id: 7 }, { id: 3 }] },
      ],
      [types.LOAD_SUBSCRIPTION_PASSES_OK, { requestId: 'a', subscriptions: [{ id: 1 }] }],
    ]);
    expect(state).toMatchObject({ dataset: [7, 3], total: 2, loadingCount: 0 });
  });

  it('keeps the list on an error, and the next begin clears the error', () => {
    // Request 'a' fills the list, then 'b' fails. The failure leaves `dataset` at [5], so a screen
    // can go on showing the old list next to the error.
    const failed = run([
      [types.LOAD_SUBSCRIPTION_PASSES_BEGIN, { requestId: 'a' }],
      [types.LOAD_SUBSCRIPTION_PASSES_OK, { requestId: 'a', subscriptions: [{ id: 5 }] }],
      [types.LOAD_SUBSCRIPTION_PASSES_BEGIN, { requestId: 'b' }],
      [types.LOAD_SUBSCRIPTION_PASSES_ERROR, { message: 'Offline' }],
    ]);
    expect(failed).toMatchObject({ dataset: [5], passesError: { message: 'Offline' } });
    // Continues from the failed state, because the point is that a begin removes an error that is
    // already there.
    const again = run([[types.LOAD_SUBSCRIPTION_PASSES_BEGIN, { requestId: 'c' }]], failed);
    expect(again.passesError).toBeUndefined();
  });
});

describe('a restart', () => {
  it('lays the stored copy over its own, without records stored loading', () => {
    // Plan 6 was stored in the middle of its request, so it must vanish. Plan 7 and subscription
    // 4001 had finished, one with success and one with an error, and both must survive.
    const stored = {
      purchasing: { 6: { loading: true }, 7: { loading: false, success: true, subscriptionId: 2 } },
      canceling: { 4001: { loading: false, error: true, errorMessage: 'No' } },
      dataset: [4001],
      total: 1,
      latestRequestId: 'r',
    };
    const state = reducer(initialState, {
      type: PERSIST_REHYDRATE,
      payload: { subscriptions: stored },
    });
    // The stored copy has no `updatingPayments` or `fetchingProrates`; these come back as the
    // empty maps of `initialState` and not as undefined.
    expect(state).toEqual({
      ...initialState,
      purchasing: { 7: { loading: false, success: true, subscriptionId: 2 } },
      canceling: stored.canceling,
      dataset: [4001],
      total: 1,
      latestRequestId: 'r',
      loadingCount: 0,
    });
  });

  it('keeps its state when nothing was stored', () => {
    // Without a stored copy the same object must come back, so a first start causes no state
    // change.
    expect(reducer(initialState, { type: PERSIST_REHYDRATE, payload: undefined })).toBe(
      initialState,
    );
  });
});
