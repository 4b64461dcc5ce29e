/**
 * @jest-environment node
 */
import { startRecordingServer, type RecordingServer } from '../../server/testing/recordingServer';
import { clearSeeds, resetMemoryStore } from '../platform/simulation';
import { launchStore, pointAppAt, settle } from '../store/testing/launchStore';
import type * as SettingsActionsModule from './settingsActions';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  resetMemoryStore();
  pointAppAt(server.url);
});
afterEach(() => {
  // The variable belongs to the process, so it would outlast the test if it were not removed.
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  clearSeeds();
});

// A store as the app builds it, already in maintenance mode, so each answer shows what it does
// to the flag.
async function launchInMaintenance() {
  const { built, modules } = launchStore(() => ({
    actions: require('./settingsActions') as typeof SettingsActionsModule,
  }));
  await settle();
  // The reducer starts with maintenanceMode false, so without this dispatch an answer that ends
  // maintenance would look the same as one that never touched the flag.
  built.store.dispatch({ type: 'SET_MAINTENANCE_MODE', payload: true });
  return { built, ...modules };
}

describe('fetchSettings', () => {
  it('stores the server record, ends maintenance and loading, and stamps the time', async () => {
    const record = { reactForceVersion: '0.9.0', minimumReservationPrice: 75 };
    server.reply({ status: 200, body: record });
    const { built, actions } = await launchInMaintenance();
    // The thunk resolves after its last dispatch, so the state can be read straight away with no
    // polling.
    await built.store.dispatch(actions.fetchSettings());
    expect(server.requests.map((request) => request.path)).toEqual(['/v2/settings']);
    const { settings } = built.store.getState();
    expect(settings).toMatchObject({ ...record, isLoading: false, maintenanceMode: false });
    // The stamp is set by the reducer, not sent by the server. Date.parse gives NaN for a missing
    // or malformed text, so this covers both.
    expect(Date.parse(settings.updatedAt!)).not.toBeNaN();
  });

  // Only the 503 gives the problem SERVER_ERROR, which the thunk turns into maintenanceMode true.
  // The 200 row carries an array, which isRecord turns down, so a successful answer also takes the
  // error path, with false.
  it.each([
    ['a 503 answer keeps', 503, {}, true],
    ['a 404 answer ends', 404, {}, false],
    ['an ok answer without a record ends', 200, ['not', 'settings'], false],
  ])('never fails: %s maintenance mode', async (_case, status, body, maintenanceMode) => {
    server.reply({ status, body });
    const { built, actions } = await launchInMaintenance();
    await expect(built.store.dispatch(actions.fetchSettings())).resolves.toBeUndefined();
    expect(built.store.getState().settings).toMatchObject({ isLoading: false, maintenanceMode });
    // A failure must not stamp the time, because a stored record is restored only when it is newer
    // than that stamp.
    expect(built.store.getState().settings.updatedAt).toBeUndefined();
  });
});

describe('showEncourageUpdate', () => {
  it('shows one card until it is dismissed, then again on the next load', async () => {
    const { built, actions } = await launchInMaintenance();
    const cards = () =>
      (built.store.getState() as { overlay: { routes: { identifier: number }[] } }).overlay.routes;
    await built.store.dispatch(actions.showEncourageUpdate('9.0.0'));
    // The first call's route is already in the overlay state, so this one dispatches nothing.
    await built.store.dispatch(actions.showEncourageUpdate('9.0.0'));
    expect(cards()).toHaveLength(1);
    built.store.dispatch({
      type: 'overlay/DISMISS',
      payload: { identifier: cards()[0].identifier },
    });
    // The thunk looks only at the routes now showing and keeps no memory of a dismissal, so the
    // card returns.
    await built.store.dispatch(actions.showEncourageUpdate('9.0.0'));
    expect(cards()).toHaveLength(1);
  });
});
