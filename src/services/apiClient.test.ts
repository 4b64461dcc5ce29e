/**
 * @jest-environment node
 */
import { createServer } from 'node:net';

import { startRecordingServer, type RecordingServer } from '../../server/testing/recordingServer';
import { secureStorage } from '../platform/secureStorage';
import { setSeed, clearSeeds } from '../platform/simulation';
import { VondrelSDK } from '../platform/vondrelSDK';
import { apiClient, type ApiResponse } from './apiClient';

/**
 * Shared by the whole file and started once; each test programs the next answer with `reply` and
 * reads back what arrived from `requests`.
 */
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the length and index checks below count only the current test's requests.
  server.requests.length = 0;
});

/**
 * Yields a port on which nothing listens, for a connection that must be refused. Listening on port
 * 0 lets the system pick a free number, and the function returns it only after the probe has
 * closed.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // The address has to be read while the probe is listening; after `close` Node returns null here.
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('failures are values', () => {
  // Both halves of the error range get two samples: 4xx must map to CLIENT_ERROR and 5xx to
  // SERVER_ERROR, with the status and parsed body kept on the result.
  it.each([
    [404, 'CLIENT_ERROR'],
    [401, 'CLIENT_ERROR'],
    [500, 'SERVER_ERROR'],
    [503, 'SERVER_ERROR'],
  ])('HTTP %p resolves with %s and the error body', async (status, problem) => {
    server.reply({ status, body: { error: { code: 2542, type: 'Generic', message: 'Nope' } } });
    const response = await apiClient.create(`${server.url}/v2/`).getMe();
    expect(response).toMatchObject({
      ok: false,
      status,
      problem,
      data: { error: { message: 'Nope' } },
    });
  });

  it('a time-out, a refused connection and a cancelled request resolve too', async () => {
    // The 1000 ms delay outlasts the 100 ms limit passed below, so the client gives up before the
    // answer comes.
    server.reply({ status: 200, body: {}, delayMs: 1000 });
    const api = apiClient.create(`${server.url}/v2/`);
    const timedOut = await api.exportTicket(1, {}, { timeout: 100 });
    expect(timedOut).toMatchObject({ ok: false, problem: 'TIMEOUT_ERROR' });

    const controller = new AbortController();
    // Left unawaited so that `abort` runs in the same tick. The client posts only after its
    // endpoint table has resolved, so the signal is already aborted by then, and the call must
    // still resolve with a value.
    const pending = api.exportTicket(1, {}, { signal: controller.signal });
    controller.abort();
    expect(await pending).toMatchObject({ ok: false, problem: 'CANCEL_ERROR' });

    const refused = await apiClient.create(`http://127.0.0.1:${await closedPort()}/v2/`).getMe();
    expect(refused).toMatchObject({ ok: false, problem: 'CONNECTION_ERROR' });
  });

  it('gives ten seconds to a request and twenty to ending a reservation', async () => {
    server.reply({ status: 200, body: {} });
    const api = apiClient.create(`${server.url}/v2/`);
    // `config` on the result shows the limit in force: the instance default here, and the per-call
    // override that `endReservation` passes in the next check.
    expect((await api.getMe()).config?.timeout).toBe(10_000);
    expect((await api.endReservation({})).config?.timeout).toBe(20_000);
  });
});

describe('a failing request step', () => {
  // Without this, a rejecting spy would stay installed and fail the requests of later tests.
  afterEach(() => jest.restoreAllMocks());

  // The secure store's known Android failure, and a host module that cannot answer, also with
  // a code of its own that the HTTP client must not read as one of its kinds.
  const failure = new Error('Could not encrypt/decrypt the value');
  // Each row holds a function that installs the spy, not the spy itself, because the table is
  // built while tests are collected, before any of them runs.
  it.each([
    ['the secure store', () => jest.spyOn(secureStorage, 'getItem'), failure],
    ['the app key', () => jest.spyOn(VondrelSDK, 'getAppKey'), failure],
    [
      'the app key, with a code',
      () => jest.spyOn(VondrelSDK, 'getAppKey'),
      Object.assign(new Error('Could not encrypt/decrypt the value'), { code: 'ERR_BAD_RESPONSE' }),
    ],
  ])('in %s fails the request without sending it', async (_case, spyOnStep, error) => {
    spyOnStep().mockRejectedValue(error);
    // This answer must never be seen: had the request gone out, the status would be 401 instead of
    // null and the server would have logged one request.
    server.reply({ status: 401, body: { error: { code: 2534, type: 'Unauthorized' } } });
    const seen: ApiResponse[] = [];
    // Has to come before `create`, which copies the monitor list into the new instance.
    apiClient.addMonitor((response) => seen.push(response));
    const response = await apiClient.create(`${server.url}/v2/`).getMe();
    expect(response).toMatchObject({ ok: false, status: null, problem: 'UNKNOWN_ERROR' });
    // A substring match, since the guard puts its own prefix before the original message.
    expect(response.originalError?.message).toMatch('Could not encrypt/decrypt the value');
    expect(server.requests).toHaveLength(0);
    // A request that was never sent still reaches the monitors, exactly once and with a null
    // status.
    expect(seen.map(({ status }) => status)).toEqual([null]);
  });
});

describe('monitors', () => {
  it('reach only the instances created after they were added', async () => {
    server.reply({ status: 500, body: {} });
    const seen: [string, ApiResponse][] = [];
    // The three clients are created around the two registrations, so they carry none, one and both
    // of this test's monitors.
    const before = apiClient.create(`${server.url}/v2/`);
    apiClient.addMonitor((response) => seen.push(['first', response]));
    const middle = apiClient.create(`${server.url}/v2/`);
    apiClient.addMonitor((response) => seen.push(['second', response]));
    const after = apiClient.create(`${server.url}/v2/`);

    await before.getMe();
    expect(seen).toEqual([]);
    await middle.getMe();
    expect(seen.map(([name]) => name)).toEqual(['first']);
    await after.getSettings();
    // The first entry is left from `middle`; `after` adds the other two, in the order the monitors
    // were registered.
    expect(seen.map(([name]) => name)).toEqual(['first', 'first', 'second']);
    expect(seen[2][1]).toMatchObject({ status: 500, problem: 'SERVER_ERROR' });
  });
});

describe('on phones', () => {
  afterEach(clearSeeds);

  it('sends the app User-Agent', async () => {
    setSeed('deviceInfo', { canSetUserAgent: true });
    let phoneClient: typeof apiClient | undefined;
    // Loads a separate copy of the client after the seed is set, so code that reads the device at
    // load time sees it. The callback is synchronous, hence the outer variable.
    jest.isolateModules(() => {
      phoneClient = require('./apiClient').apiClient;
    });
    server.reply({ status: 200, body: {} });
    await phoneClient!.create(`${server.url}/v2/`).getMe();
    expect(server.requests[0].headers['user-agent']).toBe(
      'VondrelSDK/1.0.0 (iOS 18.2; iPhone 16) ReactNative react-native/0.86.3 Vondrel/1.0.0',
    );
  });
});

describe('the endpoint table, loaded with the first call', () => {
  // Removes the mock registration, so a later load of the table gets the real module.
  afterEach(() => jest.dontMock('./apiEndpoints'));

  it('a table that fails to load fails the call as no network, and the next call loads', async () => {
    let attempts = 0;
    jest.doMock('./apiEndpoints', () => {
      // Counts how often the factory runs: the first run throws, the second hands over the real
      // table. The second call can succeed only if the failed load was not kept.
      attempts += 1;
      if (attempts === 1) throw new Error('Loading chunk failed');
      return jest.requireActual('./apiEndpoints');
    });
    let freshClient: typeof apiClient | undefined;
    jest.isolateModules(() => {
      freshClient = require('./apiClient').apiClient;
    });
    server.reply({ status: 200, body: {} });
    const api = freshClient!.create(`${server.url}/v2/`);

    expect(await api.getMe()).toMatchObject({ ok: false, problem: 'NETWORK_ERROR' });
    expect(server.requests).toHaveLength(0);
    expect(await api.getMe()).toMatchObject({ ok: true, status: 200 });
    // One path for two calls: the first failed before anything was sent.
    expect(server.requests.map((request) => request.path)).toEqual(['/v2/me']);
  });
});

describe('apiClient helpers', () => {
  it('reads the error message, with the server-communication text as fallback', () => {
    expect(
      apiClient.getErrorMessage({ data: { error: { message: 'Wrong password' } } } as ApiResponse),
    ).toBe('Wrong password');
    expect(apiClient.getErrorMessage({ data: null } as ApiResponse)).toBe(
      'There was a problem communicating with the server.\nVerify your internet connection.',
    );
  });

  it('knows the socket address of the environment', () => {
    expect(apiClient.getSocketUrl()).toMatch(/^https?:\/\//);
  });
});
