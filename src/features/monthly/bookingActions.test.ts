/*
 * Checks buying a reserved parking pass, changing its vehicle and the selector that lists passes,
 * all on the app's store. Each test launches its own store, signs in with or without a user, and
 * runs a thunk whose GraphQL client is a mock. The mock shows which variables would be sent, a
 * list of action types shows the order of dispatches, and the store state shows the outcome.
 */
import type { UnknownAction } from 'redux';

import { resetMemoryStore } from '../../platform/simulation';
import { launchStore, settle } from '../../store/testing/launchStore';

/**
 * The modules are required when this function is called, not at import. The error classes come
 * along because toBeInstanceOf needs the very class the thunk throws; a copy from another load of
 * the module would not match.
 */
const load = () => ({
  booking: require('./bookingActions') as typeof import('./bookingActions'),
  passes: require('./reservedParkingActions') as typeof import('./reservedParkingActions'),
  selectors: require('./reservedParkingSelectors') as typeof import('./reservedParkingSelectors'),
  errors:
    require('../../domain/errors/exceptions') as typeof import('../../domain/errors/exceptions'),
});

type Graphql = { query: jest.Mock; mutate: jest.Mock };

/**
 * The mocked purchase returns this pass, and its vehicle is the one signIn gives to the account.
 */
const PASS = {
  id: 8101,
  lot: { id: 7001, name: 'Pioneer Garage' },
  startTime: '2027-01-04T17:00:00Z',
  endTime: '2027-01-04T20:00:00Z',
  vehicle: { id: 3001, license: 'VDL1001', countryCode: 'us' },
};

// The app's store, with the GraphQL client of its services replaced by one that records.
async function launch() {
  const { built, modules } = launchStore(load);
  const graphql: Graphql = {
    query: jest.fn(),
    mutate: jest.fn(async () => ({
      data: { purchaseReservedParkingPass: { reservedParkingPass: PASS } } as unknown,
    })),
  };
  const seen: string[] = [];
  // An outer thunk obtains the store's own dispatch, getState and services, then calls the tested
  // thunk with a recording dispatch and the mock client. A thunk dispatched from inside gets the
  // store's own versions again, so its actions are not recorded and it does not see the mock.
  const run = <R>(thunk: (d: any, g: any, s: any) => R): R =>
    built.store.dispatch(((dispatch: any, getState: any, services: any) =>
      thunk(
        (action: UnknownAction | ((...args: any[]) => unknown)) => {
          // Only plain actions have a type to note; functions are passed straight on.
          if (typeof action !== 'function') seen.push(action.type);
          return dispatch(action);
        },
        getState,
        { ...services, graphql },
      )) as never) as R;
  // The stored state comes back before the test dispatches anything.
  await settle();
  return { store: built.store, graphql, seen, run, ...modules };
}

type App = Awaited<ReturnType<typeof launch>>;

// Memory storage outlives a single store, so it is emptied to keep one test's saved state out of
// the next.
beforeEach(() => resetMemoryStore());

/**
 * Without a user the session has a token but a null userId, and no user or vehicle entities are
 * added.
 */
function signIn(app: App, { withUser }: { withUser: boolean }) {
  app.store.dispatch({
    type: 'SET_SESSION',
    payload: { authToken: 'seed-token-alice', userId: withUser ? 1001 : null },
  });
  if (!withUser) return;
  app.store.dispatch({
    type: 'ADD_ENTITIES',
    payload: {
      users: { 1001: { id: 1001, name: 'Alice', vehicles: [3001] } },
      vehicles: { 3001: { id: 3001, license: 'VDL1001', countryCode: 'us' } },
    },
  });
}

/**
 * Without a plate the vehicleData key is absent altogether, which takes the purchase down its
 * no-vehicle branch.
 */
const request = (plate?: string) => ({
  lotId: 7001,
  startTime: PASS.startTime,
  endTime: PASS.endTime,
  totalPriceCalculated: 1500,
  paymentMethod: { cardId: 1 },
  idempotencyKey: '0b7c1f0e-4a63-4a0e-9d83-6f1a2d5c9e11',
  ...(plate && { vehicleData: { countryCode: 'us', licenseInfo: { plate } } }),
});

// Runs after a failed test too, so fake timers cannot leak into the tests that follow.
afterEach(() => jest.useRealTimers());

describe('startBookingPromise', () => {
  it('waits 1000 ms without a vehicle, then errors and ends in that order, sending nothing', async () => {
    const app = await launch();
    signIn(app, { withUser: true });
    jest.useFakeTimers();
    const bought = app.run(app.booking.startBookingPromise(request()));
    // The handler is attached before the clock moves; otherwise the rejection would happen with
    // nobody listening and be reported as unhandled.
    const outcome = bought.catch((error: unknown) => error);

    // At 999 ms only the beginning has been announced; the last millisecond brings the error and
    // the end.
    await jest.advanceTimersByTimeAsync(999);
    expect(app.seen).toEqual(['booking/START_BOOKING_BEGIN']);
    await jest.advanceTimersByTimeAsync(1);

    expect(await outcome).toBeInstanceOf(app.errors.CanceledError);
    expect(app.seen).toEqual([
      'booking/START_BOOKING_BEGIN',
      'booking/START_BOOKING_ERROR',
      'booking/START_BOOKING_END',
    ]);
    expect(app.graphql.mutate).not.toHaveBeenCalled();
    // After the end no user, lot or message remains in the purchase state, only loading set to
    // false.
    expect(app.store.getState().bookingPassPurchase.startingReservation).toEqual({
      loading: false,
    });
  });

  // The three cases cover the choice between an account vehicle's id and raw plate data. The id
  // needs both a user and a matching plate, and the match ignores case: vdl1001 finds vehicle
  // 3001, stored as VDL1001.
  it.each([
    {
      name: 'a plate of the account typed in another case',
      withUser: true,
      plate: 'vdl1001',
      vehicle: { vehicleId: 3001 },
      userId: 1001,
    },
    {
      name: 'a plate the account does not have',
      withUser: true,
      plate: 'NEW123',
      vehicle: { vehicleData: { countryCode: 'us', licenseInfo: { us: { plate: 'NEW123' } } } },
      userId: 1001,
    },
    {
      name: 'a reservation-only session, even with a known plate',
      withUser: false,
      plate: 'VDL1001',
      vehicle: { vehicleData: { countryCode: 'us', licenseInfo: { us: { plate: 'VDL1001' } } } },
      userId: undefined,
    },
  ])('$name', async ({ withUser, plate, vehicle, userId }) => {
    const app = await launch();
    signIn(app, { withUser });
    // Gives the search some text, so that finding it empty after the purchase proves the reset.
    app.store.dispatch(app.booking.bookingSearchSetSearchText('Pioneer Square'));

    await expect(app.run(app.booking.startBookingPromise(request(plate)))).resolves.toEqual(PASS);

    const { variables } = app.graphql.mutate.mock.calls[0][0];
    expect(variables.vehicle).toEqual(vehicle);
    expect(variables).toMatchObject({ lotId: 7001, idempotencyKey: request().idempotencyKey });
    const state = app.store.getState();
    expect(state.bookingPassPurchase.startingReservation).toEqual(
      withUser ? { userId, loading: false, success: true } : { loading: false, success: true },
    );
    expect(state.bookingSearch.searchText).toBe('');
    // The bought pass is the last id in the list once the promise has resolved.
    expect(state.reservedParkingPasses.dataset.at(-1)).toBe(PASS.id);
  });

  it('only throws when the order fails', async () => {
    const app = await launch();
    signIn(app, { withUser: true });
    // The error carries the graphQLErrors and networkError fields of an Apollo error, with no
    // details in either, so the message is what the ApiError must keep.
    app.graphql.mutate.mockRejectedValueOnce(
      Object.assign(new Error('The price has changed.'), { graphQLErrors: [], networkError: null }),
    );

    await expect(app.run(app.booking.startBookingPromise(request('VDL1001')))).rejects.toEqual(
      expect.objectContaining({ name: 'ApiError', message: 'The price has changed.' }),
    );
    // A failed order dispatches neither an error nor an end action; the rejection alone tells the
    // caller.
    expect(app.seen).toEqual(['booking/START_BOOKING_BEGIN']);
  });
});

describe('updateBookingVehicle', () => {
  // Either form of change is sent with bookingId renamed to id. Raw data are nested under the
  // country, so a plate from ca arrives as licenseInfo.ca.
  it.each([
    {
      name: 'vehicle data go under their country code',
      change: {
        vehicleData: { countryCode: 'ca', licenseInfo: { plate: 'ABC 123', state: 'BC' } },
      },
      sent: {
        id: 8101,
        vehicleData: { countryCode: 'ca', licenseInfo: { ca: { plate: 'ABC 123', state: 'BC' } } },
      },
    },
    {
      name: 'a vehicle of the account',
      change: { vehicleId: 3001 },
      sent: { id: 8101, vehicleId: 3001 },
    },
  ])('$name', async ({ change, sent }) => {
    const app = await launch();
    signIn(app, { withUser: true });
    app.graphql.mutate.mockResolvedValueOnce({ data: { updateReservedParkingPassVehicle: PASS } });
    await app.run(app.passes.updateBookingVehicle({ bookingId: 8101, ...change }));
    expect(app.graphql.mutate.mock.calls[0][0].variables).toEqual(sent);
  });
});

describe('selectReservedParkingPasses', () => {
  // The checks use toBe, which compares identity: an equal but newly built list would fail, just
  // as it would make components that depend on it render again.
  it('gives the same list through an unrelated change and a new one when a pass changes', async () => {
    const app = await launch();
    signIn(app, { withUser: true });
    await app.run(app.passes.addReservedParkingPass(PASS));
    const first = app.selectors.selectReservedParkingPasses(app.store.getState());
    expect(first).toEqual([expect.objectContaining({ id: 8101, vehicle: PASS.vehicle })]);

    // Neither the search text nor an unrelated lot is part of the pass, so both changes must leave
    // the list object as it was.
    app.store.dispatch(app.booking.bookingSearchSetSearchText('Zoo'));
    app.store.dispatch({ type: 'ADD_ENTITIES', payload: { lots: { 1: { id: 1 } } } });
    expect(app.selectors.selectReservedParkingPasses(app.store.getState())).toBe(first);

    // The success action carries the whole pass with its new vehicle, 3002, and the list must pick
    // that up.
    app.store.dispatch({
      type: 'UPDATE_BOOKING_VEHICLE_SUCCESS',
      payload: { bookingId: 8101, booking: { ...PASS, vehicle: { id: 3002, license: 'B2' } } },
    });
    const next = app.selectors.selectReservedParkingPasses(app.store.getState());
    expect(next).not.toBe(first);
    expect(next[0].vehicle).toMatchObject({ id: 3002 });
  });
});
