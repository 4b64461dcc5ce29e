/**
 * @jest-environment node
 */
import { startRecordingServer, type RecordingServer } from '../../server/testing/recordingServer';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

// Empties the module registry, so the next `require` of lazyHttp runs it and its import of
// fetchHttp anew. The tests require it inside their bodies because a `doMock` only affects modules
// loaded after it.
afterEach(() => jest.resetModules());

// The client's code as a refused chunk the first time it is loaded; the count of loads tried so far.
function libraryRefusedOnce(): { attempts: number } {
  // An object and not a bare number, so the test holding it sees later increments.
  const loads = { attempts: 0 };
  jest.doMock('./fetchHttp', () => {
    loads.attempts += 1;
    // A factory that throws leaves no module registered, so the next import runs the factory again
    // and gets the real client.
    if (loads.attempts === 1) throw new Error('Loading chunk failed');
    return jest.requireActual('./fetchHttp');
  });
  return loads;
}

describe('an HTTP client loaded on first request', () => {
  it('installs the monitors and steps added before and after the load, in order', async () => {
    const { createHttp } = require('./lazyHttp');
    server.reply({ status: 200, body: { ok: 1 } });
    const seen: string[] = [];
    const http = createHttp({ baseURL: server.url });
    http.addAsyncRequestTransform(async (request: { headers: Record<string, string> }) => {
      request.headers['X-Step'] = 'one';
    });
    http.addMonitor(() => seen.push('first'));
    await http.get('a');
    http.addMonitor(() => seen.push('second'));
    const response = await http.get('b');

    expect(response).toMatchObject({ ok: true, data: { ok: 1 } });
    expect(server.requests.map((request) => request.headers['x-step'])).toEqual(['one', 'one']);
    // The first monitor hears both calls. The second is added after `a` was answered, so it hears
    // only `b`.
    expect(seen).toEqual(['first', 'first', 'second']);
  });

  it('a library that fails to load fails the call as no network, and the next call loads', async () => {
    libraryRefusedOnce();
    const { createHttp } = require('./lazyHttp');
    server.reply({ status: 200, body: {} });
    const http = createHttp({ baseURL: server.url });
    // The server is shared by the whole file, so earlier requests are dropped before counting this
    // test's own.
    server.requests.length = 0;

    expect(await http.get('a')).toMatchObject({ ok: false, problem: 'NETWORK_ERROR' });
    expect(server.requests).toHaveLength(0);
    expect(await http.get('a')).toMatchObject({ ok: true, status: 200 });
  });

  it('a preload that fails is quiet, and the request loads afresh', async () => {
    const loads = libraryRefusedOnce();
    const { createHttp } = require('./lazyHttp');
    server.reply({ status: 200, body: {} });
    const http = createHttp({ baseURL: server.url });

    http.preload();
    // One timer turn lets the refused load settle, so the request below starts a second load
    // instead of joining the failing one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads.attempts).toBe(1);
    expect(await http.get('a')).toMatchObject({ ok: true, status: 200 });
  });
});

describe('the whole call inside its time-out', () => {
  let held: import('node:http').Server;
  let address: string;
  // Headers at once, then a body that never comes.
  beforeAll(async () => {
    const http = await import('node:http');
    held = http.createServer((_request, response) => {
      // The header promises 100 bytes but only 6 are written, so the client keeps waiting for the
      // other 94.
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      response.write('{"id":');
    });
    await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(held.address() as import('node:net').AddressInfo).port}/`;
  });
  afterAll(() => {
    // The held responses are never ended, so their connections are cut first; `close` alone would
    // wait for them.
    held.closeAllConnections();
    held.close();
  });

  // The address is a function because the table is built before `beforeAll` has set it.
  it.each([
    ['a body that stops arriving', () => address],
    ['a request step that never ends', () => address],
  ])('%s ends as a time-out at the deadline', async (name, url) => {
    const { createHttp } = require('./lazyHttp');
    const http = createHttp({ baseURL: url(), timeout: 300 });
    if (name.startsWith('a request step'))
      http.addAsyncRequestTransform(() => new Promise(() => {}));
    const started = Date.now();
    const response = await http.post('tokens', 'card[number]=4242');
    expect(response).toMatchObject({ ok: false, problem: 'TIMEOUT_ERROR', status: undefined });
    // The time-out is 300 ms; the wider bound leaves room for a slow machine while still catching
    // a call that hangs.
    expect(Date.now() - started).toBeLessThan(1_500);
  });
});
