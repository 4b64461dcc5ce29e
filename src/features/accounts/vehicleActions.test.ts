/**
 * @jest-environment node
 */
import { startRecordingServer } from '../../../server/testing/recordingServer';
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import { clearSeeds, resetMemoryStore } from '../../platform/simulation';
import { launchStore, pointAppAt, settle } from '../../store/testing/launchStore';
import type * as VehicleActionsModule from './vehicleActions';

/**
 * One server process serves the whole suite; its data is reset before each test, and `launch`
 * builds a new store.
 */
let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
}, 30_000);
// If the start failed there is nothing to stop, and the optional call keeps a second error from
// covering the first.
afterAll(() => standIn?.stop());

// Returning the promise makes Jest wait for the reset, so no test starts on the vehicles of the
// one before.
beforeEach(() => fetch(new URL('/__test/reset', standIn.url), { method: 'POST' }));
// Environment variables and seeds outlive a test's store, so they are removed here.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  clearSeeds();
});

const USERS = {
  alice: { authToken: 'seed-token-alice', userId: 1001 },
  bruno: { authToken: 'seed-token-bruno', userId: 1002 },
};

type Request = { method: string; url: string; body: unknown };

async function requests(): Promise<Request[]> {
  const response = await fetch(new URL('/__test/requests', standIn.url));
  // Keeps just the fields the tests compare and drops whatever else the server recorded about a
  // request.
  return ((await response.json()) as Request[]).map(({ method, url, body }) => ({
    method,
    url,
    body,
  }));
}

const forgetRequests = () => fetch(new URL('/__test/requests', standIn.url), { method: 'DELETE' });

// The app's store afresh against the stand-in, signed in as the user and with its record loaded.
async function launch(who: keyof typeof USERS = 'alice') {
  // Storage and server address are settled before the store is built, because the modules required
  // in the callback below load at that point. A static import would load them earlier.
  resetMemoryStore();
  pointAppAt(standIn.url);
  const { built, modules } = launchStore(() => {
    const navigator = { dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
    // Navigation lands on these mocks, which is how the tests see the editor open or close.
    require('../../navigation/navigationQueue').navigationQueue.setNavigator(navigator);
    return {
      navigator,
      actions: require('./vehicleActions') as typeof VehicleActionsModule,
      sessionActions: require('./sessionActions') as typeof import('./sessionActions'),
      userActions: require('./userActions') as typeof import('./userActions'),
      types: require('./sessionActionTypes') as typeof import('./sessionActionTypes'),
      editorActions: require('./vehicleEditorActions') as typeof import('./vehicleEditorActions'),
    };
  });
  await settle();
  const { store } = built;
  store.dispatch(modules.sessionActions.setSession(USERS[who]));
  // The session has to be set first, as this request is made for it. `fetchMe` drops failures, so
  // a load that went wrong shows up only in later assertions about the user record.
  await store.dispatch(modules.userActions.fetchMe());
  await settle();
  // Drops the requests of signing in, so a test sees only what it causes itself.
  await forgetRequests();
  return { store, ...modules };
}

const usOregon = (plate: string) => ({ plate, state: 'OR' });
const newVehicle = (plate: string, isDefault = false) => ({
  countryCode: 'us',
  makeCode: 'subaru',
  color: 'blue',
  licenseInfo: usOregon(plate),
  label: '',
  isDefault,
});

type Store = Awaited<ReturnType<typeof launch>>['store'];
/**
 * Reads user 1001 only, so it fits a store launched as alice, not as bruno.
 */
const userOf = (store: Store) =>
  store.getState().entities.users?.[1001] as { vehicles: number[]; defaultVehicleId?: number };

async function addVehicle(
  launched: Awaited<ReturnType<typeof launch>>,
  plate: string,
  isDefault = false,
) {
  const added = jest.fn();
  await launched.store.dispatch(launched.actions.save(newVehicle(plate, isDefault), added));
  await settle();
  // `save` hands the new vehicle to the callback; if it never calls back, the result is undefined,
  // which the refused plate test relies on.
  return added.mock.calls[0]?.[0] as { id: number } | undefined;
}

describe('save', () => {
  it('creates the first vehicle, makes it the default, closes the editor and hands it back', async () => {
    const launched = await launch();
    const { store, navigator } = launched;
    const vehicle = await addVehicle(launched, 'VDL22', true);

    expect(vehicle).toMatchObject({ license: 'VDL22', make: 'Subaru', translatedColor: 'Blue' });
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    const state = store.getState();
    expect(Object.keys(state.vehicles.dataset)).toEqual([String(vehicle!.id)]);
    expect(state.vehicles.loading).toBe(false);
    expect(userOf(store)).toMatchObject({ vehicles: [vehicle!.id], defaultVehicleId: vehicle!.id });
    // The operation is kept under the origin that asked for the change, here `vehicleEditor`.
    expect(state.fetchOperations.updateUserVehicle.vehicleEditor).toMatchObject({ success: true });
    // The order matters: the default can name the vehicle only after the first request has given
    // it an id.
    expect((await requests()).map(({ method, url }) => `${method} ${url}`)).toEqual([
      'POST /v2/me/vehicles',
      'PUT /v2/me',
    ]);
  });

  it('keeps the editor open on a plate the country refuses, with the refusal in the slice', async () => {
    const launched = await launch();
    // The asterisk is the one character here outside letters, digits, blanks and dashes.
    const vehicle = await addVehicle(launched, 'AB*1');
    expect(vehicle).toBeUndefined();
    expect(launched.navigator.goBack).not.toHaveBeenCalled();
    expect(launched.store.getState().vehicles).toMatchObject({
      loading: false,
      error: { message: 'Check the plate: letters, digits, blanks and dashes' },
      dataset: {},
    });
  });
});

describe('update', () => {
  it('a new plate replaces the record: one entry under the new id, in the old place', async () => {
    const launched = await launch();
    const { store, actions } = launched;
    const first = await addVehicle(launched, 'AAA1', true);
    const second = await addVehicle(launched, 'BBB2');
    // Changing the plate of the first of two vehicles gives it a new id: a list of [first, second]
    // becomes [replacement, second].
    await store.dispatch(actions.update(first!.id, { licenseInfo: usOregon('CCC3') }));
    await settle();

    const { dataset } = store.getState().vehicles;
    const replacement = Object.values(dataset).find((vehicle) => vehicle.license === 'CCC3');
    expect(replacement).toMatchObject({ previousId: first!.id });
    // Both sides are sorted because only the set of ids counts here; the order is checked on the
    // user's list below.
    expect(Object.keys(dataset).sort()).toEqual(
      [String(second!.id), String(replacement!.id)].sort(),
    );
    // The user's list keeps the vehicle first, and the default follows it to its new id.
    expect(userOf(store)).toMatchObject({
      vehicles: [replacement!.id, second!.id],
      defaultVehicleId: replacement!.id,
    });
  });

  // `ID` stands for the vehicle's id, known only once the test has created it. Clearing the flag
  // sends no second request, so the user record is left alone.
  it.each([
    ['ticking the default', { isDefault: true }, ['PUT /v2/me/vehicles/ID', 'PUT /v2/me']],
    ['clearing the default', { isDefault: false }, ['PUT /v2/me/vehicles/ID']],
  ])('%s changes the default vehicle only when set', async (_case, changes, sent) => {
    const launched = await launch();
    const vehicle = await addVehicle(launched, 'DDD4');
    await forgetRequests();
    await launched.store.dispatch(launched.actions.update(vehicle!.id, changes));
    await settle();
    expect((await requests()).map(({ method, url }) => `${method} ${url}`)).toEqual(
      sent.map((line) => line.replace('ID', String(vehicle!.id))),
    );
    if (changes.isDefault) {
      // Without an origin of its own, the change is tracked under "unknown".
      expect(launched.store.getState().fetchOperations.updateUserVehicle.unknown).toMatchObject({
        success: true,
      });
    }
  });
});

describe('remove', () => {
  it.each([
    ['the default vehicle', 0, true],
    ['another vehicle', 1, false],
  ])('removing %s reloads the user record: %p', async (_case, which, reloads) => {
    const launched = await launch();
    const vehicles = [await addVehicle(launched, 'EEE5', true), await addVehicle(launched, 'FFF6')];
    await forgetRequests();
    const gone = vehicles[which]!.id;
    await launched.store.dispatch(launched.actions.remove(gone));
    await settle();

    // Three closings: one for each of the two vehicles added, and one for the removal.
    expect(launched.navigator.goBack).toHaveBeenCalledTimes(3);
    expect(launched.store.getState().vehicles.dataset).not.toHaveProperty(String(gone));
    expect(userOf(launched.store).vehicles).not.toContain(gone);
    expect((await requests()).map(({ method, url }) => `${method} ${url}`)).toEqual([
      `DELETE /v2/me/vehicles/${gone}`,
      ...(reloads ? ['GET /v2/me'] : []),
    ]);
    // The reloaded record names no default any more.
    if (reloads) expect(userOf(launched.store).defaultVehicleId).toBeUndefined();
  });
});

describe('fetch', () => {
  it('keeps the last list when the server fails', async () => {
    // This server answers as told, so the test can script a 503.
    const recording = await startRecordingServer();
    try {
      resetMemoryStore();
      pointAppAt(recording.url);
      const { built, modules } = launchStore(
        () => require('./vehicleActions') as typeof VehicleActionsModule,
      );
      await settle();
      const kept = { 7: { id: 7, license: 'KEEP1' } };
      // The action takes a plain list, and the slice files it by id, so the dataset should equal
      // `kept`.
      built.store.dispatch(modules.fetched(Object.values(kept)));
      recording.reply({ status: 503, body: { error: { code: 2500, message: 'Down' } } });
      // Dispatched as it is, without a call: `fetch` is itself the thunk, not a function that
      // makes one.
      await built.store.dispatch(modules.fetch);
      expect(built.store.getState().vehicles).toEqual({
        loading: false,
        error: { code: 2500, message: 'Down' },
        dataset: kept,
      });
    } finally {
      // Runs even when an assertion fails, so the server does not stay open into the next test.
      await recording.close();
    }
  });

  it('after one user logs out, the next one finds none of the last account\u2019s vehicles', async () => {
    const launched = await launch('alice');
    const { store, sessionActions, types } = launched;
    await addVehicle(launched, 'HHH8');
    expect(Object.keys(store.getState().vehicles.dataset)).toHaveLength(1);

    store.dispatch({ type: types.CLEAR_SESSION });
    store.dispatch(sessionActions.setSession(USERS.bruno));
    // Nothing is awaited or fetched after the switch, so the empty dataset comes from clearing the
    // session, not from an answer with bruno's own list.
    expect(store.getState().vehicles.dataset).toEqual({});
  });
});

describe('showAddVehicle', () => {
  // With a vehicle to fall back on, the editor holds the back key; without one it lets it go.
  it.each([
    [0, false],
    [1, true],
  ])('with %p vehicle(s) opens the editor with `first` %p', async (count, first) => {
    const launched = await launch();
    if (count > 0) await addVehicle(launched, 'III9');
    // Forgets earlier navigation, since the assertion below would accept a matching call from any
    // moment before.
    launched.navigator.dispatch.mockClear();
    const onCancel = jest.fn();
    const onSuccess = jest.fn();
    // The caller's `onSuccess` reaches the screen under the name `onVehicleAdd`, while `onCancel`
    // keeps its own.
    launched.store.dispatch(launched.editorActions.showAddVehicle({ onCancel, onSuccess }));
    expect(launched.navigator.dispatch).toHaveBeenCalledWith({
      type: 'NAVIGATE',
      payload: {
        name: 'VehicleEditorModal',
        key: 'VehicleEditorModal',
        params: { first, onCancel, onVehicleAdd: onSuccess },
      },
    });
  });
});
