/*
 * Checks the merchants reducer by replaying lists of actions and comparing the final state. The
 * cases centre on answers that arrive late, on which events clear the last error, and on what
 * outlives a session. Restoring from storage is tested apart, with a direct call to the reducer.
 */
import type { UnknownAction } from 'redux';

import { CLEAR_SESSION, PERSIST_REHYDRATE } from '../accounts/sessionActionTypes';
import { clearOffers, offersFetched } from './merchantActions';
import {
  MERCHANTS_FETCH_OFFERS_BEGIN,
  MERCHANTS_FETCH_OFFERS_ERROR,
  MY_VALIDATIONS_FETCHED,
  OFFER_REDEEMED,
} from './merchantActionTypes';
import merchantsReducer, { initialState } from './merchantsReducer';
import type { MerchantsState } from './merchantTypes';

const begin = (requestId: string) => ({
  type: MERCHANTS_FETCH_OFFERS_BEGIN,
  payload: { requestId },
});
/**
 * The position and category are there to complete the action; the reducer reads just the request
 * id and the offer ids.
 */
const answer = (requestId: string, offerIds: number[]) =>
  offersFetched({ requestId, offerIds, category: undefined, latitude: 1, longitude: 2 });
const offersError = (payload: object) => ({ type: MERCHANTS_FETCH_OFFERS_ERROR, payload });
const wallets = { usd: { totalBalance: 900, totalValidations: 100 } };

/**
 * Folds the actions from left to right, so their order in a case is the order of arrival.
 */
const run = (actions: UnknownAction[], from: MerchantsState = initialState) =>
  actions.reduce(merchantsReducer, from);

describe('the merchants slice', () => {
  // In the first case "b" is the latest request, so the late answer to "a" cannot replace [2], yet
  // it still clears the error. After a clear no request is current, so the answer to "a" matches
  // nothing and the list stays empty.
  it.each<[string, UnknownAction[], Partial<MerchantsState>]>([
    [
      'answers out of order: the latest request sets the ids, any answer clears the error',
      [
        begin('a'),
        begin('b'),
        answer('b', [2]),
        offersError({ requestId: 'x', message: 'Oops' }),
        answer('a', [1]),
      ],
      { offerIds: [2], latestRequestId: 'b', offersError: undefined },
    ],
    [
      'an answer after a clear sets nothing',
      [begin('a'), clearOffers(), answer('a', [1])],
      { offerIds: [], latestRequestId: undefined },
    ],
    [
      'an offers error, whatever its request',
      [begin('a'), offersError({ requestId: 'old', message: 'Offline' })],
      { latestRequestId: 'a', offersError: { requestId: 'old', message: 'Offline' } },
    ],
    [
      'a my-validations error: the message alone',
      [answer('a', [1]), offersError({ message: 'Try later' })],
      { offersError: { message: 'Try later' } },
    ],
    [
      'my validations replace the wallets whole and clear the error',
      [
        offersError({ message: 'x' }),
        { type: MY_VALIDATIONS_FETCHED, payload: { validations: [], amounts: wallets } },
      ],
      { wallet: wallets, offersError: undefined },
    ],
    [
      'a redemption clears the error',
      [offersError({ message: 'x' }), { type: OFFER_REDEEMED, payload: { validationId: 1 } }],
      { offersError: undefined },
    ],
    [
      'the end of a session drops the wallets and the error, keeps the offers',
      [
        begin('a'),
        answer('a', [3]),
        { type: MY_VALIDATIONS_FETCHED, payload: { amounts: wallets } },
        offersError({ message: 'x' }),
        { type: CLEAR_SESSION },
      ],
      { offerIds: [3], latestRequestId: 'a', wallet: undefined, offersError: undefined },
    ],
  ])('%s', (_, actions, expected) => {
    // A partial match: fields a case does not name are left unchecked.
    expect(run(actions)).toMatchObject(expected);
  });

  it('comes back as stored, field by field', () => {
    const stored = { offerIds: [7], latestRequestId: 'r', wallet: wallets };
    expect(
      merchantsReducer(initialState, { type: PERSIST_REHYDRATE, payload: { merchants: stored } }),
    ).toEqual({ ...initialState, ...stored });
    // With nothing stored for this slice the very same state object must come back, so subscribers
    // see no change.
    expect(merchantsReducer(initialState, { type: PERSIST_REHYDRATE, payload: {} })).toBe(
      initialState,
    );
  });
});
