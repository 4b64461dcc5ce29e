/*
 * Folds lists of show and dismiss actions through the overlay reducer and compares the routes and
 * the counter that come out. The table covers identifiers, keys, missing params and dismissals.
 * Separate tests cover a keyed route replaced below the top one, and the restore action of
 * redux-persist, first on the bare reducer and then through the built store.
 */
import { REHYDRATE } from 'redux-persist';
import type { UnknownAction } from 'redux';

import { buildAppStore } from '../../app/buildAppStore';
import { dismiss, show, type ShowPayload } from '../../store/overlayActions';
import overlayReducer, { initialState, type OverlayState } from './overlayReducer';

/**
 * Without `from` the counter starts at 0, so the first show without a key gets the identifier 0.
 */
const run = (actions: UnknownAction[], from: OverlayState = initialState) =>
  actions.reduce(overlayReducer, from);

/**
 * The payload is spread last, so given params replace the default title as a whole and are not
 * merged with it.
 */
const alert = (payload: Partial<ShowPayload> = {}) =>
  show({ routeName: 'GenericAlertModal', params: { title: 'A' }, ...payload });

// Each case: the actions from a slice whose counter stands at 5, then the routes as
// (name, identifier, params) and the counter after them.
const cases: [string, UnknownAction[], [string, string | number, object][], number][] = [
  [
    'two shows without a key stack n and n + 1',
    [alert(), alert({ routeName: 'SimpleAlertModal', params: { message: 'B' } })],
    [
      ['GenericAlertModal', 5, { title: 'A' }],
      ['SimpleAlertModal', 6, { message: 'B' }],
    ],
    7,
  ],
  [
    'two shows with one key keep one route, in place, with the second payload',
    [
      alert({ key: 'K', params: { title: 'first' } }),
      alert(),
      show({ routeName: 'PaymentMethodModal', key: 'K', params: { title: 'second' } }),
    ],
    [
      ['PaymentMethodModal', 'K', { title: 'second' }],
      ['GenericAlertModal', 6, { title: 'A' }],
    ],
    8,
  ],
  [
    'an empty key is no key',
    [alert({ key: '' }), alert({ key: '' })],
    [
      ['GenericAlertModal', 5, { title: 'A' }],
      ['GenericAlertModal', 6, { title: 'A' }],
    ],
    7,
  ],
  [
    'a key is compared strictly: "5" is not the route 5',
    [alert(), alert({ key: '5', params: { title: 'keyed' } })],
    [
      ['GenericAlertModal', 5, { title: 'A' }],
      ['GenericAlertModal', '5', { title: 'keyed' }],
    ],
    7,
  ],
  [
    'a show without params gets an empty record',
    [show({ routeName: 'SimpleAlertModal' })],
    [['SimpleAlertModal', 5, {}]],
    6,
  ],
  [
    'a dismiss takes away only its own identifier',
    [alert(), alert(), alert(), dismiss({ identifier: 6 })],
    [
      ['GenericAlertModal', 5, { title: 'A' }],
      ['GenericAlertModal', 7, { title: 'A' }],
    ],
    8,
  ],
  [
    'a dismiss of an unknown identifier, or of "5" for 5, changes nothing',
    [alert(), dismiss({ identifier: 9 }), dismiss({ identifier: '5' })],
    [['GenericAlertModal', 5, { title: 'A' }]],
    6,
  ],
];

describe('overlayReducer', () => {
  // Each show raises the counter, keyed or not. In the one-key case the first keyed show moves it
  // from 5 to 6, the plain alert takes 6, and the second keyed show moves it from 7 to 8.
  const atFive: OverlayState = { freeIdentifier: 5, routes: [] };

  it.each(cases)('%s', (_case, actions, routes, freeIdentifier) => {
    const state = run(actions, atFive);
    // The comparison tells 5 from '5', which the case about strict keys relies on.
    expect(
      state.routes.map((route) => [route.routeName, route.identifier, route.state.params]),
    ).toEqual(routes);
    // A dismiss never lowers the counter: three shows from 5 and one dismiss end at 8, so the
    // freed identifier 6 is not handed out again.
    expect(state.freeIdentifier).toBe(freeIdentifier);
  });

  it('a keyed show under another top route replaces the route below and leaves the top', () => {
    // The plain alert gets the identifier 1, because the keyed show before it has already used up
    // 0. The third show finds its key at position 0 and swaps the route there.
    const state = run([
      alert({ key: 'ConfirmVehicleModalRouter', params: { step: 1 } }),
      alert({ routeName: 'SimpleAlertModal' }),
      alert({ key: 'ConfirmVehicleModalRouter', params: { step: 2 }, overlayOptions: { a: 1 } }),
    ]);
    expect(state.routes.at(-1)?.routeName).toBe('SimpleAlertModal');
    // The whole route is compared, so anything left over from the first payload would fail here.
    expect(state.routes[0]).toEqual({
      routeName: 'GenericAlertModal',
      identifier: 'ConfirmVehicleModalRouter',
      state: { params: { step: 2 } },
      overlayOptions: { a: 1 },
    });
  });

  it('keeps its routes and counter on the restore and on any other action', () => {
    const shown = run([alert(), alert()]);
    const restored = overlayReducer(shown, {
      type: REHYDRATE,
      key: 'root',
      payload: { overlay: { freeIdentifier: 40, routes: [] } },
    });
    // Identity is checked, not equality: an unchanged slice must stay the same object, or
    // selectors comparing by reference would see a change.
    expect(restored).toBe(shown);
    expect(overlayReducer(shown, { type: 'SOMETHING_ELSE' })).toBe(shown);
  });

  it('in the store, a restore carrying stored overlays leaves the shown ones', () => {
    const { store, persistor } = buildAppStore({ persistTimeout: 0 });
    persistor.pause();
    store.dispatch(alert());
    const before = store.getState().overlay;
    // The payload differs from the shown slice in both fields, so merging it in would empty the
    // routes and set the counter to 40.
    store.dispatch({
      type: REHYDRATE,
      key: 'root',
      payload: { overlay: { freeIdentifier: 40, routes: [] } },
    } as UnknownAction);
    expect(store.getState().overlay).toEqual(before);
  });
});
