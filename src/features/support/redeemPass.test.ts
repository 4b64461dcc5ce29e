/**
 * @jest-environment node
 */
import { REHYDRATE } from 'redux-persist';

import { launchAgainstStandIn, standInForFile } from '../accounts/testing/launchAgainstStandIn';
import { settle } from '../../store/testing/launchStore';
import redeemFormReducer from './redeemFormReducer';

// Runs the reducer alone, with action types written out as text, so a renamed type would show up
// here.
describe('the redeem form slice', () => {
  it.each([
    ['a reset', {}, { type: 'redeemForm/RESET' }, { loading: false, success: false }],
    ['loading', {}, { type: 'redeemForm/LOADING', payload: true }, { loading: true }],
    [
      'a success',
      { loading: true, success: false },
      { type: 'redeemForm/SUCCESS' },
      { loading: false, success: true },
    ],
    [
      'a restore',
      { loading: false, success: false },
      { type: REHYDRATE, payload: { redeemForm: { loading: true, success: true } } },
      { loading: true, success: true },
    ],
    [
      'a restore without the slice',
      { loading: false, success: false },
      { type: REHYDRATE, payload: {} },
      { loading: false, success: false },
    ],
    ['another action', {}, { type: 'SET_TICKET_COUNT', payload: 3 }, {}],
  ])('after %s', (_case, before, action, after) => {
    expect(redeemFormReducer(before, action)).toEqual(after);
  });

  it('starts as an empty record', () => {
    // An undefined state selects the initial one. Both fields are absent rather than false, which
    // toEqual({}) accepts.
    expect(redeemFormReducer(undefined, { type: '@@INIT' })).toEqual({});
  });
});

const { at } = standInForFile();

const load = () => ({
  actions: require('./redeemPassActions') as typeof import('./redeemPassActions'),
  session: require('../accounts/sessionActions') as typeof import('../accounts/sessionActions'),
  users: require('../accounts/userActions') as typeof import('../accounts/userActions'),
  alerts: require('../../platform/alert')
    .alertHost as typeof import('../../platform/alert').alertHost,
});

/**
 * Signs Alice in, gives her a known ticket count and runs one claim, returning the order of what
 * the claim dispatched.
 */
async function aliceClaims(code: string) {
  const app = launchAgainstStandIn(at, load);
  const { store } = app.built;
  store.dispatch(app.modules.session.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
  await store.dispatch(app.modules.users.fetchMe());
  await settle();
  // Set after the earlier requests have settled, so none of their answers can replace the 2 that
  // the tests count from.
  store.dispatch({ type: 'SET_TICKET_COUNT', payload: 2 });
  const order: string[] = [];
  // The claim's own dispatches, in order; thunks by their kind.
  await store.dispatch(((dispatch: any, getState: any, services: any) =>
    app.modules.actions.redeemVoucher(code)(
      (action: any) => {
        // Only the claim's direct dispatches pass through here. Whatever the refetch thunk
        // dispatches goes through the store's own dispatch and stays out of the list.
        order.push(typeof action === 'function' ? '(count refetch)' : action.type);
        return dispatch(action);
      },
      getState,
      services,
    )) as never);
  // The claim does not wait for its count refetch, so the answer needs this extra time.
  await settle();
  return { app, store, order };
}

describe('claiming a pass by its code', () => {
  it("on the stand-in's yes: success, the count up, the form emptied, then the server's count", async () => {
    const { app, store, order } = await aliceClaims('CLAIM-60007');
    // The two loading entries differ only in payload: true at the start, false from the finally
    // block. The last one follows the refetch because that is started, not awaited.
    expect(order).toEqual([
      'redeemForm/LOADING',
      'redeemForm/SUCCESS',
      'INCREASE_TICKET_COUNT',
      '@@redux-form/RESET',
      '(count refetch)',
      'redeemForm/LOADING',
    ]);
    expect(store.getState().redeemForm).toEqual({ loading: false, success: true });
    // The claim raises 2 to 3 at once, and the refetch that follows leaves it at 3.
    expect(store.getState().events.ticketCount).toBe(3);
    expect(app.modules.alerts.current()).toBeNull();
  });

  it("on a refusal: the server's message, nothing counted, never a rejection", async () => {
    const { app, store, order } = await aliceClaims('NOPE-1');
    // A refusal goes straight from loading on to loading off, with no success, count or form reset
    // between them.
    expect(order).toEqual(['redeemForm/LOADING', 'redeemForm/LOADING']);
    expect(app.modules.alerts.current()).toMatchObject({
      title: 'Error',
      message: 'This transfer code is not valid. Check it and try again.',
    });
    expect(store.getState().redeemForm.loading).toBe(false);
    // Undefined and not false, since nothing reset the form here and the loading action touches
    // only its own field.
    expect(store.getState().redeemForm.success).toBeUndefined();
    expect(store.getState().events.ticketCount).toBe(2);
    app.modules.alerts.clear();
  });

  it('ignores a second claim while the first runs', async () => {
    const app = launchAgainstStandIn(at, load);
    const { store } = app.built;
    store.dispatch(app.modules.session.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
    // Left unawaited on purpose. The thunk sets loading before its first await, so the next
    // dispatch already finds a claim running.
    const first = store.dispatch(app.modules.actions.redeemVoucher('CLAIM-60007'));
    await store.dispatch(app.modules.actions.redeemVoucher('CLAIM-60007'));
    await first;
    await settle();
    const log = (await (await fetch(at('/__test/requests'))).json()) as { url: string }[];
    // The server's own log proves that the second claim never left the app, which the store's
    // state alone could not show.
    expect(log.filter(({ url }) => url === '/v2/redeem')).toHaveLength(1);
    expect(app.modules.alerts.current()).toBeNull();
  });
});
