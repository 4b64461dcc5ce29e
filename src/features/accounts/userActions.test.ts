/**
 * @jest-environment node
 */
import {
  startRecordingServer,
  type RecordingServer,
} from '../../../server/testing/recordingServer';
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import { clearSeeds, resetMemoryStore } from '../../platform/simulation';
import { launchStore, pointAppAt, settle } from '../../store/testing/launchStore';
import type * as UserActionsModule from './userActions';

let recording: RecordingServer;
let standIn: RunningStandIn;

beforeAll(async () => {
  [recording, standIn] = await Promise.all([startRecordingServer(), startStandIn()]);
}, 30_000);
afterAll(() => Promise.all([recording?.close(), standIn?.stop()]));

afterEach(() => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  recording.requests.length = 0;
  clearSeeds();
  jest.restoreAllMocks();
});

// The app's modules loaded afresh against the given server, with a stored session token; the
// app container is mounted, so navigation reaches `navigate` at once.
async function launch(serverUrl: string, authToken = 'seed-token-alice') {
  resetMemoryStore();
  pointAppAt(serverUrl);
  const { built, modules } = launchStore(() => {
    const navigator = { dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
    require('../../navigation/navigationQueue').navigationQueue.setNavigator(navigator);
    void require('../../services/sessionStorage').sessionStorage.setSession({ authToken });
    return {
      actions: require('./userActions') as typeof UserActionsModule,
      logger: require('../../app/logger').logger as typeof import('../../app/logger').logger,
      ApiError: require('../../domain/errors/exceptions')
        .ApiError as typeof import('../../domain/errors/exceptions').ApiError,
      navigator,
      devices: {
        secureStorage: require('../../platform/secureStorage')
          .secureStorage as typeof import('../../platform/secureStorage').secureStorage,
        vondrelSDK: require('../../platform/vondrelSDK')
          .VondrelSDK as typeof import('../../platform/vondrelSDK').VondrelSDK,
      },
      restoreSession: require('../../app/startup')
        .restoreSession as typeof import('../../app/startup').restoreSession,
    };
  });
  // The stored state comes back first, as at a real start.
  await settle();
  return { built, ...modules };
}

describe('fetchMe against the stand-in back end', () => {
  it('loads the signed-in user into the store and resolves with it', async () => {
    const { built, actions, navigator } = await launch(standIn.url);
    const user = await built.store.dispatch(actions.fetchMe());
    expect(user).toMatchObject({ id: 1001, name: 'Alice Moreau' });
    const state = built.store.getState();
    expect(state.session.needsUpdatedMe).toBe(false);
    expect(state.entities.users?.[1001]).toMatchObject({ name: 'Alice Moreau' });
    expect(state.fetchOperations.fetchMe.shared).toMatchObject({ loading: false, success: true });
    // Alice has nothing to migrate, so no verification screen opens.
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });

  it('turns a refused token into FETCH_ME_ERROR, a warning and an ApiError', async () => {
    const { built, actions, logger, ApiError } = await launch(standIn.url, 'not-a-token');
    const warn = jest.spyOn(logger, 'warn');
    const failure = built.store.dispatch(actions.fetchMePromise());
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    expect(warn).toHaveBeenCalledWith('Could not load me (%o, %o)', 'CLIENT_ERROR', 401);
    expect(built.store.getState().fetchOperations.fetchMe.shared).toMatchObject({
      loading: false,
      error: true,
    });
  });
});

describe('fetchMe with answers of a recording server', () => {
  it.each([
    ['a server error', { status: 503, body: {} }],
    ['an ok answer without a body record', { status: 200, body: 'maintenance' }],
  ])('never rejects on %s', async (_case, answer) => {
    recording.reply(answer);
    const { built, actions } = await launch(recording.url);
    await expect(built.store.dispatch(actions.fetchMe())).resolves.toBeUndefined();
    expect(built.store.getState().fetchOperations.fetchMe.shared).toMatchObject({ error: true });
    expect(built.store.getState().session.needsUpdatedMe).toBe(true);
  });

  it('resolves with nothing for a session that holds only a reservation', async () => {
    const reservation = { id: 'r-9', activeReservation: { id: 55, lotId: 3 } };
    recording.reply({ status: 200, body: { reservation, entityType: 'reservation' } });
    const { built, actions, navigator } = await launch(recording.url);
    await expect(built.store.dispatch(actions.fetchMePromise())).resolves.toBeUndefined();
    expect(built.store.getState().session.needsUpdatedMe).toBe(false);
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });

  it.each([
    [{ emailVerificationRequired: true, ticketMigrationsAvailable: true }, 1],
    [{ emailVerificationRequired: true, ticketMigrationsAvailable: false }, 0],
    [{ emailVerificationRequired: false, ticketMigrationsAvailable: true }, 0],
  ])('opens the e-mail verification for a user %j: %p time(s)', async (flags, opened) => {
    recording.reply({ status: 200, body: { user: { id: 1001, ...flags }, entityType: 'user' } });
    const { built, actions, navigator } = await launch(recording.url);
    await built.store.dispatch(actions.fetchMe());
    expect(navigator.dispatch.mock.calls).toEqual(
      Array.from({ length: opened }, () => [
        {
          type: 'NAVIGATE',
          payload: { name: 'EmailVerificationScreen', key: 'EmailVerificationScreen' },
        },
      ]),
    );
  });
});

describe('a request step that fails on the device', () => {
  // The secure store's known Android failure, and a host module that cannot answer.
  type Devices = Awaited<ReturnType<typeof launch>>['devices'];
  it.each([
    ['the secure store', (devices: Devices) => jest.spyOn(devices.secureStorage, 'getItem')],
    ['the app key', (devices: Devices) => jest.spyOn(devices.vondrelSDK, 'getAppKey')],
  ])(
    'in %s: FETCH_ME_ERROR, an ApiError, and the session restore settles',
    async (_case, spyOnStep) => {
      const { built, actions, ApiError, devices, restoreSession } = await launch(standIn.url);
      spyOnStep(devices).mockRejectedValue(new Error('Could not encrypt/decrypt the value'));

      await expect(built.store.dispatch(actions.fetchMePromise())).rejects.toBeInstanceOf(ApiError);
      expect(built.store.getState().fetchOperations.fetchMe.shared).toMatchObject({
        loading: false,
        error: true,
      });

      await expect(restoreSession(built.store)).resolves.toBeUndefined();
      await settle();
      expect(built.store.getState().fetchOperations.fetchMe.shared).toMatchObject({
        loading: false,
      });
    },
  );
});
