/**
 * @jest-environment node
 */
import { REHYDRATE } from 'redux-persist';

import { clearSeeds, resetMemoryStore } from '../../platform/simulation';
import { launchStore, settle } from '../../store/testing/launchStore';
import { CLEAR_SESSION } from './sessionActionTypes';
import { UPDATE_USER_ERROR, UPDATE_USER_START, UPDATE_USER_VEHICLE_START } from './userActionTypes';
import { error, fetched, isLoading, removed, reset, updated } from './vehicleActions';
import { VEHICLE_ADDED } from './vehicleActionTypes';
import vehicleSelectorReducer from './vehicleSelectorReducer';
import { initialState, reducer, type VehiclesState } from './vehiclesReducer';

/**
 * The plate follows from the id unless one is given: car(7) is { id: 7, license: 'P7' }.
 */
const car = (id: number, license = `P${id}`) => ({ id, license });
/**
 * An idle slice with these cars: holding(1, 2) has the keys '1' and '2', and holding() equals the
 * initial state. Object.fromEntries turns the ids into text keys, as the reducer's own writes do.
 */
const holding = (...ids: number[]): VehiclesState => ({
  ...initialState,
  dataset: Object.fromEntries(ids.map((id) => [id, car(id)])),
});

describe('the vehicles slice', () => {
  // Each row gives a name, the state before, the action and the whole state expected after, so a
  // field that changes by mistake fails the row too.
  it.each([
    ['loading on', holding(1), isLoading(true), { loading: true, dataset: { 1: car(1) } }],
    ['loading off', { ...holding(), loading: true }, isLoading(false), holding()],
    [
      'an error stops loading and keeps a copy',
      { ...holding(1), loading: true },
      error({ code: 2506, message: 'Bad plate' }),
      { loading: false, error: { code: 2506, message: 'Bad plate' }, dataset: { 1: car(1) } },
    ],
    [
      'reset forgets the error',
      { loading: true, error: { code: 1 }, dataset: {} },
      reset(),
      holding(),
    ],
    ['a fetch replaces the whole dataset', holding(1, 2), fetched([car(3)]), holding(3)],
    [
      'an added vehicle joins',
      holding(1),
      { type: VEHICLE_ADDED, payload: { userId: 9, vehicle: car(2) } },
      holding(1, 2),
    ],
    [
      'an update with a previous id replaces that entry',
      holding(1, 2),
      updated({ userId: 9, vehicle: { ...car(5), previousId: 2 } }),
      { ...initialState, dataset: { 1: car(1), 5: { ...car(5), previousId: 2 } } },
    ],
    [
      'an update without one replaces its own',
      holding(1),
      updated({ vehicle: car(1, 'NEW') }),
      { ...initialState, dataset: { 1: car(1, 'NEW') } },
    ],
    ['a removal drops the entry', holding(1, 2), removed({ id: 2, userId: 9 }), holding(1)],
    [
      'a malformed added vehicle changes nothing',
      holding(1),
      { type: VEHICLE_ADDED, payload: {} },
      holding(1),
    ],
    // The next user must not pass the purchase vehicle check on the last account's plates.
    [
      'the end of a session empties it',
      { ...holding(1), error: { code: 1 } },
      { type: CLEAR_SESSION },
      initialState,
    ],
    [
      'a restore lays stored fields over its own, but never a stored loading',
      holding(1),
      {
        type: REHYDRATE,
        key: 'root',
        payload: { vehicles: { loading: true, dataset: { 4: car(4) } } },
      },
      holding(4),
    ],
    [
      'a restore with nothing stored keeps the slice',
      holding(1),
      { type: REHYDRATE, payload: undefined },
      holding(1),
    ],
  ])('%s', (_name, before, action, after) => {
    // toEqual treats an undefined property as absent, so the reset row passes whether the error
    // key is removed or set to undefined.
    expect(reducer(before as VehiclesState, action)).toEqual(after);
  });
});

describe('the vehicle selector slice', () => {
  // Rows give the action type, loading before and loading after. The last one starts at false,
  // since only from there would a start that wrongly turns loading on be seen.
  it.each([
    [UPDATE_USER_START, false, true],
    [UPDATE_USER_ERROR, true, false],
    [REHYDRATE, true, false],
    // The default-vehicle change tracks its own operation.
    [UPDATE_USER_VEHICLE_START, false, false],
  ])('%s turns loading from %p to %p', (type, loading, expected) => {
    // The actions carry a type alone, so the slice has to decide without a payload.
    expect(vehicleSelectorReducer({ loading }, { type }).loading).toBe(expected);
  });
});

describe('the vehicles slice across a restart', () => {
  afterEach(() => clearSeeds());

  // Two stores launched one after the other over the same memory storage play the part of an app
  // restart.
  it('comes back with its vehicles and not loading', async () => {
    // Emptied once, before the first launch only: the second launch must find what the first one
    // wrote.
    resetMemoryStore();
    const first = launchStore(() => null).built.store;
    await settle();
    first.dispatch(fetched([car(7)]));
    // Loading is left on at the moment of the restart, so the final check shows that it does not
    // come back.
    first.dispatch(isLoading(true));
    // The second store can restore only what has been written by now, so the wait comes before it
    // is launched.
    await settle(60);

    const second = launchStore(() => null).built.store;
    await settle(60);
    // The test dispatches nothing to the second store, so vehicle 7 comes from storage. No error
    // is expected because none was set before the restart.
    expect(second.getState().vehicles).toEqual({ loading: false, dataset: { 7: car(7) } });
  });
});
